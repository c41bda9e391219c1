/**
 * Splits the tests into two Jest projects: the app under Expo's Android preset, and the backend,
 * bench and scripts under plain Node. The patterns are joined into one alternation for the app's
 * negative lookahead, so matching packages are still transformed although they sit in
 * node_modules. No slash closes the lookahead, so `expo` also covers `expo-linking`.
 */
const allow = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'mobx',
  'mobx-react-lite',
  'axios',
].join('|');

module.exports = {
  // One worker per core starves a busy machine; a cold transform cache needs room too.
  maxWorkers: '50%',
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.console.ts', '<rootDir>/jest.act.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/*.test.ts?(x)'],
      transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(${allow}))`],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
      testMatch: ['<rootDir>/dev-backend/**/*.test.ts', '<rootDir>/bench/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
