/**
 * Friends grouped by the first letter of their display names: a Latin letter is its own group, a
 * CJK ideograph the first letter of its reading (no group for i, u or v), anything else "#".
 * Letter groups come in alphabetical order, "#" last; within a group friends keep the store order.
 */
import { deepCopy } from '@/utils/imKit/base';

export interface FriendEntry {
  accountId: string;
  appellation: string;
}

export interface FriendGroup {
  key: string;
  data: FriendEntry[];
}

/** The first letter of a character's first reading, in lower case (or what the facility gives). */
export type FirstLetter = (ch: string) => string;

const PINYIN_LETTERS = 'abcdefghjklmnopqrstwxyz';

export function groupKey(name: unknown, firstLetter: FirstLetter | null): string {
  if (typeof name !== 'string' || !name) return '#';
  const ch = name[0];
  if (/^[a-zA-Z]$/.test(ch)) return ch.toUpperCase();
  const code = ch.charCodeAt(0);
  if (code >= 0x4e00 && code <= 0x9fa5 && firstLetter) {
    const letter = String(firstLetter(ch) ?? '').toLowerCase();
    return letter.length === 1 && PINYIN_LETTERS.includes(letter) ? letter.toUpperCase() : '#';
  }
  return '#';
}

export function groupFriends(
  friends: ReadonlyArray<{ accountId: string }>,
  blacklist: readonly string[],
  appellationOf: (account: string) => string,
  firstLetter: FirstLetter | null,
): FriendGroup[] {
  const blocked = new Set(blacklist);
  const groups = new Map<string, FriendEntry[]>();
  for (const f of friends) {
    if (blocked.has(f.accountId)) continue;
    const appellation = appellationOf(f.accountId);
    const key = groupKey(appellation, firstLetter);
    let list = groups.get(key);
    if (!list) groups.set(key, (list = []));
    list.push({ accountId: f.accountId, appellation });
  }
  const letters = [...groups.keys()].filter((k) => k !== '#').sort((a, b) => a.localeCompare(b, 'en'));
  const out = letters.map((key) => ({ key, data: groups.get(key)! }));
  if (groups.has('#')) out.push({ key: '#', data: groups.get('#')! });
  return deepCopy(out);
}

let loading: Promise<FirstLetter> | null = null;

/** The pinyin facility, loaded on first use (it is large, and only the contact screens need it). */
export function loadFirstLetter(): Promise<FirstLetter> {
  loading ??= import('pinyin-pro').then(({ pinyin }) => (ch: string) => pinyin(ch, { pattern: 'first', toneType: 'none', multiple: false }));
  return loading;
}
