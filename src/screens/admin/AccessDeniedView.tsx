/*
 * Draws a static, centred refusal page: a lock icon, a header and one line of explanation. It
 * takes no props and reads no state, so whoever renders it has already decided on the refusal.
 * Tests of gated screens look for its access-denied testID.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';

/** What a back-office screen shows to someone it does not admit. */
export default function AccessDeniedView() {
  return (
    <View style={styles.root} testID="access-denied">
      <Ionicons name="lock-closed" size={72} color={colors.textDim} />
      <Text style={styles.title} accessibilityRole="header">
        Доступ запрещён
      </Text>
      <Text style={styles.text}>Только для администраторов</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  title: { color: colors.text, fontSize: 22, fontWeight: '700', marginTop: 20, textAlign: 'center' },
  text: { color: colors.textMuted, fontSize: 15, marginTop: 8, textAlign: 'center' },
});
