/**
 * The back-end side of the AI assistant: the chat-bot and speech tokens, the robots offered to the
 * agency, the stored chat records of a conversation, and the job cards of recommendations.
 *
 * Chat records belong to a conversation the chat-bot stand-in made for the caller's agency and bot;
 * the user and agency of a record are the session's (a sent `userId`/`agencyId` must match them).
 */
import type { AuthedCtx, Router } from '../lib/context';
import { badInput, forbidden, refuse } from '../lib/envelope';
import { int, parseId, text } from '../lib/params';
import { ASR_TOKEN_TTL, BOT_TOKEN_TTL, issueToken } from '../db/serviceTokens';
import { WORKFLOW_ID } from '../bot/settings';
import {
  addChatRecord,
  chatPage,
  conversationOfTeam,
  conversationOwned,
  deleteChatRecords,
  isRobotOf,
  requirementLabels,
  robotsFor,
  type ChatRecordInput,
} from '../db/ai';
import { listJobs } from '../db/jobRecords';
import { criteriaQuery } from '../bot/assistant';

const MAX_MESSAGE = 20000;
const MAX_IDS = 50;

/** The caller's current team; the AI chat exists only inside a team. */
function teamOf(c: AuthedCtx): number {
  if (!c.agencyId) throw refuse('请先加入团队');
  return c.agencyId;
}

function str(v: unknown, name: string, max: number, required = false): string {
  if (v === undefined || v === null) {
    if (required) throw badInput(`参数错误：${name}`);
    return '';
  }
  if (typeof v !== 'string' && typeof v !== 'number') throw badInput(`参数错误：${name}`);
  const s = text(v, max);
  if (required && !s) throw badInput(`参数错误：${name}`);
  return s;
}

function oneOf<T extends number>(v: unknown, allowed: readonly T[], name: string): T {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  const n = /^\d{1,3}$/.test(s) ? Number(s) : NaN;
  if (!(allowed as readonly number[]).includes(n)) throw badInput(`参数错误：${name}`);
  return n as T;
}

const robotIdOf = (v: unknown) => {
  const s = str(v, 'robotId', 30, true);
  if (!/^\d{1,30}$/.test(s)) throw badInput('参数错误：robotId');
  return s;
};

const conversationIdOf = (v: unknown) => {
  const s = str(v, 'conversationId', 30, true);
  if (!/^\d{5,30}$/.test(s)) throw badInput('参数错误：conversationId');
  return s;
};

/** A sent user or agency id must be the session's own. */
function sameAs(v: unknown, own: number, name: string): void {
  if (v === undefined || v === null || v === '') return;
  if (parseId(v, name) !== own) throw forbidden();
}

/** Ids joined by ","; strict, at most 50. */
function idList(v: unknown, name: string): number[] {
  const parts = str(v, name, 1000)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  if (parts.length > MAX_IDS) throw badInput(`参数错误：${name}`);
  return [...new Set(parts.map((p) => parseId(p, name)))];
}

