/**
 * The salary texts of job cards are our own markup: text in `span`s that set a font size, nested
 * (`getSalaryClassifyValueHtml`). A card draws them from this tree instead of inserting HTML, so
 * the home list needs no HTML sanitiser; any other markup is not read as markup at all.
 */
export type SpanNode = string | { size: string; children: SpanNode[] };

const TOKEN = /<span style=(['"])font-size:\s*(\d{1,3}(?:\.\d{1,2})?px)\s*;?\1>|<\/span>|[^<]+/gy;

/** The tree of a text made of font-size spans and plain text; null for anything else. */
export function parseSpanMarkup(html: string): SpanNode[] | null {
  const root: SpanNode[] = [];
  const open: SpanNode[][] = [root];
  TOKEN.lastIndex = 0;
  let at = 0;
  for (let m = TOKEN.exec(html); m && m[0]; m = TOKEN.exec(html)) {
    at = TOKEN.lastIndex;
    const top = open[open.length - 1];
    if (m[0] === '</span>') {
      if (open.length === 1) return null;
      open.pop();
    } else if (m[2]) {
      const node = { size: m[2], children: [] as SpanNode[] };
      top.push(node);
      open.push(node.children);
    } else top.push(m[0]);
  }
  return at === html.length && open.length === 1 ? root : null;
}
