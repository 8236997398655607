/** Every reply is the envelope {status, msg, data}; the HTTP status is always 200. */
export interface Envelope<T = unknown> {
  status: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { status: 200, msg, data };
}

/** A refusal carried to the client as an envelope; thrown from handlers. */
export class ApiError extends Error {
  constructor(
    public readonly status: number,
    msg: string,
    public readonly data: unknown = null,
  ) {
    super(msg);
  }
}

export const Status = {
  OK: 200,
  SESSION_INVALID: 9999,
  SERVER_ERROR: 500,
  TEAM_SWITCHED: 2002,
  REFUSED: 1000,
  FORBIDDEN: 1003,
  NOT_FOUND: 1004,
  BAD_INPUT: 1001,
} as const;

export const refuse = (msg: string, status: number = Status.REFUSED) => new ApiError(status, msg);
export const badInput = (msg: string) => new ApiError(Status.BAD_INPUT, msg);
export const forbidden = (msg = '无权操作') => new ApiError(Status.FORBIDDEN, msg);
export const notFound = (msg = '记录不存在') => new ApiError(Status.NOT_FOUND, msg);
