/**
 * The composer of the message input: the typed text and how it is sent, the reply it answers, the
 * re-edit of an own recalled message, and the emoji panel's keys.
 */
import { nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue';
import { imSlots, recalledMessageId } from '@/platform/im';
import type { ImMessage } from '@/platform/im';
import { $emit, $off, $on } from '@/platform/bus';
import { showToast } from '@/platform/ui';
import { events } from '@/utils/imKit/base';
import { EMOJI_NAMES } from '@/utils/imKit/emoji';
import { kitText } from '@/utils/imKit/texts';
import { deleteLast } from './ait';
import type { InputContext } from './inputContext';
import type { useMention } from './useMention';
import { byClientId, loadedReplied, NOT_FOUND_REPLY, type ReplyTarget } from '../replyMap';

export interface ComposerOptions {
  text: Ref<string>;
  field: Ref<HTMLTextAreaElement | null>;
  mentions: Pick<ReturnType<typeof useMention>, 'extensionFor' | 'clear' | 'restoreFrom'>;
  /** The chat's reply map: which message each message answers. */
  replyMsgsMap: () => Record<string, ReplyTarget> | undefined;
}

export function useComposer(ctx: Pick<InputContext, 'conversationId' | 'send' | 'scrollBottom'>, opts: ComposerOptions) {
  const { text, field, mentions } = opts;
  const replying = ref(false);
  const replyTarget = ref<ReplyTarget | null>(null);
  const msgStore = () => imSlots.$ImKitStore?.msgStore;
  const focus = () => nextTick(() => field.value?.focus());

  function sendText() {
    const body = text.value;
    if (!body.trim()) return;
    const serverExtension = mentions.extensionFor(body);
    const sent = ctx.send((c) => c.createTextMessage(body), { serverExtension, sendBefore: () => ctx.scrollBottom() });
    if (!sent) return;
    sent.catch(() => showToast({ title: kitText('sendMsgFailedText'), icon: 'error' })).finally(ctx.scrollBottom);
    text.value = '';
    replying.value = false;
    replyTarget.value = null;
    mentions.clear();
    $emit(events.KEYBOARD_EVENT, 0);
  }
  function onKeydown(e: KeyboardEvent) {
    if (e.key === 'Enter' && !e.shiftKey && !e.isComposing) {
      e.preventDefault();
      sendText();
    }
  }

  // The store holds the reply mark that a sent text takes with it; the bar only shows it.
  function onReply(m: ImMessage) {
    replying.value = true;
    replyTarget.value = m;
    focus();
  }
  function leaveReply() {
    const t = replyTarget.value as ImMessage | null;
    msgStore()?.removeReplyMsgActive(t?.conversationId || ctx.conversationId);
    replying.value = false;
  }
  function closeReply() {
    leaveReply();
    replyTarget.value = null;
  }
  function onReEdit(notice: ImMessage) {
    const map = opts.replyMsgsMap();
    const entry = map?.[recalledMessageId(notice.messageClientId)] ?? map?.[notice.messageClientId];
    if (entry?.messageClientId) {
      if (entry.messageClientId !== 'noFind') msgStore()?.replyMsgActive(entry as ImMessage);
      replying.value = true;
      replyTarget.value = entry;
    }
    mentions.restoreFrom(notice.serverExtension);
    text.value = notice.oldText || '';
    focus();
  }

  // The message answered is recalled or deleted meanwhile: the bar says so, as a quote of it would,
  // and the text goes without the reply mark, as a re-edit's reply to a missing message does.
  watch(
    () => msgStore()?.getMsg(ctx.conversationId),
    (list, before) => {
      const t = replyTarget.value;
      if (!replying.value || !t || t.messageClientId === NOT_FOUND_REPLY.messageClientId || !list) return;
      const now = loadedReplied(byClientId(list), t.messageClientId);
      const wasLoaded = !!before && loadedReplied(byClientId(before), t.messageClientId) !== undefined;
      if (now === null || (now === undefined && wasLoaded)) {
        msgStore()?.removeReplyMsgActive(ctx.conversationId);
        replyTarget.value = NOT_FOUND_REPLY;
      }
    },
  );

  const onEmojiClick = (e: { key: string }) => (text.value += e.key);
  const onEmojiDelete = () => (text.value = deleteLast(text.value, EMOJI_NAMES));

  $on(events.ON_REEDIT_MSG, onReEdit);
  $on(events.REPLY_MSG, onReply);
  onBeforeUnmount(() => {
    $off(events.ON_REEDIT_MSG, onReEdit);
    $off(events.REPLY_MSG, onReply);
    leaveReply();
  });

  return { replying, replyTarget, sendText, onKeydown, closeReply, onEmojiClick, onEmojiDelete };
}
