import { getStore } from '../platform/store';

// The app's only data on the device: whether someone has logged in, and under which account name.
// This module alone knows how they are kept.
const LOGGED_IN = 'isLogin';
const USER_NAME = 'username';

export const session = {
  /** Only the boolean true counts as logged in. */
  async isLoggedIn(): Promise<boolean> {
    return (await (await getStore()).getBool(LOGGED_IN)) === true;
  },

  /** The account name of the last login or registration, while it is remembered. */
  async userName(): Promise<string | undefined> {
    return (await getStore()).getString(USER_NAME);
  },

  /** After a login or a registration went through; the password is never kept. */
  async remember(userName: string): Promise<void> {
    const store = await getStore();
    await store.setBool(LOGGED_IN, true);
    await store.setString(USER_NAME, userName);
  },

  /** At logout, so neither the next start nor the feedback page takes the user as logged in. */
  async forget(): Promise<void> {
    const store = await getStore();
    await store.setBool(LOGGED_IN, false);
    await store.remove(USER_NAME);
  },
};
