/**
 * IM hand-over paths: the IM credentials of the session's own user, and the one-to-one conversations
 * the app opens from its screens. Everything here acts as the session user's own IM account only:
 * a sender field naming anyone else is refused.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AuthedCtx, Router, ServerDeps } from '../lib/context';
import { badInput, forbidden, notFound, refuse } from '../lib/envelope';
import { isAbsent, oneOf, optionalId, parseId, text } from '../lib/params';
import { membership } from '../db/auth';
import { ensureConversation, ensureImAccount, imUser, P2P } from '../db/im';
import { conversationIdOf, MSG } from '../im/records';
import { FrameError } from '../im/frames';
import type { OutgoingMessage } from '../im/service';

export const IM_APP_KEY = process.env.TAVORO_IM_APP_KEY || 'tavoro-im-dev-key';

export const IMHUB_REFUSALS = {
  notOwnSender: '只能以自己的账号发起会话',
  noSender: 'IM 未登录，请稍后再试',
  noReceiver: '对方账号不存在',
  notSameCompany: '只能与本公司的同事发起会话',
  emptyText: '请输入消息内容',
} as const;

/** The longest text message, as the IM service takes it. */
const MESSAGE_MAX = 5000;

const ACCID = /^[A-Za-z0-9_]{1,32}$/;

/** An IM account field: a text of account characters; refused otherwise. */
export function readAccid(v: unknown, name: string): string {
  const s = text(v, 64, name).trim();
  if (!ACCID.test(s)) throw badInput(`参数错误：${name}`);
  return s;
}

/** The caller's own IM account, checked against a sender field (absent counts as no sender). */
export function ownSender(c: AuthedCtx, v: unknown, name = 'senderAccid'): string {
  if (isAbsent(v)) throw refuse(IMHUB_REFUSALS.noSender);
  const asked = readAccid(v, name);
  const own = ensureImAccount(c.db, c.user.id, c.now()).accid;
  if (asked !== own) throw forbidden(IMHUB_REFUSALS.notOwnSender);
  return own;
}

/** The two accounts of a conversation to open, from either body form. */
function conversationSides(c: AuthedCtx): { sender: string; receiver: string } {
  const p = c.params;
  if (!isAbsent(p.senderUserId) || !isAbsent(p.receiverUserId)) {
    // The company form: a colleague of the caller's current team, by user id.
    const senderUserId = parseId(p.senderUserId, 'senderUserId');
    const receiverUserId = parseId(p.receiverUserId, 'receiverUserId');
    if (senderUserId !== c.user.id) throw forbidden(IMHUB_REFUSALS.notOwnSender);
    if (!c.agencyId || !membership(c.db, receiverUserId, c.agencyId)) throw forbidden(IMHUB_REFUSALS.notSameCompany);
    return {
      sender: ensureImAccount(c.db, c.user.id, c.now()).accid,
      receiver: ensureImAccount(c.db, receiverUserId, c.now()).accid,
    };
  }
  const sender = ownSender(c, p.senderAccid);
  const receiver = readAccid(p.receiverAccid, 'receiverAccid');
  if (!imUser(c.db, receiver)) throw notFound(IMHUB_REFUSALS.noReceiver);
  return { sender, receiver };
}

/**
 * A one-to-one message the back-end sends as `sender` (the caller's own account, checked by the
 * caller); the service's refusals (blocked, friends only) come back as the reply's message.
 */
export function sendFromServer(
  app: FastifyInstance,
  sender: string,
  receiver: string,
  m: Pick<OutgoingMessage, 'messageType' | 'text' | 'attachment'>,
  idPrefix: string,
): { messageClientId: string } {
  try {
    const row = app.im.deliver(sender, { clientId: idPrefix + crypto.randomUUID(), convType: P2P, target: receiver, serverExtension: '', ...m });
    return { messageClientId: row.client_id };
  } catch (e) {
    if (e instanceof FrameError) throw refuse(e.message);
    throw e;
  }
}

export default function imhubRoutes(r: Router, _deps: ServerDeps, app: FastifyInstance): void {
  r.authed.post('/imhub/accounts/getAccounts', (c) => {
    // Credentials are issued only for the caller: a userId naming someone else is refused.
    const asked = optionalId(c.params.userId, 'userId');
    if (asked !== null && asked !== c.user.id) throw forbidden('无权获取该账号');
    const row = ensureImAccount(c.db, c.user.id, c.now());
    return { appKey: IM_APP_KEY, accid: row.accid, token: row.token };
  });

  // Opens (or shows again) the caller's one-to-one conversation with an account; the caller's
  // connections learn of it at once, so the store has it before the chat screen asks.
  r.authed.post('/imhub/conversations/startConversations', (c) => {
    const { sender, receiver } = conversationSides(c);
    ensureConversation(c.db, sender, P2P, receiver, c.now());
    app.im.pushConversation(sender, P2P, receiver);
    return { conversationId: conversationIdOf(sender, P2P, receiver) };
  });

  // A text message sent by the back-end as the caller's own IM account, to the same peers a
  // conversation may be opened with: {conversationType 1, the sides as above, text}. The service's
  // own refusals (the receiver blocked the caller, takes friends only) come back as the message.
  r.authed.post('/imhub/messages/sendMessages', (c) => {
    oneOf(c.params.conversationType, [1] as const, 'conversationType', 1);
    const body = text(c.params.text, MESSAGE_MAX, 'text').trim();
    if (!body) throw badInput(IMHUB_REFUSALS.emptyText);
    const { sender, receiver } = conversationSides(c);
    return sendFromServer(app, sender, receiver, { messageType: MSG.TEXT, text: body, attachment: '' }, 'srv-');
  });
}
