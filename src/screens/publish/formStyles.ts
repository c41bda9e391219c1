// Look shared by the create and edit forms.
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';

export const formStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 40 },
  heading: { color: colors.text, fontSize: 22, fontWeight: 'bold', marginBottom: 16 },
  field: { marginBottom: 16 },
  label: { color: colors.text, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  hint: { color: colors.textMuted, fontSize: 12, marginTop: 6 },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    color: colors.text,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  submit: {
    backgroundColor: colors.accent,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    marginTop: 8,
  },
  submitOff: { backgroundColor: '#555' },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});

export const PLACEHOLDER_COLOR = colors.textDim;
