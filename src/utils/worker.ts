/**
 * The worker (工友) record of sign-ups and how readings and the AI fill-in are copied onto it.
 */
import { getInfoByIDcard } from './idcard';

export type Sex = 1 | 2 | '';

export interface Worker {
  name?: string;
  /** The same name; every edit of the name sets both, and requests send this one. */
  userName?: string;
  sex?: Sex | number | string;
  age?: number | string;
  nation?: string;
  idCard?: string;
  idCardImageUrl?: string;
  tel?: string;
  address?: string;
  /** Attachment image addresses, at most four. */
  imgs?: string[];
  /** Place in the quick sign-up's list; absent for a new worker. */
  index?: number | string;
}

/** "男" is 1, any other non-empty text 2, empty open. */
export function sexFromText(text: unknown): Sex {
  if (text === null || text === undefined || text === '') return '';
  return text === '男' ? 1 : 2;
}

/** A nation as the forms store it: with 族 at the end. */
export function withNationSuffix(nation: unknown): string {
  const s = nation === null || nation === undefined ? '' : String(nation);
  if (!s) return '';
  return s.includes('族') ? s : s + '族';
}

const idLength = (idCard: unknown) => (typeof idCard === 'string' ? idCard.length : 0);

/** Age and sex follow an ID number of 15 or 18 characters. */
export function applyIdRule(worker: Worker): void {
  const n = idLength(worker.idCard);
  if (n !== 15 && n !== 18) return;
  const info = getInfoByIDcard(worker.idCard);
  worker.age = info.age;
  worker.sex = sexFromText(info.sex);
}

/** The age an ID number of 15 or 18 characters gives, else the worker's own. */
export function ageOf(worker: Worker): Worker['age'] {
  const n = idLength(worker.idCard);
  return n === 15 || n === 18 ? getInfoByIDcard(worker.idCard).age : worker.age;
}

/** The workflow's result keys. */
export interface WorkflowResult {
  username?: unknown;
  sex?: unknown;
  age?: unknown;
  nation?: unknown;
  idcard?: unknown;
  tel?: unknown;
  address?: unknown;
}

const asText = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v));

/** The worker the AI box emits: the result's fields, the nation as the workflow gave it. */
export function outputWorker(r: WorkflowResult): Worker {
  return {
    idCard: asText(r.idcard),
    address: asText(r.address),
    name: asText(r.username),
    nation: asText(r.nation),
    userName: asText(r.username),
    sex: sexFromText(asText(r.sex)),
    age: typeof r.age === 'number' && Number.isFinite(r.age) ? r.age : asText(r.age),
    tel: asText(r.tel),
  };
}
