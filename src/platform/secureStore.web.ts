// A browser offers no secure store: report it unavailable and keep nothing.
// Remembered passwords are left to the browser's own password manager.
export const secureStore = {
  available: false,
  async get(_key: string): Promise<string | null> {
    return null;
  },
  async set(_key: string, _value: string): Promise<void> {},
  async remove(_key: string): Promise<void> {},
};
