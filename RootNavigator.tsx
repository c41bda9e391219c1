import React from 'react';
import { Text, View } from 'react-native';

export default function RootNavigator() {
  return (
    <View style={{ flex: 1, backgroundColor: '#000' }}>
      <Text style={{ color: '#fff' }}>Quorvix</Text>
    </View>
  );
}
