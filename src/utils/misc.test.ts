/*
 * Fills the storage, logs out through clearLocalStorage and checks which keys survive.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { PER_USER_KEYS, SESSION_KEYS, clearLocalStorage } from './misc';

describe('clearLocalStorage', () => {
  it('removes the session and what belonged to that person, and keeps the team flags', () => {
    for (const k of [...SESSION_KEYS, ...PER_USER_KEYS]) setStorageSync(k, 'x');
    setStorageSync('IS_CREATOR', 1);
    setStorageSync('SHOW_INVITE', 1);
    setStorageSync('selectedCity', '苏州市');
    clearLocalStorage();
    // A removed key reads back as '', so the filter leaves just the surviving names and a failure
    // lists exactly the keys that were not removed.
    expect([...SESSION_KEYS, ...PER_USER_KEYS].filter((k) => getStorageSync(k) !== '')).toEqual([]);
    expect([getStorageSync('IS_CREATOR'), getStorageSync('SHOW_INVITE'), getStorageSync('selectedCity')]).toEqual([1, 1, '苏州市']);
  });
});
