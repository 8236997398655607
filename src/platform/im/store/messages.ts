/** The message store of the IM root store. */
import { reactive } from 'vue';
import type { ImClient } from '../sdk';
import { parseConversationTargetId, parseConversationType } from '../sdk';
import { ImError } from '../link';
import { V2IMErrorCode, V2IMLastMessageState, V2IMMessageSendingState, V2IMMessageType } from '../constants';
import type { ImConversation, ImMessage, PinInfo, PushConfig, TeamReceipt } from '../types';

/** A recall notice stays re-editable this long. */
export const RECALL_EDIT_MS = 120000;

const RECALL_NOTICE_PREFIX = 'recall-';

/** The client id of the notice that stands for an own message recalled here. */
export const recallNoticeId = (messageClientId: string) => RECALL_NOTICE_PREFIX + messageClientId;

/** The client id of the recalled message behind a notice's id (any other id as it is). */
export const recalledMessageId = (noticeId: string) => (noticeId.startsWith(RECALL_NOTICE_PREFIX) ? noticeId.slice(RECALL_NOTICE_PREFIX.length) : noticeId);

/** Messages in a page of history: a chat opens on its newest page of this many. */
export const HISTORY_PAGE = 15;

export interface SendRequest {
  msg: ImMessage;
  conversationId: string;
  serverExtension?: Record<string, unknown>;
  progress?: (p: number) => void;
  sendBefore?: (msg: ImMessage) => void;
  [key: string]: unknown;
}

export type SendHook = (req: SendRequest) => (SendRequest & { pushConfig?: PushConfig }) | false | Promise<(SendRequest & { pushConfig?: PushConfig }) | false>;

const SENDING = V2IMMessageSendingState.V2IM_MESSAGE_SENDING_STATE_SENDING;
const SUCCEEDED = V2IMMessageSendingState.V2IM_MESSAGE_SENDING_STATE_SUCCEEDED;
const FAILED = V2IMMessageSendingState.V2IM_MESSAGE_SENDING_STATE_FAILED;

