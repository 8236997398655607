/**
 * Synchronous key-value storage that keeps value types: the number 0 and the text "0" stay apart,
 * maps and lists come back as maps and lists. Values are kept in localStorage wrapped as {"v": …}.
 */
const PREFIX = 'tv:';

export function getStorageSync<T = any>(key: string): T | '' {
  let raw: string | null;
  try {
    raw = localStorage.getItem(PREFIX + key);
  } catch {
    return '';
  }
  if (raw === null) return '';
  try {
    const box = JSON.parse(raw) as { v: T };
    return box && typeof box === 'object' && 'v' in box ? box.v : '';
  } catch {
    return '';
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // undefined cannot be kept; like the phone platform, it is stored as the empty text.
  localStorage.setItem(PREFIX + key, JSON.stringify({ v: value === undefined ? '' : value }));
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(PREFIX + key);
}

export function hasStorage(key: string): boolean {
  return localStorage.getItem(PREFIX + key) !== null;
}

export function clearStorageSync(): void {
  for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) localStorage.removeItem(k);
}

export function getStorageKeys(): string[] {
  return Object.keys(localStorage)
    .filter((k) => k.startsWith(PREFIX))
    .map((k) => k.slice(PREFIX.length));
}
