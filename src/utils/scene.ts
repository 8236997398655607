/**
 * Scene strings: the compact parameter text of launch links, share links and QR codes, written as
 * pairs key=value joined by ",", several ids inside one value joined by "_".
 */

export type SceneRecord = Record<string, string | undefined>;

/** Parses a decoded scene; a later key replaces an earlier one, text after a second "=" is dropped. */
export function sceneToJson(scene: unknown): SceneRecord {
  const record: SceneRecord = {};
  const text = scene === null || scene === undefined ? '' : String(scene);
  for (const piece of text.split(',')) {
    const [key, value] = piece.split('=');
    // Keys come from outside links: defineProperty keeps even "__proto__" an own field.
    Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return record;
}

/** Route query ("url": a=1&b=2, nothing encoded) or clipboard text ("copy": keys and values run on). */
export function objToStr(record: Record<string, unknown> = {}, mode = 'url'): string {
  const entries = Object.entries(record ?? {});
  if (mode === 'url') return entries.map(([k, v]) => `${k}=${v}`).join('&');
  if (mode === 'copy') return entries.map(([k, v]) => `${k}${v}`).join('');
  return '';
}

/** The decoded scene text of pairs; ids of one value are joined with "_" by the caller or here. */
export function buildScene(pairs: Record<string, string | number | Array<string | number>>): string {
  return Object.entries(pairs)
    .map(([k, v]) => `${k}=${Array.isArray(v) ? v.join('_') : v}`)
    .join(',');
}

/** The scene as the app writes it into links: "=" as %3D, "," and "_" as they are. */
export function sceneForLink(pairs: Record<string, string | number | Array<string | number>>): string {
  return buildScene(pairs).replaceAll('=', '%3D');
}

/** Reads a `scene` query parameter: URL-decoded once (a malformed escape keeps the raw text), then parsed. */
export function readSceneParam(raw: unknown): SceneRecord {
  const text = raw === null || raw === undefined ? '' : String(raw);
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    /* a broken escape is read as it stands */
  }
  return sceneToJson(decoded);
}

/** A route query value as its sender wrote it, decoded once. */
export function decodeOnce(v: unknown): string {
  if (typeof v !== 'string') return '';
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}
