/** The text a bubble shows: while streaming, the text without a final "。" followed by "...". */
export function displayedText(text: unknown, isRender: unknown): string {
  const t = text === undefined || text === null ? '' : String(text);
  if (Number(isRender) !== 1) return t;
  const base = t.endsWith('。') ? t.slice(0, -1) : t;
  return base + '...';
}
