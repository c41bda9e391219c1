/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// A secure store kept in a Map, where a missing key reads as null. `__store` hands the same Map to
// tests; nothing in this mock empties it, so values outlive a test unless something clears them.
jest.mock('expo-secure-store', () => {
  const mem = new Map<string, string>();
  return {
    __store: mem,
    getItemAsync: jest.fn(async (k: string) => (mem.has(k) ? mem.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      mem.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      mem.delete(k);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});
jest.mock('expo-linking', () => ({
  createURL: (p: string) => `quorvix://${p}`,
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));
