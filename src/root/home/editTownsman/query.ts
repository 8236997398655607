/**
 * The worker editor's query: the worker's fields written percent-encoded by the quick sign-up and
 * decoded once by the editor.
 */
import type { Worker } from '@/utils/worker';

/**
 * Sets both which fields travel and their order; a key outside this list is neither written nor
 * read.
 */
const KEYS = ['name', 'sex', 'age', 'nation', 'tel', 'idCard', 'idCardImageUrl', 'address', 'imgs', 'userName', 'index'] as const;
export type EditorQuery = Partial<Record<(typeof KEYS)[number], string>>;

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function editorQuery(w: Worker): string {
  const values: Record<string, unknown> = { ...w, imgs: Array.isArray(w.imgs) ? w.imgs.join(',') : '' };
  return KEYS.map((k) => k + '=' + encodeURIComponent(asText(values[k]))).join('&');
}

/**
 * A malformed sequence, such as the lone percent sign in "100%", makes decodeURIComponent throw,
 * and the text is then kept as it came.
 */
function decodeOnce(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

export function readEditorQuery(query: Record<string, string | undefined>): EditorQuery {
  const out: EditorQuery = {};
  // An empty value is kept as ''; a key that is undefined is left out.
  for (const k of KEYS) if (query[k] !== undefined) out[k] = decodeOnce(String(query[k]));
  return out;
}