export default function aiRoutes(r: Router): void {
  // A token for the chat-bot service, per user, valid two hours. The reply is the only place it
  // appears: it is neither logged nor stored in the clear.
  r.authed.get('/quorvel/common/structure/getConfig', (c) => {
    const { token } = issueToken(c.db, 'bot', c.user.id, c.now(), BOT_TOKEN_TTL);
    return { token, workflowId: WORKFLOW_ID };
  });

  // A token for the speech service, per user, for ten minutes.
  r.authed.get('/quorvel/common/asr/token', (c) => {
    const { token, expiresAt } = issueToken(c.db, 'asr', c.user.id, c.now(), ASR_TOKEN_TTL);
    return { token, expireTime: expiresAt };
  });

  r.authed.get('/robot/config/getRobotList', (c) => robotsFor(c.db, c.agencyId));

  r.authed.post('/chat/message/getConversationId', (c) => {
    const agencyId = teamOf(c);
    sameAs(c.params.agencyId, agencyId, 'agencyId');
    return conversationOfTeam(c.db, robotIdOf(c.params.robotId), agencyId) ?? '';
  });

  r.authed.post('/chat/message/getPageList', (c) => {
    const agencyId = teamOf(c);
    const conversationId = conversationIdOf(c.params.conversationId);
    if (!conversationOwned(c.db, conversationId, agencyId)) throw forbidden('会话不存在');
    const classify = oneOf(c.params.classify ?? 0, [0] as const, 'classify');
    return chatPage(c.db, conversationId, classify, int(c.params.pageNum, 1, 1, 100000), int(c.params.pageSize, 10, 1, 50));
  });

  r.authed.post('/chat/message/addChatMessage', (c) => {
    const p = c.params;
    const agencyId = teamOf(c);
    sameAs(p.userId, c.user.id, 'userId');
    sameAs(p.agencyId, agencyId, 'agencyId');
    const robotId = robotIdOf(p.robotId);
    const conversationId = conversationIdOf(p.conversationId);
    if (!isRobotOf(c.db, agencyId, robotId) || !conversationOwned(c.db, conversationId, agencyId, robotId)) {
      throw forbidden('会话不存在');
    }
    const messageType = oneOf(p.messageType, [97, 98, 99] as const, 'messageType');
    const record: ChatRecordInput = {
      classify: oneOf(p.classify ?? 0, [0] as const, 'classify'),
      conversationId,
      userId: c.user.id,
      agencyId,
      robotId,
      robotTag: oneOf(p.robotTag, [0, 1] as const, 'robotTag'),
      message: str(p.message, 'message', MAX_MESSAGE, true),
      form: str(p.form, 'form', 20),
      messageType,
      attr1: messageType === 99 ? str(p.attr1, 'attr1', 500) : '',
      attr2: messageType === 99 ? idList(p.attr2, 'attr2').join(',') : '',
      attr3: str(p.attr3, 'attr3', 20),
    };
    return { id: addChatRecord(c.db, record, c.now()) };
  });

  r.authed.post('/chat/message/deleteMessage', (c) => {
    const agencyId = teamOf(c);
    const conversationId = conversationIdOf(c.params.conversationId);
    if (!conversationOwned(c.db, conversationId, agencyId)) throw forbidden('会话不存在');
    const classify = oneOf(c.params.classify ?? 0, [0] as const, 'classify');
    const all = oneOf(c.params.deleteAll ?? 0, [0, 1] as const, 'deleteAll') === 1;
    const ids = all ? 'all' : idList(c.params.ids, 'ids');
    if (ids !== 'all' && !ids.length) throw badInput('参数错误：ids');
    if (deleteChatRecords(c.db, conversationId, classify, ids) === 0) throw refuse('消息不存在');
    return null;
  });

  // Job cards of recommendations: by ids (in id order) or by the assistant's criteria, over the jobs
  // the caller's home list may show.
  r.authed.post('/quorvel/custom/job/listV2', (c) => {
    const p = c.params;
    const viewer = { userId: c.user.id, agencyId: c.agencyId };
    const recruitment = p.recruitment === undefined || p.recruitment === '' ? null : oneOf(p.recruitment, [1, 2] as const, 'recruitment');
    const pageNum = int(p.pageNum, 1, 1, 100000);
    if (!c.agencyId) return { recordCount: 0, recordList: [] };
    if (p.shareJobIds !== undefined && p.shareJobIds !== '') {
      const ids = idList(p.shareJobIds, 'shareJobIds');
      const q = { ...criteriaQuery({ sex: '', ageRangeStr: '', cityName: '', labelNames: '' }, pageNum, int(p.pageSize, MAX_IDS, 1, MAX_IDS)), jobIds: ids, recruitment };
      return listJobs(c.db, viewer, q, c.now());
    }
    const sex = str(p.sex, 'sex', 4).trim();
    if (sex && !['男', '女', '不限', '男女不限'].includes(sex)) throw badInput('参数错误：sex');
    const ageRangeStr = str(p.ageRangeStr, 'ageRangeStr', 10).trim();
    if (ageRangeStr && !/^\d{1,3}-\d{1,3}$/.test(ageRangeStr)) throw badInput('参数错误：ageRangeStr');
    const labelNames = str(p.labelNames, 'labelNames', 200)
      .split(/[,，、]/)
      .map((s) => s.trim())
      .filter(Boolean);
    if (labelNames.length > 10) throw badInput('参数错误：labelNames');
    const criteria = { sex, ageRangeStr, cityName: str(p.cityName, 'cityName', 20).trim(), labelNames: labelNames.join(',') };
    const q = { ...criteriaQuery(criteria, pageNum, int(p.pageSize, 5, 1, 50)), recruitment };
    return listJobs(c.db, viewer, q, c.now());
  });

  // The requirement labels of the AI job cards.
  r.authed.post('/quorvel/labels/type/app/80', (c) => ({
    labels: requirementLabels(c.db),
  }));
}
