/**
 * The form rows' one table from row kind (`tip`) to its handling: how a typed row's field is set up
 * and which widget event reports a change of its text (`input`) and leaving it (`blur`).
 */
import type { FormSlotRow } from '../../types';

export type TextEvent =
  | 'changeName'
  | 'changeMobile'
  | 'changeCode'
  | 'changeNewPwd'
  | 'changeConfirmPwd'
  | 'changeAge'
  | 'changeIDcard'
  | 'changeAddress';

/** The field of a typed row, beyond what every row's field has (right-aligned, no border). */
export interface FieldSetup {
  type?: 'digit' | 'password' | 'textarea';
  maxlength?: number;
  rows?: string;
  autosize?: boolean;
  inputmode?: 'text';
  autocapitalize?: string;
  autocomplete?: string;
  /** A disabled row reads only, in grey. */
  disabledReadonly?: boolean;
}

export interface RowKind {
  field?: FieldSetup;
  input?: TextEvent;
  blur?: TextEvent;
}

const PASSWORD: FieldSetup = { type: 'password', autocomplete: 'new-password' };

export const ROW_KINDS: Record<string, RowKind> = {
  'slot-name': { field: { maxlength: 30 }, input: 'changeName', blur: 'changeName' },
  'slot-upID': { field: { maxlength: 30 }, input: 'changeName', blur: 'changeName' },
  'slot-mobile': { field: { type: 'digit', maxlength: 13, disabledReadonly: true }, input: 'changeMobile' },
  'slot-code': { field: { type: 'digit', maxlength: 4 }, input: 'changeCode' },
  // The old password is read from its row when the form is sent; no event reports it.
  'slot-old-pwd': { field: { type: 'password', autocomplete: 'current-password' } },
  'slot-new-pwd': { field: PASSWORD, input: 'changeNewPwd' },
  'slot-confirm-pwd': { field: PASSWORD, input: 'changeConfirmPwd' },
  'slot-age': { field: { type: 'digit' }, blur: 'changeAge' },
  'slot-code-idcard': { field: { inputmode: 'text', autocapitalize: 'characters', maxlength: 18 }, input: 'changeIDcard', blur: 'changeIDcard' },
  'slot-address': { field: {}, blur: 'changeAddress' },
  'slot-choose&input-address': { field: { type: 'textarea', rows: '1', autosize: true, maxlength: 1000 }, input: 'changeAddress' },
};

export const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
export const fieldStyle = (row: FormSlotRow) => ({ fontSize: row.fontSize || '16px' });

/** What the nation row reports: the picker's event shape, with the chosen name and index. */
export interface NationChange {
  e: { detail: { value: number } };
  name: string;
  index: number;
}