function parseExt(s: unknown): Record<string, unknown> | null {
  if (typeof s !== 'string' || !s) return null;
  try {
    const v = JSON.parse(s);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** Whether two values of a message (plain data as the service sends it) are the same throughout. */
function samePlain(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object' || Array.isArray(a) !== Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((k) => Object.hasOwn(y, k) && samePlain(x[k], y[k]));
}

/** Time order; messages of the same millisecond in the service's order (server ids grow). */
function byTime(a: ImMessage, b: ImMessage): number {
  if (a.createTime !== b.createTime) return a.createTime - b.createTime;
  const x = Number(a.messageServerId);
  const y = Number(b.messageServerId);
  return Number.isFinite(x) && Number.isFinite(y) && a.messageServerId && b.messageServerId ? x - y : 0;
}

export class MsgStore {
  /** Messages by conversation, oldest first. */
  readonly msgs = reactive(new Map<string, ImMessage[]>());
  /** The message being replied to, by conversation. */
  readonly replyMsgs = reactive(new Map<string, ImMessage>());
  /** Pinned messages by conversation, keyed by client id. */
  readonly pinMsgs = reactive(new Map<string, Map<string, PinInfo>>());
  /** Read counts of team messages, by client id. */
  readonly teamMsgReceipts = reactive(new Map<string, TeamReceipt>());
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** History pages asked for and not answered yet. */
  private historyAsked = new Map<string, Promise<ImMessage[]>>();

  constructor(
    private client: ImClient,
    private hook: () => SendHook | undefined,
    private me: () => string,
  ) {}

  getMsg(conversationId: string): ImMessage[] {
    return this.msgs.get(conversationId) ?? [];
  }

  /**
   * Adds or replaces messages (by client id), kept in time order. A message that comes again
   * unchanged (a page asked again) keeps its object, and a list that gains nothing is left as it
   * is: what shows the messages is drawn again only where one changed.
   */
  addMsg(conversationId: string, list: ImMessage[]): void {
    const cur = [...(this.msgs.get(conversationId) ?? [])];
    let changed = false;
    for (const m of list) {
      const i = cur.findIndex((x) => x.messageClientId === m.messageClientId);
      if (i >= 0 && samePlain(cur[i], m)) continue;
      changed = true;
      if (i >= 0) cur[i] = { ...m };
      else cur.push({ ...m });
    }
    if (!changed) return;
    cur.sort(byTime);
    this.msgs.set(conversationId, cur);
  }

  removeMsg(conversationId: string, clientIds: string[]): void {
    const cur = this.msgs.get(conversationId);
    if (!cur) return;
    this.msgs.set(conversationId, cur.filter((m) => !clientIds.includes(m.messageClientId)));
  }

  replyMsgActive(msg: ImMessage): void {
    this.replyMsgs.set(msg.conversationId, msg);
  }
  removeReplyMsgActive(conversationId: string): void {
    this.replyMsgs.delete(conversationId);
  }

  /** The forced-push part of a mention map: everyone mentioned, or no list when all are. */
  _formatExtAitToPushInfo(ait: Record<string, unknown>, text: string): { forcePushAccountIds?: string[]; forcePush: boolean; forcePushContent: string } {
    const ids = Object.keys(ait ?? {});
    return { forcePushAccountIds: ids.includes('ait_all') ? undefined : ids, forcePush: true, forcePushContent: text };
  }

  /**
   * Runs the send hook (false cancels), shows the message locally as sending, calls `sendBefore`,
   * sends, and resolves with the sent message; a failed send marks the local copy failed with the
   * service's error code and rejects.
   */
  async sendMessageActive(req: SendRequest): Promise<ImMessage> {
    const { conversationId } = req;
    const hook = this.hook();
    const out = hook ? await hook(req) : req;
    if (out === false) throw new ImError(V2IMErrorCode.ILLEGAL_STATE, '发送已取消');
    const pushConfig = (out as { pushConfig?: PushConfig }).pushConfig;
    const ext: Record<string, unknown> = { ...(parseExt(req.msg.serverExtension) ?? {}), ...(req.serverExtension ?? {}) };
    const reply = this.replyMsgs.get(conversationId);
    if (reply && req.msg.messageType === V2IMMessageType.V2IM_MESSAGE_TYPE_TEXT) {
      ext.imReplyMsg = {
        idClient: reply.messageClientId,
        scene: reply.conversationType,
        from: reply.senderId,
        receiverId: reply.receiverId,
        to: reply.conversationId,
        idServer: reply.messageServerId,
        time: reply.createTime,
      };
      this.replyMsgs.delete(conversationId);
    }
    const local: ImMessage = {
      ...req.msg,
      conversationId,
      conversationType: parseConversationType(conversationId),
      senderId: this.me(),
      receiverId: parseConversationTargetId(conversationId),
      isSelf: true,
      sendingState: SENDING,
      createTime: Date.now(),
      serverExtension: Object.keys(ext).length ? JSON.stringify(ext) : undefined,
      pushConfig,
    };
    this.addMsg(conversationId, [local]);
    req.sendBefore?.(local);
    try {
      const { message } = await this.client.V2IMMessageService.sendMessage(local, conversationId, { pushConfig }, req.progress);
      const sent = { ...message, sendingState: SUCCEEDED };
      this.addMsg(conversationId, [sent]);
      return sent;
    } catch (e) {
      const code = (e as ImError)?.code;
      const cur = this.getMsg(conversationId).find((m) => m.messageClientId === local.messageClientId);
      if (cur) this.addMsg(conversationId, [{ ...cur, sendingState: FAILED, errorCode: code }]);
      throw e;
    }
  }

  /** A recall notice in place of a recalled message. */
  recallNotice(msg: ImMessage, own: boolean): ImMessage {
    const editable = own && (msg.messageType === V2IMMessageType.V2IM_MESSAGE_TYPE_TEXT || msg.messageType === V2IMMessageType.V2IM_MESSAGE_TYPE_CUSTOM);
    return {
      ...msg,
      messageType: V2IMMessageType.V2IM_MESSAGE_TYPE_CUSTOM,
      messageClientId: own ? recallNoticeId(msg.messageClientId) : msg.messageClientId,
      recallType: own ? 'reCallMsg' : 'beReCallMsg',
      isSelf: own || msg.senderId === this.me(),
      sendingState: SUCCEEDED,
      ...(editable ? { oldText: msg.text, canEdit: true } : {}),
    };
  }

  async reCallMsgActive(msg: ImMessage): Promise<void> {
    await this.client.V2IMMessageService.revokeMessage(msg);
    const notice = this.recallNotice(msg, true);
    this.replace(msg.conversationId, msg.messageClientId, notice);
    if (notice.canEdit) {
      const t = setTimeout(() => {
        this.timers.delete(t);
        const cur = this.getMsg(msg.conversationId).find((m) => m.messageClientId === notice.messageClientId);
        if (cur) this.addMsg(msg.conversationId, [{ ...cur, canEdit: false }]);
      }, RECALL_EDIT_MS);
      this.timers.add(t);
    }
  }

  /** A recall reported by the service (the sender recalled it here or elsewhere). */
  onRevoked(conversationId: string, messageClientId: string): void {
    const cur = this.getMsg(conversationId);
    const m = cur.find((x) => x.messageClientId === messageClientId);
    if (!m) return;
    if (cur.some((x) => x.messageClientId === recallNoticeId(messageClientId))) return;
    this.replace(conversationId, messageClientId, this.recallNotice(m, false));
  }

  private replace(conversationId: string, oldClientId: string, m: ImMessage): void {
    const cur = this.getMsg(conversationId).filter((x) => x.messageClientId !== oldClientId);
    this.msgs.set(conversationId, cur);
    this.addMsg(conversationId, [m]);
  }

  /**
   * Deletes on the service, then locally. When the service refuses, the messages stay and the
   * promise rejects, so the caller does not report a deletion that did not happen.
   */
  async deleteMsgActive(list: ImMessage[]): Promise<void> {
    const sent = list.filter((m) => m.messageServerId);
    if (sent.length) await this.client.V2IMMessageService.deleteMessages(sent);
    for (const m of list) this.removeMsg(m.conversationId, [m.messageClientId]);
  }

  /** A page of history before `endTime`, added to the store; newest first as the service gives it. */
  /**
   * A page of history from the service, added to the conversation's messages. The same page asked
   * for again while it is on its way shares that answer (a chat opening as the page it asked for at
   * the tap arrives asks only once).
   */
  getHistoryMsgActive(opt: { conversationId: string; endTime: number; lastMsgId?: string; limit: number }): Promise<ImMessage[]> {
    const key = JSON.stringify([opt.conversationId, opt.endTime, opt.lastMsgId ?? '', opt.limit]);
    const asked = this.historyAsked.get(key);
    if (asked) return asked;
    const answer = this.client.V2IMMessageService.getMessageList({
      conversationId: opt.conversationId,
      endTime: opt.endTime,
      limit: opt.limit,
      anchorServerId: opt.lastMsgId,
    }).then(
      (list) => {
        this.historyAsked.delete(key);
        const shown = list.map((m) => (m.revoked ? this.recallNotice(m, false) : m));
        this.addMsg(opt.conversationId, shown);
        return shown;
      },
      (e) => {
        this.historyAsked.delete(key);
        throw e;
      },
    );
    this.historyAsked.set(key, answer);
    return answer;
  }

  async getPinnedMessageListActive(conversationId: string): Promise<PinInfo[]> {
    const list = await this.client.V2IMMessageService.getPinnedMessageList(conversationId);
    this.pinMsgs.set(conversationId, new Map(list.map((p: PinInfo) => [p.message.messageClientId, p])));
    return list;
  }

  onPin(p: { pinState: number; operatorId: string; createTime: number; message: ImMessage }): void {
    const id = p.message.conversationId;
    const cur = new Map(this.pinMsgs.get(id) ?? []);
    if (p.pinState) cur.set(p.message.messageClientId, { operatorId: p.operatorId, createTime: p.createTime, message: p.message });
    else cur.delete(p.message.messageClientId);
    this.pinMsgs.set(id, cur);
  }

  sendMsgReceiptActive(msg: ImMessage): Promise<void> {
    return this.client.V2IMMessageService.sendP2PMessageReceipt(msg).then(() => undefined);
  }

  sendTeamMsgReceiptActive(list: ImMessage[]): Promise<void> {
    return this.client.V2IMMessageService.sendTeamMessageReceipts(list).then(() => undefined);
  }

  async getTeamMsgReadsActive(list: ImMessage[], _conversationId: string): Promise<TeamReceipt[]> {
    const sent = list.filter((m) => m.messageServerId);
    if (!sent.length) return [];
    const r = (await this.client.V2IMMessageService.getTeamMessageReceipts(sent)) as TeamReceipt[];
    this.onTeamReceipts(r);
    return r;
  }

  onTeamReceipts(list: TeamReceipt[]): void {
    for (const r of list) this.teamMsgReceipts.set(r.messageClientId, r);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

export function isRevokedLast(c: ImConversation): boolean {
  return c.lastMessage?.lastMessageState === V2IMLastMessageState.V2IM_LAST_MESSAGE_STATE_REVOKED;
}
