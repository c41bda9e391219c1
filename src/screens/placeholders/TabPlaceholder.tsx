import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Stands in for a tab whose screen has not been built yet.
export default function TabPlaceholder() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>Скоро здесь будет контент</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#888', fontSize: 15 },
});
