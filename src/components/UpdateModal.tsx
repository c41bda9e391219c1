/*
 * Asks the user to install a newer version and turns the answer into one call of the update
 * service followed by `onClose`. Both buttons and the system back action go through `run`, which
 * lets one answer proceed at a time and closes the prompt when it settles, whether it succeeded or
 * failed. The component does not hide itself: visibility belongs to the owner, who reacts to
 * `onClose`. The critical flag removes the postpone button and keeps a dismissal from being
 * stored.
 */
import React, { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dismissUpdate, openUpdateLink } from '../services/updateChecker';
import { colors } from '../theme/colors';
import type { VersionInfo } from '../types';

export interface UpdateModalProps {
  /** The prompt is open. */
  visible: boolean;
  /** The version to offer; without it nothing is drawn. */
  versionInfo?: VersionInfo | null;
  /** Called once the prompt is to close; the owner then sets `visible` to false. */
  onClose: () => void;
}

export default function UpdateModal({ visible, versionInfo, onClose }: UpdateModalProps) {
  // One answer per prompt: a second tap while the first is still running does nothing.
  const busy = useRef(false);
  // Mirrors `busy` for accessibility, so screen readers announce the buttons as disabled. It
  // cannot replace the ref: a state change shows up at the next render, and two quick taps could
  // both still read false.
  const [working, setWorking] = useState(false);

  // Has to stay below the hooks. React needs the same hooks on every render, and `versionInfo` may
  // switch between null and a value while mounted.
  if (!versionInfo) return null;

  // Strict comparison, so a missing flag counts as not critical and the prompt can be put off.
  const critical = versionInfo.is_critical === true;
  // A missing version becomes an empty text, which `handleLater` treats as nothing to remember.
  const version = versionInfo.version ?? '';

  // Takes a function rather than a promise, so a dropped tap does not even start its step.
  const run = async (step: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    setWorking(true);
    // With no catch here, a failing step still reaches `finally` and closes the prompt, and the
    // error then passes on to the promise that the handlers discard.
    try {
      await step();
    } finally {
      // Released before `onClose`, because the component can stay mounted while the owner hides
      // it. Left at true, the guard would swallow the answers to the next prompt.
      busy.current = false;
      setWorking(false);
      onClose();
    }
  };

  const handleUpdate = () => {
    // A missing address is passed on as an empty text, leaving it to `openUpdateLink` to deal
    // with. The tests expect an error dialog and a closed prompt in that case.
    void run(() => openUpdateLink(versionInfo.download_url ?? ''));
  };

  // A critical version is never put off: closing it stores nothing, so it comes back.
  const handleLater = () => {
    // For a normal "1.4.0" this waits for `dismissUpdate('1.4.0')` and then closes. For a critical
    // or unnamed version the step resolves at once and the prompt just closes. The back action
    // lands here as well, so a critical prompt can be closed although its button is not drawn.
    void run(async () => (critical || !version ? undefined : dismissUpdate(version)));
  };

  // Compares with `undefined` instead of testing for truth, so build 0 still appears as " (Build
  // 0)". Without a build the badge shows the version alone.
  const buildText = versionInfo.build !== undefined ? ` (Build ${versionInfo.build})` : '';

  // Neither Pressable gets a `disabled` prop: `working` is for accessibility, and repeated taps
  // are stopped in `run`. The notes sit in their own scroll area, so long text scrolls there
  // instead of pushing the buttons off the card.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={handleLater}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="update-modal">
          <Text style={styles.rocket}>🚀</Text>
          <Text style={styles.title}>Новая версия!</Text>

          <View style={[styles.badge, styles.versionBadge]}>
            <Text style={styles.badgeText}>{`Версия ${version}${buildText}`}</Text>
          </View>

          {critical ? (
            <View style={[styles.badge, styles.criticalBadge]}>
              <Text style={styles.badgeText}>{'\u26A0\uFE0F Критическое обновление'}</Text>
            </View>
          ) : null}

          <ScrollView style={styles.notes} contentContainerStyle={styles.notesContent}>
            <Text style={styles.notesHeading}>Что нового:</Text>
            <Text style={styles.notesText}>{versionInfo.release_notes ?? ''}</Text>
          </ScrollView>

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: working }}
            onPress={handleUpdate}
            style={[styles.button, styles.updateButton]}
          >
            <Text style={styles.updateText}>Обновить</Text>
          </Pressable>

          {critical ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: working }}
              onPress={handleLater}
              style={[styles.button, styles.laterButton]}
            >
              <Text style={styles.laterText}>Позже</Text>
            </Pressable>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the 20-point padding up to 400 points: on a 360-point screen it
 * is 320 wide, on an 800-point one it stops at 400. `notes` is capped at 200 points high, which is
 * what makes longer notes scroll.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.lightSurface,
    borderRadius: 16,
    padding: 24,
    alignItems: 'stretch',
  },
  rocket: { fontSize: 56, textAlign: 'center' },
  title: {
    fontSize: 24,
    fontWeight: '700',
    color: colors.lightText,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 12,
  },
  badge: {
    alignSelf: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginBottom: 8,
  },
  versionBadge: { backgroundColor: colors.accent },
  criticalBadge: { backgroundColor: colors.danger },
  badgeText: { color: colors.onColor, fontSize: 14, fontWeight: '600' },
  notes: {
    maxHeight: 200,
    marginTop: 8,
    marginBottom: 16,
    backgroundColor: colors.lightInset,
    borderRadius: 10,
  },
  notesContent: { padding: 12 },
  notesHeading: { fontSize: 16, fontWeight: '700', color: colors.lightText, marginBottom: 6 },
  notesText: { fontSize: 15, lineHeight: 21, color: colors.lightTextBody },
  button: {
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 8,
  },
  updateButton: { backgroundColor: colors.accent },
  updateText: { color: colors.onColor, fontSize: 16, fontWeight: '700' },
  laterButton: { borderWidth: 1, borderColor: colors.lightBorder, backgroundColor: 'transparent' },
  laterText: { color: colors.lightTextMuted, fontSize: 16, fontWeight: '600' },
});
