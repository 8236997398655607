/** The reply map of the chat: each replying message's client id → the message it answers. */
import { recallNoticeId } from '@/platform/im';
import type { ImMessage, MessageRefer } from '@/platform/im';
import { isRecallNotice } from './message/rowKind';

export const NOT_FOUND_REPLY = { messageClientId: 'noFind' } as const;
export type ReplyTarget = ImMessage | typeof NOT_FOUND_REPLY;
export type ReplyMap = Record<string, ReplyTarget>;

export interface ReplyRef {
  idClient?: string;
  scene?: number;
  from?: string;
  to?: string;
  idServer?: string;
  time?: number;
  receiverId?: string;
}

export function replyRefOf(serverExtension: unknown): ReplyRef | null {
  if (typeof serverExtension !== 'string' || !serverExtension) return null;
  try {
    const v = JSON.parse(serverExtension);
    const r = v && typeof v === 'object' ? v.imReplyMsg : null;
    return r && typeof r === 'object' && !Array.isArray(r) ? (r as ReplyRef) : null;
  } catch {
    return null;
  }
}

/**
 * The message `idClient` among the loaded ones, by client id: the message itself; null when it was
 * recalled (its recall notice stands in its place: the own notice under an id of its own, a
 * sender's under the message's id); undefined when it is not loaded. A recalled or deleted message
 * is not answered: it is "该消息已撤回或删除".
 */
export function loadedReplied(byClient: ReadonlyMap<string, ImMessage>, idClient: string): ImMessage | null | undefined {
  const m = byClient.get(idClient);
  if (m) return isRecallNotice(m) ? null : m;
  return byClient.has(recallNoticeId(idClient)) ? null : undefined;
}

export const byClientId = (msgs: readonly ImMessage[]) => new Map(msgs.map((m) => [m.messageClientId, m]));

/**
 * Builds the map from the loaded messages; a reply whose message is not loaded maps to the
 * placeholder, and when the reference is complete it is looked up with `lookup`, whose found
 * messages replace the placeholders. Resolves with the map (placeholders stay when the lookup fails).
 */
export async function buildReplyMap(msgs: ImMessage[], lookup: (refers: MessageRefer[]) => Promise<ImMessage[]>): Promise<ReplyMap> {
  const map: ReplyMap = {};
  const byClient = byClientId(msgs);
  const wanted: Array<{ from: string; refer: MessageRefer }> = [];
  for (const m of msgs) {
    const ref = replyRefOf(m.serverExtension);
    if (!ref) continue;
    const found = ref.idClient ? loadedReplied(byClient, ref.idClient) : undefined;
    if (found) {
      map[m.messageClientId] = found;
      continue;
    }
    map[m.messageClientId] = NOT_FOUND_REPLY;
    if (found === null) continue;
    const complete = ['scene', 'from', 'to', 'idServer', 'idClient', 'time', 'receiverId'].every((k) => {
      const v = (ref as Record<string, unknown>)[k];
      return v !== undefined && v !== null && v !== '';
    });
    if (complete) {
      wanted.push({
        from: m.messageClientId,
        refer: {
          senderId: String(ref.from),
          receiverId: String(ref.receiverId),
          messageClientId: String(ref.idClient),
          messageServerId: String(ref.idServer),
          createTime: Number(ref.time),
          conversationType: Number(ref.scene),
          conversationId: String(ref.to),
        },
      });
    }
  }
  if (!wanted.length) return map;
  try {
    const found = await lookup(wanted.map((w) => w.refer));
    for (const f of found) {
      // The service still finds a recalled message, emptied: it stays "recalled or deleted".
      if (!f?.messageServerId || f.revoked) continue;
      for (const w of wanted) if (w.refer.messageServerId === f.messageServerId) map[w.from] = f;
    }
  } catch (e) {
    console.log('reply lookup failed', (e as Error)?.message ?? e);
  }
  return map;
}
