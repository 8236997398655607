/**
 * Who calls the chat-bot stand-in: the bearer token is one the back-end handed out
 * (`/quorvel/common/structure/getConfig`), still within its two hours.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerDeps } from '../lib/context';
import { tokenUser } from '../db/serviceTokens';
import { isMember } from '../db/auth';

/** Service codes of the chat-bot's own envelope {code, msg, data}; 0 is success. */
export const BotCode = {
  OK: 0,
  BAD_TOKEN: 4100,
  BAD_INPUT: 4000,
  FORBIDDEN: 4030,
  NOT_FOUND: 4040,
  SERVER_ERROR: 5000,
} as const;

export class BotError extends Error {
  constructor(
    public readonly code: number,
    msg: string,
    /** HTTP status used when the refusal ends a stream request. */
    public readonly httpStatus = 400,
  ) {
    super(msg);
  }
}

export const BAD_TOKEN_TEXT = '鉴权失败，请重新获取令牌';

export function botUserId(deps: ServerDeps, req: FastifyRequest): number {
  const h = req.headers.authorization;
  const token = typeof h === 'string' && h.startsWith('Bearer ') ? h.slice(7).trim() : '';
  const userId = tokenUser(deps.db, 'bot', token, deps.now());
  if (userId === null) throw new BotError(BotCode.BAD_TOKEN, BAD_TOKEN_TEXT, 401);
  return userId;
}

/** `custom_variables.agencyId`: must name one of the caller's teams. */
export function callerAgency(deps: ServerDeps, userId: number, vars: unknown): number {
  const raw = vars && typeof vars === 'object' ? (vars as Record<string, unknown>).agencyId : undefined;
  const s = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : '';
  if (!/^\d{1,15}$/.test(s) || Number(s) <= 0) throw new BotError(BotCode.BAD_INPUT, '缺少团队信息');
  const agencyId = Number(s);
  if (!isMember(deps.db, userId, agencyId)) throw new BotError(BotCode.FORBIDDEN, '无权访问该团队', 403);
  return agencyId;
}
