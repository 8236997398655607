/** Records the g- widgets take as properties. */

/** A row of `g-panel-form-item`. */
export interface FormItemRow {
  label?: string;
  icon?: string;
  /** "icon": `icon` is a glyph of the icon font; otherwise a picture icon. */
  itype?: string;
  result?: string;
  /** Colour of `result`: a style class, or a colour value. */
  fontColor?: string;
  tip?: string;
  value?: any;
  type?: string;
  path?: string;
  pColumn?: number;
  pRow?: number;
  /** A red dot at the right end. */
  dot?: boolean;
  /** A red count badge at the right end, shown above 0. */
  badge?: number;
  [key: string]: any;
}

/** A row description of `g-panel-form-slot`. */
export interface FormSlotRow {
  label?: string;
  icon?: string;
  require?: boolean;
  result?: string;
  fontColor?: string;
  path?: string;
  tip?: string;
  type?: string;
  value?: any;
  placeholder?: string;
  fontSize?: string;
  pColumn?: number;
  pRow?: number;
  tel?: string;
  verifyTel?: string;
  img?: string;
  nationIndex?: number;
  addressDetail?: { latitude?: number | string; longitude?: number | string };
  suffix?: string;
  uneditable?: boolean;
  disabled?: boolean;
  from?: string;
  [key: string]: any;
}

/** What `chooseAddress` hands back. */
export interface AddressChoice {
  district: string;
  address: string;
  addressName: string;
  lat: number;
  lng: number;
}

/** A color given either as a style class or as a colour value. */
export function colorBinding(c: string | undefined): { class?: string; style?: Record<string, string> } {
  if (!c) return {};
  return /^(#|rgb|hsl)/.test(c) ? { style: { color: c } } : { class: c };
}
