/*
 * Checks `session` against the store beneath it: values written straight to the store are read
 * through `session`, and values written by `session` are read back from the store by key.
 */
import { describe, expect, it } from 'vitest';
import { getStore, type KeyValueStore } from '../platform/store';
import { session } from './session';

// The store's keys and their types are what an installed app already holds: they must not drift.
describe('session', () => {
  // Only a stored boolean counts, so a missing value and the text "true" both read as logged out.
  it.each([
    ['the boolean true', (store: KeyValueStore) => store.setBool('isLogin', true), true],
    ['false', (store: KeyValueStore) => store.setBool('isLogin', false), false],
    ['nothing', async () => {}, false],
    ['the text "true"', (store: KeyValueStore) => store.setString('isLogin', 'true'), false],
  ])('isLogin holding %s: logged in %s', async (_case, arrange, loggedIn) => {
    await arrange(await getStore());
    expect(await session.isLoggedIn()).toBe(loggedIn);
  });

  it('remembers the name as typed under isLogin and username, and forgets by clearing both', async () => {
    const store = await getStore();
    // The leading space must survive, as the name is stored untrimmed.
    await session.remember(' 跑者 one');
    expect(await store.getBool('isLogin')).toBe(true);
    expect(await store.getString('username')).toBe(' 跑者 one');
    expect(await session.userName()).toBe(' 跑者 one');

    // The flag stays behind as false, while the name's key is removed and so reads as undefined.
    await session.forget();
    expect(await store.getBool('isLogin')).toBe(false);
    expect(await store.getString('username')).toBeUndefined();
    expect(await session.isLoggedIn()).toBe(false);
    expect(await session.userName()).toBeUndefined();
  });
});
