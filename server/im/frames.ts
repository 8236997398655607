/**
 * Field checks of the IM socket's frames. Every field is read through one of these readers before
 * anything is stored or relayed: a text field takes only a text, a number field only a whole number,
 * and so on; anything else refuses the frame with a parameter error.
 */
export const IM_ERR = {
  /** A field of the frame has the wrong type, size or value. */
  BAD_PARAM: 191004,
  /** An operation before the login, or a second login on one connection. */
  BAD_STATE: 190002,
  /** Unknown account or wrong token. */
  LOGIN_REFUSED: 302,
  /** The receiver has blocked the sender. */
  IN_BLOCKLIST: 102426,
  /** The receiver takes messages from friends only. */
  NOT_FRIEND: 104404,
  /** A recall after the allowed time. */
  RECALL_TIMEOUT: 107410,
  /** The thing named does not exist or is not the caller's. */
  NOT_FOUND: 191006,
  /** The caller may not do this (not a member, not the sender). */
  NO_PERMISSION: 109432,
  /** Refused on purpose by the test controls. */
  REFUSED: 192006,
  /** More operations than the connection's budget allows (see budget.ts). */
  TOO_FREQUENT: 190429,
} as const;

export class FrameError extends Error {
  constructor(
    public readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

const bad = (field: string) => new FrameError(IM_ERR.BAD_PARAM, `参数错误：${field}`);

type Obj = Record<string, unknown>;

export function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function str(o: Obj, key: string, max = 200, opts: { optional?: boolean; empty?: boolean } = {}): string {
  const v = o[key];
  if (v === undefined || v === null) {
    if (opts.optional) return '';
    throw bad(key);
  }
  if (typeof v !== 'string' || v.length > max) throw bad(key);
  if (!opts.empty && !opts.optional && v === '') throw bad(key);
  return v;
}

export function int(o: Obj, key: string, min: number, max: number, fallback?: number): number {
  const v = o[key];
  if (v === undefined || v === null) {
    if (fallback !== undefined) return fallback;
    throw bad(key);
  }
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw bad(key);
  return v;
}

export function bool(o: Obj, key: string, fallback?: boolean): boolean {
  const v = o[key];
  if (v === undefined || v === null) {
    if (fallback !== undefined) return fallback;
    throw bad(key);
  }
  if (typeof v !== 'boolean') throw bad(key);
  return v;
}

export function obj(o: Obj, key: string, optional = false): Obj {
  const v = o[key];
  if ((v === undefined || v === null) && optional) return {};
  if (!isObj(v)) throw bad(key);
  return v;
}

export function list<T>(o: Obj, key: string, max: number, each: (v: unknown, i: number) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v) || v.length > max) throw bad(key);
  return v.map(each);
}

/** An IM account id: letters, digits and "_" only. */
export function accountId(v: unknown, key = 'accountId'): string {
  if (typeof v !== 'string' || !/^[A-Za-z0-9_]{1,32}$/.test(v)) throw bad(key);
  return v;
}

/** A team id: digits only. */
export function teamId(v: unknown, key = 'teamId'): string {
  if (typeof v !== 'string' || !/^\d{1,15}$/.test(v)) throw bad(key);
  return v;
}

export function serverId(v: unknown, key = 'messageServerId'): number {
  if (typeof v !== 'string' || !/^\d{1,15}$/.test(v)) throw bad(key);
  return Number(v);
}

/** A JSON text that must hold an object (or be empty). */
export function jsonObjectText(o: Obj, key: string, max: number): string {
  const s = str(o, key, max, { optional: true });
  if (!s) return '';
  let v: unknown;
  try {
    v = JSON.parse(s);
  } catch {
    throw bad(key);
  }
  if (!isObj(v)) throw bad(key);
  return s;
}

export interface ConversationKey {
  owner: string;
  type: number;
  target: string;
}

/** A conversation id "<own account>|<type>|<target>", which must name the caller as its owner. */
export function conversationKey(v: unknown, me: string, key = 'conversationId'): ConversationKey {
  if (typeof v !== 'string' || v.length > 80) throw bad(key);
  const parts = v.split('|');
  if (parts.length !== 3 || parts[0] !== me) throw bad(key);
  const type = parts[1] === '1' ? 1 : parts[1] === '2' ? 2 : 0;
  if (!type) throw bad(key);
  const target = type === 1 ? accountId(parts[2], key) : teamId(parts[2], key);
  return { owner: me, type, target };
}

/** A whole frame: {id, op, args}. */
export function readFrame(raw: string): { id: number; op: string; args: Obj } {
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    throw new FrameError(IM_ERR.BAD_PARAM, '消息格式错误');
  }
  if (!isObj(v)) throw new FrameError(IM_ERR.BAD_PARAM, '消息格式错误');
  const id = int(v, 'id', 0, Number.MAX_SAFE_INTEGER);
  const op = str(v, 'op', 40);
  const args = obj(v, 'args', true);
  return { id, op, args };
}
