/**
 * The chat screen's conversation: its messages copied from the store (with their pins), history
 * pages of 15, read receipts, the reply map and the arriving-message rules.
 */
import { ref, shallowRef } from 'vue';
import { autorun, HISTORY_PAGE, imSlots, parseConversationTargetId, parseConversationType, V2IMConversationType, V2IM_CONNECT_STATUS_CONNECTED, V2IM_LOGIN_STATUS_LOGINED } from '@/platform/im';
import type { ImMessage, PinInfo, RootStore } from '@/platform/im';
import { buildReplyMap, type ReplyMap } from './replyMap';
import { isRecallNotice } from './message/rowKind';

/** Team receipts go out only for fewer than this many messages of others. */
export const TEAM_RECEIPT_MAX = 50;

const sameList = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i]);
function sameEntries(a: ReplyMap, b: ReplyMap): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

export interface ChatOptions {
  store: RootStore;
  conversationId: string;
  /** Whether the chat screen is the top screen. */
  onTop: () => boolean;
}

export function useChat(opts: ChatOptions) {
  const { store, conversationId } = opts;
  const conversationType = parseConversationType(conversationId);
  const to = parseConversationTargetId(conversationId);
  const isTeam = conversationType === V2IMConversationType.V2IM_CONVERSATION_TYPE_TEAM;
  const p2pReceipts = !!store.localOptions.p2pMsgReceiptVisible;
  const teamReceipts = !!store.localOptions.teamMsgReceiptVisible;

  const msgs = shallowRef<ImMessage[]>([]);
  const loading = ref(false);
  const noMore = ref(false);
  const replyMsgsMap = shallowRef<ReplyMap>({});
  const me = () => store.nim.V2IMLoginService.getLoginUser();

  function sendReadReceipts(batch: ImMessage[]): void {
    const fail = (e: unknown) => console.log('receipt failed', (e as Error)?.message ?? e);
    if (!isTeam && p2pReceipts) {
      const others = batch.filter((m) => !isRecallNotice(m) && m.senderId !== me());
      if (others.length) store.msgStore.sendMsgReceiptActive(others[0]).catch(fail);
    } else if (isTeam && teamReceipts) {
      const live = batch.filter((m) => !isRecallNotice(m));
      const own = live.filter((m) => m.senderId === me());
      const others = live.filter((m) => m.senderId !== me());
      if (own.length) store.msgStore.getTeamMsgReadsActive(own, conversationId).catch(fail);
      if (others.length >= 1 && others.length < TEAM_RECEIPT_MAX) store.msgStore.sendTeamMsgReceiptActive(others).catch(fail);
    }
  }

  async function loadHistory(endTime: number, lastMsgId?: string): Promise<ImMessage[]> {
    if (noMore.value || loading.value) return [];
    loading.value = true;
    try {
      const batch = await store.msgStore.getHistoryMsgActive({ conversationId, endTime, lastMsgId, limit: HISTORY_PAGE });
      await store.msgStore.getPinnedMessageListActive(conversationId).catch((e) => console.log('pins failed', e?.message ?? e));
      loading.value = false;
      if (batch.length < HISTORY_PAGE) noMore.value = true;
      sendReadReceipts(batch);
      return batch;
    } catch (e) {
      loading.value = false;
      throw e;
    }
  }

  // History whenever the connection is (again) up and logged in.
  const stopHistory = autorun(() => {
    if (store.connectStore.connectStatus === V2IM_CONNECT_STATUS_CONNECTED && store.connectStore.loginStatus === V2IM_LOGIN_STATUS_LOGINED) {
      queueMicrotask(() => loadHistory(0).catch((e) => console.log('history failed', e?.message ?? e)));
    }
  });

  let disposed = false;
  // A pinned message's copy is kept while the message and its pinner stay the same (pins asked
  // again come as new records), so that a copy made again is the one shown and nothing is drawn again.
  const pinnedCopies = new WeakMap<ImMessage, ImMessage>();
  function pinnedCopy(m: ImMessage, pin: PinInfo): ImMessage {
    let c = pinnedCopies.get(m);
    if (!c || c.operatorId !== pin.operatorId) pinnedCopies.set(m, (c = { ...m, pinState: 1, operatorId: pin.operatorId }));
    return c;
  }
  const stopMessages = autorun(() => {
    const list = store.msgStore.getMsg(conversationId);
    const pins = store.msgStore.pinMsgs.get(conversationId);
    if (!list.length) return;
    const shown = list.map((m) => {
      const p = pins?.get(m.messageClientId);
      return p ? pinnedCopy(m, p) : m;
    });
    if (sameList(shown, msgs.value)) return;
    msgs.value = shown;
    // Each rebuild publishes its map once its own lookup has returned (a map equal to the one
    // shown changes nothing).
    buildReplyMap(shown, (refers) => store.nim.V2IMMessageService.getMessageListByRefers(refers)).then((map) => {
      if (!disposed && !sameEntries(map, replyMsgsMap.value)) replyMsgsMap.value = map;
    });
  });

  function onReceive(batch: ImMessage[]): void {
    if (batch.length && batch[0].senderId !== me() && batch[0].conversationId === conversationId && opts.onTop()) {
      if (!isTeam && p2pReceipts) store.msgStore.sendMsgReceiptActive(batch[0]).catch(() => {});
      else if (isTeam && teamReceipts) store.msgStore.sendTeamMsgReceiptActive(batch).catch(() => {});
    }
  }

  function dispose(): void {
    disposed = true;
    stopHistory();
    stopMessages();
  }

  return { conversationType, to, isTeam, msgs, loading, noMore, replyMsgsMap, loadHistory, sendReadReceipts, onReceive, dispose };
}

export const currentStore = () => imSlots.$ImKitStore;
