/**
 * Ids that go into a request path ("/" + id, "?jobId=" + id) often come from outside: links, scenes,
 * IM cards. Only a whole number passes; anything else sends nothing, so a crafted value can never
 * reach another path or add query fields.
 */
const WHOLE_NUMBER = /^\d{1,18}$/;

/** The id as path text when it is a whole number, else null. */
export function pathId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value !== 'string') return null;
  return WHOLE_NUMBER.test(value) ? value : null;
}

/** `base` + "/" + id, or null when the id is not a whole number. */
export function withPathId(base: string, id: unknown): string | null {
  const safe = pathId(id);
  return safe === null ? null : base + '/' + safe;
}
