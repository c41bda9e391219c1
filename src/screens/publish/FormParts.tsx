// The pieces the create and edit forms both draw: the scrolling frame, a labelled field
// and the submit button.
import React from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { formStyles, PLACEHOLDER_COLOR } from './formStyles';
import { colors } from '../../theme/colors';

/**
 * Taps are "handled" so that pressing a button while the keyboard is open reaches it on the first
 * tap instead of just closing the keyboard. The keyboard is avoided with padding on iOS and by
 * shrinking the height elsewhere.
 */
export function FormFrame({ heading, testID, children }: { heading: string; testID: string; children: React.ReactNode }) {
  return (
    <KeyboardAvoidingView style={formStyles.root} behavior={Platform.OS === 'ios' ? 'padding' : 'height'} testID={testID}>
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.heading}>{heading}</Text>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A form row: its label over whatever control it holds. */
export function FormSection({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={formStyles.field}>
      <Text style={formStyles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The omitted props are the ones the field sets itself. Since the remaining props are spread last
 * onto the input, allowing them here would let a caller override the shared look.
 */
type FieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'multiline' | 'numberOfLines'> & {
  label: string;
  // the description box: four lines high
  multiline?: boolean;
  /**
   * Drawn under the control; undefined or an empty text draws nothing.
   */
  hint?: string;
};

/**
 * Everything except label, multiline and hint goes to the TextInput, the testID included, so a
 * lookup by that ID finds the input with its value and not the row around it.
 */
export function FormField({ label, multiline = false, hint, ...input }: FieldProps) {
  return (
    <FormSection label={label}>
      {multiline ? (
        <TextInput
          style={[formStyles.input, formStyles.multiline]}
          placeholderTextColor={PLACEHOLDER_COLOR}
          multiline
          numberOfLines={4}
          {...input}
        />
      ) : (
        <TextInput style={formStyles.input} placeholderTextColor={PLACEHOLDER_COLOR} {...input} />
      )}
      {hint ? <Text style={formStyles.hint}>{hint}</Text> : null}
    </FormSection>
  );
}

interface SubmitProps {
  label: string;
  onPress: () => void;
  enabled: boolean;
  /**
   * Swaps the label for a spinner but does not block presses; the caller has to lower enabled as
   * well.
   */
  sending: boolean;
  testID: string;
  /**
   * Found only while sending is true, because the spinner that carries it replaces the label.
   */
  sendingTestID: string;
}

/**
 * The off state is given to the press handling, to the accessibility state and to the aria
 * attribute, so keep the three in step. Tests read it from the accessibility state.
 */
export function SubmitButton({ label, onPress, enabled, sending, testID, sendingTestID }: SubmitProps) {
  return (
    <Pressable
      style={[formStyles.submit, !enabled && formStyles.submitOff]}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy: sending }}
      aria-disabled={!enabled}
      testID={testID}
    >
      {sending ? (
        <ActivityIndicator color={colors.onColor} testID={sendingTestID} />
      ) : (
        <Text style={formStyles.submitText}>{label}</Text>
      )}
    </Pressable>
  );
}
