import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
} from 'react-native';

import { colors } from '../../theme/colors';

interface ActionButtonProps {
  label: string;
  onPress: () => void;
  busy: boolean;
  // Extra reason to refuse taps (e.g. the agreement is not ticked).
  disabled?: boolean;
  testID?: string;
}

/** An action button: while busy it shows a spinner, is dimmed and ignores taps. */
export function ActionButton({ label, onPress, busy, disabled = false, testID }: ActionButtonProps) {
  const off = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={[styles.button, off && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.onColor} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A secondary button that stays usable while the screen is busy. */
export function PlainButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={styles.plainButton}
    >
      <Text style={styles.plainButtonText}>{label}</Text>
    </Pressable>
  );
}

export function ErrorLine({ text, testID }: { text: string; testID?: string }) {
  if (!text) return null;
  return (
    <Text style={styles.error} testID={testID} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/**
 * The keyboard's Enter (the return key, or Enter in the browser) sends the form the field is
 * in, as its button would; not while its button is busy or disabled.
 */
export function submitOnEnter(submit: () => unknown, blocked: boolean): Pick<TextInputProps, 'onSubmitEditing' | 'returnKeyType'> {
  return {
    returnKeyType: 'go',
    onSubmitEditing: () => {
      if (!blocked) void submit();
    },
  };
}

/** A text input whose placeholder is also its accessible name. */
export function Field(props: TextInputProps & { placeholder: string }) {
  return (
    <TextInput
      accessibilityLabel={props.placeholder}
      placeholderTextColor={colors.textDim}
      {...props}
      style={[styles.input, props.style]}
    />
  );
}

export type NamedFieldProps = TextInputProps & { placeholder: string };

export function EmailField(props: TextInputProps) {
  return <Field placeholder="Email" keyboardType="email-address" autoCapitalize="none" autoCorrect={false} {...props} />;
}

export function PasswordField(props: NamedFieldProps) {
  return <Field secureTextEntry {...props} />;
}

export const authStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 18,
  },
});

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.accent,
    borderRadius: 10,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 8,
  },
  dimmed: { opacity: 0.6 },
  buttonText: { color: colors.onColor, fontSize: 16, fontWeight: '700' },
  plainButton: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    marginTop: 10,
    paddingHorizontal: 16,
  },
  plainButtonText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  error: { color: colors.danger, fontSize: 14, marginTop: 2, marginBottom: 8 },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    color: colors.text,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
  },
});
