/*
 * Shows the user's name, the email when there is one, and a logout button. The user is read from
 * authStore during render, and the observer wrapper around the export ties later changes in the
 * store to a new render.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authStore } from '../../stores/authStore';

// Minimal profile tab until the full one lands: who is signed in, and a way out.
function ProfilePlaceholder() {
  // Read inside the component on purpose: MobX tracks only what is read while an observer renders.
  const user = authStore.safeUser;
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.card}>
        <Text style={styles.name}>{user.displayName}</Text>
        {user.email ? <Text style={styles.email}>{user.email}</Text> : null}
      </View>
      <Pressable accessibilityRole="button" style={styles.logout} onPress={() => void authStore.logout()}>
        <Text style={styles.logoutText}>Выйти из аккаунта</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * Without observer, a change of user in the store would not redraw the screen by itself.
 */
export default observer(ProfilePlaceholder);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', padding: 16 },
  card: { backgroundColor: '#111', borderRadius: 12, padding: 16, marginBottom: 16 },
  name: { color: '#fff', fontSize: 20, fontWeight: '700' },
  email: { color: '#888', marginTop: 4 },
  logout: { backgroundColor: '#1a1a1a', borderRadius: 12, padding: 16, alignItems: 'center' },
  logoutText: { color: '#f44336', fontSize: 16, fontWeight: '600' },
});
