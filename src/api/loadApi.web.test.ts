import { loadMain } from '../navigation/mainCode';
import { loadApiWhenWanted } from './loadApi.web';

// Stands in for the screens' file loader (Jest cannot run the dynamic import itself).
jest.mock('../navigation/mainCode', () => {
  let markWanted: () => void = () => {};
  const wanted = new Promise<void>((resolve) => (markWanted = resolve));
  const mockFile = { api: { apiUtils: {} } };
  return {
    mainWanted: () => wanted,
    loadMain: jest.fn(() => {
      markWanted();
      return Promise.resolve(mockFile);
    }),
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
  it('background work does not fetch the file; it waits until something else asks for it', async () => {
    const later = loadApiWhenWanted();
    expect(await settled(later)).toBe(false);
    expect(loadMain).not.toHaveBeenCalled();

    const file = await loadMain();
    await expect(later).resolves.toBe(file.api);
    // once asked for, it no longer waits
    expect(await settled(loadApiWhenWanted())).toBe(true);
  });
});
