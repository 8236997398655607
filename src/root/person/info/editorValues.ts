/** Values the editors read from their query and check before handing them back. */

export interface AddressValue {
  address: string;
  lat: number | string;
  lng: number | string;
}

/** The address editor's `value`: JSON of {address, lat, lng}; anything unreadable is an empty place. */
export function parseAddressValue(text: string): AddressValue {
  const empty: AddressValue = { address: '', lat: '', lng: '' };
  if (!text) return empty;
  let v: any;
  try {
    v = JSON.parse(text);
  } catch {
    return empty;
  }
  if (!v || typeof v !== 'object') return empty;
  const coord = (c: unknown) => (typeof c === 'number' && Number.isFinite(c) ? c : typeof c === 'string' && c.trim() !== '' && Number.isFinite(Number(c)) ? Number(c) : '');
  return { address: typeof v.address === 'string' ? v.address : '', lat: coord(v.lat), lng: coord(v.lng) };
}

/** The issuer-name mode's check: the first refusal text, or '' when the value may be handed back. */
export function issuerNameRefusal(title: string, input: string): string {
  if (!input.trim()) return '名称不能为空';
  if (title === '修改账号名称' && [...input].length > 10) return '账号名称最多10个字';
  return '';
}

export const INTRO_PLACEHOLDERS = ['请简单介绍发单号', '请简单介绍'];
export const INTRO_MAX = 30;

/** The introduction editor's starting text: the opener's placeholder texts start empty. */
export function introStart(val: string | undefined): string {
  if (val === undefined) return '';
  return INTRO_PLACEHOLDERS.includes(val) ? '' : val;
}
