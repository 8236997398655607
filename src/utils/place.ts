/** The short place text of job cards: province and city (or city and district) joined by "丨". */

const SUFFIXES = ['省', '市', '自治区', '自治州', '县', '区'];

/** Cuts the address into the shortest runs that end in an administrative word; the rest is dropped. */
export function adminPieces(address: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let end = 1; end <= address.length; end++) {
    const run = address.slice(start, end);
    if (SUFFIXES.some((s) => run.endsWith(s))) {
      pieces.push(run);
      start = end;
    }
  }
  return pieces;
}

const isProvince = (piece: string) => ['省', '自治区', '自治州'].some((w) => piece.includes(w));

export function setJobInfoPositionv3(address: unknown): string {
  if (address === null || address === undefined || address === '') return '';
  const text = String(address).replaceAll('；', '');
  const p = adminPieces(text);
  if (p.length === 0 || p.length > 5) return text;
  if (p.length === 1) return p[0];
  if (p.length === 2) return p[0] + '丨' + p[1];
  if (isProvince(p[0])) {
    const third = (p[1].includes('市') && p[2].includes('市')) || p[2].includes('县');
    return p[0] + '丨' + (third ? p[2] : p[1]);
  }
  return p[1].includes('市') ? p[0] + '丨' + p[2] : p[1] + '丨' + p[2];
}

/** Detail-view place text from "province,city": the first two pieces, each followed by "丨". */
export function detailDistrict(source: string): string {
  const parts = source.split(',');
  const taken = parts
    .slice(0, 2)
    .filter((p) => p !== '')
    .map((p) => p + '丨');
  if (parts.length > 3) return taken[taken.length - 1] ?? '';
  return taken.join('');
}
