/** Small value helpers of `G`: empty checks, deep copy and random ids. */

/** Null, absent, the empty text and the text "null" are empty; 0 and false are values. */
export function isEmptyCheck(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

export function isNotEmptyCheck(value: unknown): boolean {
  return !isEmptyCheck(value);
}

/** Deep copy through JSON text: what JSON cannot hold is dropped or turned into text, as JSON does. */
export function fullCopy<T>(value: T): T {
  // A value JSON cannot write at all (absent, a function) has no text to read back: it stays absent.
  const text = JSON.stringify(value);
  return text === undefined ? (undefined as T) : JSON.parse(text);
}

function randomHex(count: number): string {
  const bytes = new Uint8Array(count);
  crypto.getRandomValues(bytes);
  let out = '';
  for (const b of bytes) out += (b & 15).toString(16);
  return out;
}

/** A random id of the form xxxxxxxx-xxxx-4xxx-8xxx-xxxxxxxxxxxx. */
export function getUUID(): string {
  const h = randomHex(30);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(12, 15)}-8${h.slice(15, 18)}-${h.slice(18, 30)}`;
}
