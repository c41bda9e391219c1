import { loadMain, preloadMain } from '../navigation/mainCode';
import { loadApiWhenWanted } from './loadApi.web';

// Stands in for the screens' file loader (Jest cannot run the dynamic import itself).
jest.mock('../navigation/mainCode', () => {
  let markWanted: () => void = () => {};
  const wanted = new Promise<void>((resolve) => (markWanted = resolve));
  const mockFile = { api: { apiUtils: {} } };
  const loadMain = jest.fn(() => Promise.resolve(mockFile));
  return {
    mainWanted: () => wanted,
    loadMain,
    preloadMain: () => {
      markWanted();
      void loadMain();
    },
  };
});

// whether a promise has settled once the queued work has run
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

describe('the client on the web, fetched with the screens', () => {
  it('background work does not fetch the file; it waits for the preload, not for a sign-in', async () => {
    const later = loadApiWhenWanted();
    expect(await settled(later)).toBe(false);
    expect(loadMain).not.toHaveBeenCalled();

    // a sign-in fetching the client does not let it go: its token is not stored yet
    const file = await loadMain();
    expect(await settled(later)).toBe(false);

    preloadMain();
    await expect(later).resolves.toBe(file.api);
    // once asked for, it no longer waits
    expect(await settled(loadApiWhenWanted())).toBe(true);
  });
});
