// Look shared by the publish screens: the create and edit forms, and option buttons.
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { shared } from '../../theme/styles';

export const formStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 40 },
  heading: { color: colors.text, fontSize: 22, fontWeight: 'bold', marginBottom: 16 },
  field: { marginBottom: 16 },
  label: { color: colors.text, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  hint: { color: colors.textMuted, fontSize: 12, marginTop: 6 },
  input: shared.input,
  multiline: shared.multiline,
  submit: {
    backgroundColor: colors.accent,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    marginTop: 8,
  },
  submitOff: { backgroundColor: colors.disabled },
  submitText: { color: colors.onColor, fontSize: 16, fontWeight: 'bold' },
});

// An option button's text, and its fill while chosen (listing type, category, list filter).
export const choiceStyles = StyleSheet.create({
  on: { backgroundColor: colors.accent, borderColor: colors.accent },
  text: { color: colors.textMuted, fontSize: 14 },
  textOn: { color: colors.onColor, fontWeight: '600' },
});

export { PLACEHOLDER_COLOR } from '../../theme/styles';
