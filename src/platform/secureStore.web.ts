// The web has no encrypted store: sessionStorage keeps the session across a reload and
// ends it with the tab.
const storage = (): Storage | null =>
  typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return storage()?.getItem(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    storage()?.setItem(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    storage()?.removeItem(key);
  },
};
