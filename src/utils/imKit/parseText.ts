/** Cuts a message text into text, emoji, link and mention segments. */
import { emojiRegExp } from './emoji';

/**
 * Joined in order, the values give back the original text; a text piece may be empty.
 */
export interface TextSegment {
  type: 'text' | 'emoji' | 'link' | 'Ait';
  value: string;
}

/**
 * Runs to the next whitespace, so punctuation or words written directly after an address become
 * part of the link.
 */
const LINK = /https?:\/\/\S+/gi;

/** Cuts every piece of kind "text" at the matches of `re`; matches become segments of `kind`. */
function cut(parts: TextSegment[], re: RegExp, kind: TextSegment['type']): TextSegment[] {
  const out: TextSegment[] = [];
  for (const p of parts) {
    if (p.type !== 'text') {
      out.push(p);
      continue;
    }
    let last = 0;
    // A global pattern keeps its position in lastIndex, and the emoji and link patterns are shared
    // between calls, so each piece has to start from 0.
    re.lastIndex = 0;
    let m: RegExpExecArray | null;
    let any = false;
    while ((m = re.exec(p.value))) {
      // An empty match leaves lastIndex where it is; without this step the loop would never end.
      if (m[0] === '') {
        re.lastIndex++;
        continue;
      }
      any = true;
      out.push({ type: 'text', value: p.value.slice(last, m.index) });
      out.push({ type: kind, value: m[0] });
      last = m.index + m[0].length;
    }
    if (any) out.push({ type: 'text', value: p.value.slice(last) });
    else out.push(p);
  }
  return out;
}

/**
 * Accepts the extension as a JSON string or an object; any other shape gives no mentions. Empty
 * texts are dropped, as there is nothing to search for.
 */
function mentionTexts(serverExtension: unknown): string[] {
  let ext: unknown = serverExtension;
  if (typeof ext === 'string') {
    try {
      ext = JSON.parse(ext);
    } catch {
      return [];
    }
  }
  if (!ext || typeof ext !== 'object' || Array.isArray(ext)) return [];
  const ait = (ext as { imAitMsg?: unknown }).imAitMsg;
  if (!ait || typeof ait !== 'object' || Array.isArray(ait)) return [];
  return Object.values(ait as Record<string, { text?: unknown }>)
    .map((e) => (e && typeof e.text === 'string' ? e.text : ''))
    .filter((t) => t !== '');
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The order decides overlaps, since later cuts touch only text pieces: a mention inside a link
 * stays in the link, while an emoji name inside an address ends the link there.
 */
export function parseText(text: string, serverExtension?: unknown): TextSegment[] {
  if (!text) return [];
  let parts: TextSegment[] = [{ type: 'text', value: text }];
  parts = cut(parts, emojiRegExp, 'emoji');
  parts = cut(parts, LINK, 'link');
  for (const t of mentionTexts(serverExtension)) parts = cut(parts, new RegExp(escape(t), 'gi'), 'Ait');
  return parts;
}
