import { DarkTheme, type Theme } from '@react-navigation/native';

import { colors } from './colors';

export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: '#000000',
    card: '#111111',
    text: '#FFFFFF',
    border: '#333333',
  },
};

export const stackHeader = {
  headerStyle: { backgroundColor: '#000' },
  headerTintColor: '#fff',
  headerTitleStyle: { color: '#fff' },
};
