import { Preferences } from '@capacitor/preferences';

/** The app's persistent key-value store (localStorage on the web, native preferences in the shells). */
export interface KeyValueStore {
  getBool(key: string): Promise<boolean | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Values are kept as JSON text so a boolean and a string of the same spelling stay apart.
async function read(key: string): Promise<unknown> {
  const { value } = await Preferences.get({ key });
  if (value === null) return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

const store: KeyValueStore = {
  async getBool(key) {
    const value = await read(key);
    return typeof value === 'boolean' ? value : undefined;
  },
  async getString(key) {
    const value = await read(key);
    return typeof value === 'string' ? value : undefined;
  },
  async setBool(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async setString(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** Obtains the store; asynchronous like on the devices. */
export async function getStore(): Promise<KeyValueStore> {
  return store;
}
