import { StatusBar } from 'expo-status-bar';
import React from 'react';

/** Light text over the dark look. */
export default function AppStatusBar() {
  return <StatusBar style="light" />;
}
