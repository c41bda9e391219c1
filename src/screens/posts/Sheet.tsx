/*
 * Draws the frame that the proposal and complaint sheets fill: a transparent modal, a dimmed
 * backdrop, and a box at the bottom with a title, a close icon and the caller's children. It keeps
 * no open or closed state; the parent owns visible, and both ways of closing only call the
 * parent's onClose. The exported styles are for the content, the local ones for the frame.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme/colors';
import { shared } from '../../theme/styles';

interface Props {
  visible: boolean;
  title: string;
  /** The "close" icon and the system back action; null while closing is not allowed. */
  onClose: (() => void) | null;
  /**
   * Marks the sheet's box, and with "-close" added its icon: "report-sheet" gives
   * "report-sheet-close".
   */
  testID: string;
  children: React.ReactNode;
}

/** A sheet that slides up over the dimmed page. */
export function Sheet({ visible, title, onClose, testID, children }: Props) {
  // The bottom inset is added to the 20 of padding, so an inset of 34 gives 54 and the last button
  // stays clear of the system's bottom area.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => onClose?.()}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]} testID={testID}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              onPress={() => onClose?.()}
              disabled={!onClose}
              accessibilityRole="button"
              accessibilityLabel="Закрыть"
              accessibilityState={{ disabled: !onClose }}
              hitSlop={10}
              testID={`${testID}-close`}
            >
              <Ionicons name="close" size={24} color={onClose ? colors.text : colors.textDim} />
            </Pressable>
          </View>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The input and multiline entries are the theme's shared styles, so a change there shows here as
 * well. A caller lists submitDisabled after submit to dim the button.
 */
export const sheetStyles = StyleSheet.create({
  label: { color: colors.textMuted, fontSize: 14, marginTop: 16, marginBottom: 8 },
  input: shared.input,
  multiline: shared.multiline,
  submit: {
    marginTop: 20,
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  submitDisabled: { opacity: 0.5 },
  submitText: { color: colors.text, fontSize: 16, fontWeight: '700' },
});

/**
 * The backdrop fills the screen and pushes the box to its lower edge. The title may shrink, so a
 * long one wraps instead of pushing the close icon out of the row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 20,
    paddingTop: 18,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.text, fontSize: 18, fontWeight: '700', flexShrink: 1, marginRight: 12 },
});
