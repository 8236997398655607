/** Place texts of jobs, and the one cut of an address into its administrative pieces. */

const SUFFIXES = ['省', '市', '自治区', '自治州', '县', '区'];

/**
 * The core cut: the shortest runs from left to right that end in an administrative word; what is
 * left after the last one is dropped. With `named`, a run must hold a name before its word, so a
 * word standing alone joins the run after it.
 */
function cutAdmin(address: string, named: boolean): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let end = 1; end <= address.length; end++) {
    // The run is start..end; it is cut out only once it ends in a word.
    if (SUFFIXES.some((s) => end - start >= s.length + (named ? 1 : 0) && address.startsWith(s, end - s.length))) {
      pieces.push(address.slice(start, end));
      start = end;
    }
  }
  return pieces;
}

/** Cuts the address into the shortest runs that end in an administrative word; the rest is dropped. */
export function adminPieces(address: string): string[] {
  return cutAdmin(address, false);
}

/**
 * The administrative segments of a map pick's address, left to right: each the shortest run that
 * names a place before its word, and none reaching across a line break.
 */
export function addressSegments(address: string): string[] {
  return address.split(/[\n\r\u2028\u2029]/).flatMap((line) => cutAdmin(line, true));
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
