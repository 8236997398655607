/**
 * One exchange of the AI chat page: the user's entry (and maybe a time row) → the pending bot entry
 * with the bot-side sequence → the question is saved → the stream starts → pieces or a job list →
 * "[DONE]" → the answer is saved → idle. Whatever way an exchange fails (the stream errs, is refused,
 * ends without "[DONE]", a save or a 换一批 fetch fails), it is closed: sequences hidden, streaming
 * and sending marks off, the pending entry removed.
 */
import { nextTick } from 'vue';
import { removeStorageSync } from '@/platform/storage';
import { showToast, toast } from '@/platform/ui';
import type { SseMessage } from '@/platform/sse';
import { needsTimeRow, newKey, type ChatListEntry } from './entries';
import { classifyEvent } from './events';
import type { ChatContext } from './state';
import type { BotSession } from './useBotSession';
import type { Records } from './useRecords';

export const STREAM_FAIL_TEXT = '系统异常，请稍后';

/** What the exchange hands on when the answer is a job list. */
export interface JobListReader {
  handleJobRender: (entry: ChatListEntry, list: unknown[]) => void;
}

function hasContent(e: ChatListEntry): boolean {
  if (e.chat_type === 'markdown') return true;
  return typeof e.msg === 'string' && e.msg !== '';
}

export function useExchange(ctx: ChatContext, session: BotSession, records: Records, jobs: JobListReader) {
  const { state, left, answer, scrollToBottom } = ctx;
  const { sse } = session;

  sse.on({
    message: (m) => messageCore(m),
    error: () => closeExchange(STREAM_FAIL_TEXT),
    finish: () => {
      if (!answer.over) closeExchange(STREAM_FAIL_TEXT);
    },
  });

  // ------------------------------------------------------------ sending

  function handleSendMsg() {
    if (state.msgType === 'voice') return;
    if (left.state.on) return toast('匹配中，请稍候');
    if (state.isLiuSend) return handleNextMsg();
    if (state.sendMsg === '') return toast('请输入内容');
    ctx.animate();
    sendAI(state.sendMsg);
    state.sendMsg = '';
    nextTick(() => (state.sendMsg = ''));
  }

  function sendAI(text: string, source = '') {
    sendBaseData(text, source, 'text');
  }

  function sendBaseData(text: string, source: string, kind: 'text' | 'audio') {
    removeStorageSync('ls_obj');
    if (source === 'msgdata') removeStorageSync('ls-chat-text');
    ctx.voice.stopRight();
    if (kind === 'audio') {
      ctx.voice.typeOut(text, () => thenResult(text));
      return;
    }
    rightPush(text);
  }

  function rightPush(text: string) {
    if (needsTimeRow(state.list, Date.now())) {
      const now = Date.now();
      state.list.push({ key: newKey(), msg: now, message: now, chat_type: '', robotTag: 2 });
    }
    state.list.push({ key: newKey(), msg: text, chat_type: 'job', robotTag: 0 });
    thenResult(text);
  }

  function thenResult(text: string) {
    const question = ctx.last();
    scrollToBottom(
      () => {
        const pending: ChatListEntry = { key: newKey(), msg: '', chat_type: '', robotTag: 1 };
        state.list.push(pending);
        answer.key = pending.key;
        startLeftAnimate();
        scrollToBottom(() => {
          records.saveHistory(
            0,
            text,
            (rec) => {
              if (question) question.id = rec?.id;
              session.botChat(text);
            },
            'user',
            () => closeExchange(),
          );
        });
      },
      'then',
      100,
    );
  }

  function startLeftAnimate(done?: () => void) {
    left.start(done);
    scrollToBottom(undefined, 'left', 101);
  }

  /** Ends the running exchange, whatever state it is in. */
  function closeExchange(text?: string) {
    answer.over = true;
    sse.stop();
    left.stop();
    ctx.voice.stopRight();
    state.isRender = false;
    state.isLiuSend = false;
    state.isSending = false;
    ctx.removeKey(answer.key);
    answer.key = null;
    if (text) toast(text);
  }

  // ------------------------------------------------------------ the answer stream

  function messageCore(m: SseMessage) {
    if (state.isCancel) return;
    const ev = classifyEvent(m.data);
    if (ev.kind === 'ignored') return;
    if (ev.kind === 'done') {
      state.isRender = false;
      state.isLiuSend = false;
      answer.over = true;
      handleEnd();
      return;
    }
    state.isRender = true;
    state.isLiuSend = true;
    if ('sendInfo' in ev) state.sendInfo = ev.sendInfo;
    const entry = ctx.last();
    const isAnswerEntry = !!entry && entry.key === answer.key;
    switch (ev.kind) {
      case 'piece':
        // An answer keeps one bot entry: text after its job list is not shown.
        if (state.jobRendered || !isAnswerEntry) return;
        handleTextRender(entry, ev.content);
        return;
      case 'jobs':
        if (!isAnswerEntry) return;
        state.endType = 'markdown';
        jobs.handleJobRender(entry, ev.list);
        return;
      case 'noMatch':
        left.stop();
        showToast({ title: '暂未找到匹配的岗位', icon: 'none', duration: 2000 });
        ctx.removeKey(answer.key);
        return;
      case 'verbose':
      case 'whole':
        scrollToBottom(undefined, 'msg', 10);
        return;
      default:
        return;
    }
  }

  function handleTextRender(entry: ChatListEntry, piece: string) {
    state.endType = 'text';
    entry.chat_type = 'text';
    entry.robotTag = 1;
    entry.ids = '';
    entry.msg = String(entry.msg ?? '') + piece;
    state.isSending = false;
    left.stop();
    scrollToBottom(undefined, 'piece', 10);
  }

  function handleEnd() {
    const entry = ctx.last();
    if (entry && entry.key === answer.key && entry.robotTag === 1 && hasContent(entry)) {
      const markdown = state.endType === 'markdown' && entry.chat_type === 'markdown';
      records.saveHistory(
        1,
        markdown ? '推荐职位' : String(entry.msg),
        (rec) => {
          entry.id = rec?.id;
          state.isSending = false;
          handleSet();
        },
        'answer',
        // The answer stays on screen even when it could not be saved.
        () => {
          state.isSending = false;
          handleSet();
        },
      );
    } else {
      // Nothing came (or the answer was removed): nothing is saved; an empty answer stays empty.
      state.isSending = false;
      handleSet();
    }
    answer.key = null;
  }

  function handleSet() {
    nextTick(() => {
      left.stop();
      ctx.animate();
      state.sendMsg = '';
      scrollToBottom();
    });
  }

  // ------------------------------------------------------------ interrupting

  function handleNextMsg() {
    stopCore();
    session.botCancelChat();
  }

  function stopCore() {
    ctx.removeKey(answer.key);
    answer.key = null;
    answer.over = true;
    sse.stop();
    left.stop();
    state.isLiuSend = false;
    state.isRender = false;
    handleSendMsg();
  }

  return {
    handleSendMsg,
    sendAI,
    sendBaseData,
    rightPush,
    thenResult,
    startLeftAnimate,
    closeExchange,
    messageCore,
    handleTextRender,
    handleEnd,
    handleSet,
    handleNextMsg,
    stopCore,
  };
}

export type Exchange = ReturnType<typeof useExchange>;
