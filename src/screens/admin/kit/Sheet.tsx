/*
 * Builds three kinds of modal panel. The base one draws the dimmed backdrop, the panel and its
 * headings; the other two fill that panel, one with a list of actions, the other with a message,
 * an optional text field and a row of buttons. Both hand their remaining props down to the base,
 * so visibility, placement and closing work alike. Visibility and typed text belong to the owner,
 * and pressing an action closes nothing by itself: the owner has to change the visible prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSize, fontWeight, PLACEHOLDER_COLOR, radius, shared, spacing } from '../../../theme';
import type { IconName } from './states';
import { useSubmit } from './useSubmit';

export interface SheetProps {
  visible: boolean;
  /** The system back action and a tap beside the sheet close it through this. */
  onClose: () => void;
  /** "bottom": slides up from the bottom edge; "center": a dialog in the middle. */
  placement?: 'bottom' | 'center';
  /**
   * Takes no room when missing or empty; the same holds for the subtitle.
   */
  title?: string;
  subtitle?: string;
  children?: React.ReactNode;
  /** On the modal itself (its close request is fired on it). */
  modalTestID?: string;
  testID?: string;
}

/** A modal sheet over the dimmed screen. */
export function Sheet({ visible, onClose, placement = 'bottom', title, subtitle, children, modalTestID, testID }: SheetProps) {
  // One flag picks the animation, the side of the backdrop the panel sits on and the panel's own
  // shape, so the three cannot disagree.
  const bottom = placement === 'bottom';
  // The modal has to be transparent for the screen behind to show through the half-dark backdrop.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={bottom ? 'slide' : 'fade'}
      onRequestClose={onClose}
      testID={modalTestID}
    >
      <View style={[styles.backdrop, bottom ? styles.atBottom : styles.atCenter]}>
        <View style={bottom ? styles.bottomSheet : styles.centerSheet} testID={testID} accessibilityViewIsModal>
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface SheetAction {
  /**
   * Serves as the React key as well, so the actions of one sheet need different labels.
   */
  label: string;
  icon?: IconName;
  color?: string;
  onPress: () => void;
  /**
   * Stops the press and dims the row, but the row stays in the list.
   */
  disabled?: boolean;
  /** For the options of a choice: marks the one in force (e.g. the user's current role). */
  checked?: boolean;
  testID?: string;
}

export interface ActionSheetProps extends Omit<SheetProps, 'children'> {
  actions: SheetAction[];
  cancelLabel?: string;
  cancelTestID?: string;
}

/** A sheet of actions for one record, with "Отмена" last. */
export function ActionSheet({ actions, cancelLabel = 'Отмена', cancelTestID, ...sheet }: ActionSheetProps) {
  // The cancel row calls the same onClose as the system back action, so the owner handles closing
  // in one place.
  return (
    <Sheet {...sheet}>
      <View style={styles.actions}>
        {actions.map((a) => (
          <Pressable
            key={a.label}
            // options of a choice (checked or not) read as radio buttons
            accessibilityRole={a.checked === undefined ? 'button' : 'radio'}
            accessibilityState={{ disabled: !!a.disabled, checked: a.checked }}
            disabled={a.disabled}
            onPress={a.onPress}
            style={[styles.action, a.checked && { borderColor: colors.accent }, a.disabled && styles.dimmed]}
            testID={a.testID}
          >
            {a.icon ? <Ionicons name={a.icon} size={22} color={a.color ?? colors.text} /> : null}
            <Text style={[styles.actionText, { color: a.color ?? colors.text }]}>{a.label}</Text>
            {a.checked ? <Ionicons name="checkmark" size={20} color={colors.accent} style={styles.check} /> : null}
          </Pressable>
        ))}
        <Pressable accessibilityRole="button" onPress={sheet.onClose} style={styles.action} testID={cancelTestID}>
          <Text style={[styles.actionText, styles.cancelText]}>{cancelLabel}</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

export interface SheetInput {
  /**
   * Held by the owner, and handed untrimmed to the action that is pressed.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Enforced by the native field and again by a cut before onChangeText: with a limit of 5,
   * "abcdefg" reaches the owner as "abcde".
   */
  maxLength?: number;
  multiline?: boolean;
  /** Shows "typed/max" under the field. */
  counter?: boolean;
  keyboardType?: 'default' | 'number-pad';
  /** The buttons stay off until the text, trimmed, is not empty. */
  required?: boolean;
  /** The buttons stay off until exactly this text is typed (a confirmation by typing). */
  mustType?: string;
  testID?: string;
}

export interface ConfirmAction {
  /**
   * Tells which button is pending and is its React key, so labels within one sheet must differ;
   * with two alike, both would show the spinner.
   */
  label: string;
  color: string;
  icon?: IconName;
  /** Awaited: the buttons wait for the answer, so one press sends one request. */
  onPress: (text: string) => unknown;
  testID?: string;
}

export interface ConfirmSheetProps extends Omit<SheetProps, 'children'> {
  icon?: IconName;
  iconColor?: string;
  message?: string;
  /** Drawn under the message (e.g. the reason of a ban). */
  children?: React.ReactNode;
  /**
   * Without it no field is drawn, no check holds the buttons back, and the actions receive an
   * empty string.
   */
  input?: SheetInput;
  /**
   * Held back together while one is pending or the text is not acceptable; the cancel button stays
   * usable throughout.
   */
  actions: ConfirmAction[];
  cancelLabel?: string;
  cancelTestID?: string;
}

/**
 * A confirmation drawn as a sheet, optionally with a text to type. The typed text belongs to
 * the screen: it stays in the field until the screen clears it (after the backend took it).
 */
export function ConfirmSheet({
  icon,
  iconColor = colors.accent,
  message,
  children,
  input,
  actions,
  cancelLabel = 'Отмена',
  cancelTestID,
  ...sheet
}: ConfirmSheetProps) {
  // Label of the button whose action is pending, null when there is none. The busy flag says only
  // that some action runs; this says which button gets the spinner.
  const [pressed, setPressed] = React.useState<string | null>(null);
  // One useSubmit serves the whole row, so its busy flag covers all the action buttons and not
  // just the pressed one.
  const submit = useSubmit(async (action: ConfirmAction) => {
    setPressed(action.label);
    try {
      // A handler that returns no promise may be awaited too. The text goes out as typed: " spam "
      // meets the required rule and arrives with its spaces.
      await action.onPress(input?.value ?? '');
    } finally {
      // In finally, so that the spinner also goes away when the action rejects.
      setPressed(null);
    }
  });

  // Falls back to an empty string so that the checks and the length count below can work without
  // testing for an input.
  const text = input?.value ?? '';
  // Both rules compare the trimmed text. With required, "  " blocks; with mustType "DELETE", "
  // DELETE " passes while "delete" blocks, since case counts. When both are set, both must hold.
  const blocked =
    !!input && ((input.required === true && text.trim() === '') || (input.mustType !== undefined && text.trim() !== input.mustType));
  // Undefined means no limit: the text is passed on uncut, and no counter is drawn even if one is
  // asked for.
  const max = input?.maxLength;

  return (
    <Sheet {...sheet}>
      {icon ? <Ionicons name={icon} size={48} color={iconColor} style={styles.sheetIcon} /> : null}
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {children}
      {input ? (
        <>
          <TextInput
            style={[shared.input, styles.input, input.multiline && shared.multiline]}
            value={input.value}
            onChangeText={(t) => input.onChangeText(max !== undefined ? t.slice(0, max) : t)}
            placeholder={input.placeholder}
            placeholderTextColor={PLACEHOLDER_COLOR}
            maxLength={max}
            multiline={input.multiline}
            keyboardType={input.keyboardType}
            textAlignVertical={input.multiline ? 'top' : 'center'}
            testID={input.testID}
          />
          {input.counter && max !== undefined ? <Text style={styles.counter}>{`${text.length}/${max}`}</Text> : null}
        </>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={sheet.onClose}
          style={[styles.button, styles.cancelButton]}
          testID={cancelTestID}
        >
          <Text style={styles.buttonText}>{cancelLabel}</Text>
        </Pressable>
        {actions.map((a) => {
          // The same value for each button of the row: a second action cannot be pressed while the
          // first is pending, though only the pressed one shows a spinner.
          const off = submit.busy || blocked;
          return (
            <Pressable
              key={a.label}
              accessibilityRole="button"
              accessibilityState={{ disabled: off, busy: pressed === a.label }}
              disabled={off}
              onPress={() => void submit.run(a)}
              style={[styles.button, { backgroundColor: a.color }, off && styles.dimmed]}
              testID={a.testID}
            >
              {pressed === a.label ? (
                <ActivityIndicator color={colors.onColor} size="small" />
              ) : (
                <>
                  {a.icon ? <Ionicons name={a.icon} size={18} color={colors.onColor} /> : null}
                  <Text style={styles.buttonText}>{a.label}</Text>
                </>
              )}
            </Pressable>
          );
        })}
      </View>
    </Sheet>
  );
}

/**
 * The bottom sheet rounds only its upper corners, as it rests on the screen's edge; the centred
 * dialog is rounded all round and stops widening at 420.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)' },
  atBottom: { justifyContent: 'flex-end' },
  atCenter: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  bottomSheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    paddingBottom: 32,
  },
  centerSheet: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 20,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: fontWeight.heavy },
  subtitle: { color: colors.textMuted, fontSize: fontSize.body, marginTop: spacing.xs },
  sheetIcon: { alignSelf: 'center', marginBottom: 8 },
  message: { color: colors.text, fontSize: fontSize.input, lineHeight: 21, marginTop: 10 },
  actions: { marginTop: 12, gap: 8 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  actionText: { fontSize: fontSize.title, fontWeight: fontWeight.medium },
  cancelText: { color: colors.textMuted, textAlign: 'center', flex: 1 },
  check: { marginLeft: 'auto' },
  input: { marginTop: 14 },
  counter: { color: colors.textDim, fontSize: fontSize.small, alignSelf: 'flex-end', marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: radius.md,
  },
  cancelButton: { backgroundColor: colors.disabled },
  buttonText: { color: colors.onColor, fontSize: fontSize.input, fontWeight: fontWeight.bold },
  dimmed: { opacity: 0.6 },
});
