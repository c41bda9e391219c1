// Parts only the forms one tap away on the sign-in screen draw (registration, reset, Telegram);
// the web has these forms in the screens' file, so these come with them.
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { Field, type NamedFieldProps } from './authUi';

/** A box for a number sent or asked: a code from a letter, the captcha's answer. */
export function NumberField(props: NamedFieldProps) {
  return <Field keyboardType="number-pad" {...props} />;
}

export const formStyles = StyleSheet.create({
  hint: { color: colors.textSoft, fontSize: 14, marginBottom: 10, lineHeight: 20 },
  strongAccent: { color: colors.accent, fontWeight: '700' },
});
