/**
 * The one way rich text reaches the screen. Job notices, salary texts and card fields come from
 * other agencies and IM peers, so only a small set of formatting survives: text, line breaks,
 * paragraphs, bold and italic, and `span` with a font size or a colour. Everything else (scripts,
 * event handlers, links, images, other styles) is dropped.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'span'];
const STYLE_VALUE: Record<string, RegExp> = {
  'font-size': /^\d{1,3}(\.\d{1,2})?(px|rpx|em|rem|pt|%)$/i,
  color: /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.\s,%]+\))$/i,
};

/** Keeps the allowed declarations of a style attribute, in their order. */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':');
    if (i < 0) continue;
    const prop = decl.slice(0, i).trim().toLowerCase();
    const value = decl.slice(i + 1).trim();
    const rule = STYLE_VALUE[prop];
    if (rule && rule.test(value)) kept.push(`${prop}:${value}`);
  }
  return kept.join(';');
}

let purifier: Purifier | null = null;

function escapeText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function getPurifier(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return;
    const kept = node.nodeName === 'SPAN' ? filterStyle(data.attrValue) : '';
    if (kept) data.attrValue = kept;
    else data.keepAttr = false;
  });
  purifier = p;
  return p;
}

// A page of job cards repeats a handful of salary texts; each is cleaned once.
const CACHE_LIMIT = 500;
const cache = new Map<string, string>();

/** Rich text made safe to insert as HTML; absent values give the empty text. */
export function sanitizeRich(html: unknown): string {
  if (html === null || html === undefined || html === '') return '';
  const text = String(html);
  const hit = cache.get(text);
  if (hit !== undefined) return hit;
  const p = getPurifier();
  // Where the purifier cannot work, the markup is shown as text rather than passed through.
  const clean = p.isSupported ? (p.sanitize(text, { ALLOWED_TAGS, ALLOWED_ATTR: ['style'], KEEP_CONTENT: true }) as string) : escapeText(text);
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(text, clean);
  return clean;
}
