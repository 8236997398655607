/**
 * The AI chat page: one conversation per bot and team, its stored records, the exchange of a
 * question with the streamed answer, job recommendations, copy and delete.
 *
 * One exchange runs: the user's entry (and maybe a time row) → the pending bot entry with the
 * bot-side sequence → the question is saved → the stream starts → pieces or a job list → "[DONE]"
 * → the answer is saved → idle. Whatever way an exchange fails (the stream errs, is refused, ends
 * without "[DONE]", a save or a 换一批 fetch fails), it is closed: sequences hidden, streaming and
 * sending marks off, the pending entry removed.
 */
import { nextTick, reactive } from 'vue';
import { G } from '@/utils';
import { api } from '@/api';
import { bot, joinUrl } from '@/utils/bot';
import { bearer } from '@/utils/request';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { hideLoading, hideToast, showLoading, showModal, showToast, toast } from '@/platform/ui';
import { showActionSheet } from '@/platform/ui';
import { setClipboardData } from '@/platform/clipboard';
import { vibrateShort, systemName } from '@/platform/device';
import { navigateTo } from '@/platform/nav';
import { SseClient, type SseMessage } from '@/platform/sse';
import { askForConversation, removeTestFile } from '@/utils/aiHandover';
import {
  WELCOME_TEXT,
  criteriaOfList,
  criteriaText,
  emptyCriteria,
  idsOfList,
  needsTimeRow,
  newKey,
  parseCriteria,
  toEntry,
  welcomeEntry,
  type AiChatRecord,
  type ChatListEntry,
  type Criteria,
} from './entries';
import { classifyEvent, type SendInfo } from './events';
import { getHomeList, type CardQuery } from './cards';
import { leftSequence, timerGroup } from './sequences';

export const GET_CONFIG_PATH = '/quorvel/common/structure/getConfig';
export const TOKEN_INTERVAL = 3600000;
export const STREAM_FAIL_TEXT = '系统异常，请稍后';
export const CHANNEL_ROUTE = '/root/other/channelPage';
const PAGE_SIZE = 10;

type Purpose = 'user' | 'welcome' | 'answer' | 'reload';

export interface ChatPageOptions {
  /** The scrolling list and its content, for measuring and scrolling. */
  scroller: () => HTMLElement | null;
  content: () => HTMLElement | null;
}

export function shouldCallGetBotInfo(now = Date.now()): boolean {
  const last = getStorageSync('last_called_getBotInfo');
  return last === '' || last === null || typeof last !== 'number' || now - last >= TOKEN_INTERVAL;
}

export function useChatPage(opts: ChatPageOptions) {
  const state = reactive({
    list: [] as ChatListEntry[],
    cid: '',
    hisPage: 1,
    isFinish: 1,
    endType: 'text' as 'text' | 'markdown',
    sendInfo: {} as SendInfo,
    isRender: false,
    isLiuSend: false,
    isCancel: false,
    isSending: false,
    msgType: 'voice' as 'voice' | 'text',
    sendMsg: '',
    form: '',
    title: '',
    helloText: '',
    gptType: 'ai',
    hotObj: emptyCriteria() as Criteria,
    aiPage: 0,
    jobRendered: false,
    wasHidden: false,
    loadingOlder: false,
  });
  const timers = timerGroup();
  let lastHeight = 0;
  /** The bot entry the running answer writes into. */
  let answerKey: number | null = null;
  /** The running answer has ended (its "[DONE]" came, or it was closed). */
  let answerOver = true;
  /** The server named this page's conversation, or the bot made it: `cid` is the real one. */
  let knowsConversation = false;

  const animate = () => {
    if (systemName() === 'ios') return;
    try {
      vibrateShort();
    } catch (e) {
      console.log('震动失败', e);
    }
  };

  function scrollToBottom(cb?: () => void, _label = '', delay = 300) {
    timers.after(delay, () => {
      const box = opts.scroller();
      const content = opts.content();
      if (!box || !content) {
        lastHeight = 0;
        cb?.();
        return;
      }
      let h = content.scrollHeight;
      if (h === lastHeight) h += 1;
      lastHeight = h;
      box.scrollTop = h + 40;
      cb?.();
    });
  }

  const left = leftSequence(timers, { vibrate: animate, scroll: (then) => scrollToBottom(then, 'left', 10) });

  const sse = new SseClient().on({
    message: (m) => messageCore(m),
    error: () => closeExchange(STREAM_FAIL_TEXT),
    finish: () => {
      if (!answerOver) closeExchange(STREAM_FAIL_TEXT);
    },
  });

  const last = () => state.list[state.list.length - 1];
  const removeKey = (key: number | null) => {
    const i = state.list.findIndex((e) => e.key === key);
    if (i >= 0) state.list.splice(i, 1);
  };

  // ------------------------------------------------------------ tokens and the chat-bot service

  function getBotInfo(done: (token: string) => void) {
    G.Get(GET_CONFIG_PATH, {}, (data: any) => {
      const token = String(data?.token ?? '');
      setStorageSync('bot_token', token);
      done(token);
    });
  }

  function invokeGetBotInfoIfAllowed(done: (token?: string) => void) {
    if (shouldCallGetBotInfo()) {
      getBotInfo(done);
      setStorageSync('last_called_getBotInfo', Date.now());
    } else done();
  }

  const agencyVars = () => ({ agencyId: getStorageSync('apply-agencyId') });

  function botCreate(done: (data: any) => void) {
    bot.botPost(
      '/v1/conversation/create',
      { bot_id: getStorageSync('robot_id'), messages: [{ content_type: 'text', role: 'user', type: 'question' }], custom_variables: agencyVars() },
      done,
    );
  }

  function botChat(text: string, done: () => void = () => {}) {
    state.jobRendered = false;
    answerOver = false;
    sse.start({
      url: joinUrl(bot.ajaxUrl, '/v3/chat') + '?conversation_id=' + encodeURIComponent(state.cid),
      headers: { Authorization: bearer(getStorageSync('bot_token')), 'Content-Type': 'application/json;charset=UTF-8' },
      method: 'post',
      body: {
        bot_id: getStorageSync('robot_id'),
        user_id: 'user',
        stream: true,
        additional_messages: [{ content: text, content_type: 'text', role: 'user', type: 'question' }],
        custom_variables: agencyVars(),
      },
    });
    done();
  }

  function botCancelChat(done: (data: any) => void = () => {}) {
    state.isRender = false;
    const { chat_id, conversation_id } = state.sendInfo;
    if (!chat_id || !conversation_id) {
      state.sendInfo = {};
      done({ code: 400, message: '会话不存在' });
      return;
    }
    state.isCancel = true;
    const end = (data: any) => {
      state.isCancel = false;
      state.sendInfo = {};
      done(data);
    };
    // However the cancel ends (also dropped for want of a network), later answers are read again.
    bot.postData('/v3/chat/cancel', { conversation_id, chat_id }, end, end, 'POST', () => end(undefined));
  }

  // ------------------------------------------------------------ loading

  function onLoad(query: Record<string, string>) {
    state.cid = query.cid ?? '';
    state.form = query.form ?? '';
    state.title = query.title ?? '';
    state.helloText = state.title;
    state.gptType = query.type || 'ai';
  }

  /**
   * Each show: find the conversation and load it when the entry page asked for it. A page that
   * does not know its conversation (reloaded, opened by a shared or bookmarked address, or its
   * conversation could not be made) asks for it the way the hand-over does, so a question never
   * goes out without one. That is no arrival: nothing handed over earlier is sent again.
   */
  function showConversation(after: () => void) {
    if (!knowsConversation && Number(getStorageSync('isExecute')) !== 1) {
      askForConversation();
      state.form = '';
    }
    if (Number(getStorageSync('isExecute')) !== 1) return;
    showLoading({ title: '加载中' });
    G.Post(
      api.chat_getConversationld,
      { robotId: getStorageSync('robot_id'), agencyId: getStorageSync('apply-agencyId') },
      (data: unknown) => {
        hideLoading();
        state.cid = data === null || data === undefined ? '' : String(data);
        knowsConversation = state.cid.length > 4;
        invokeGetBotInfoIfAllowed(() => {
          if (state.cid.length > 4) {
            state.list = [];
            getHistory('init');
          } else {
            state.list = [welcomeEntry()];
            initSocket();
          }
          if (state.wasHidden) scrollToBottom();
          state.isFinish = 1;
          after();
        });
      },
      () => hideLoading(),
    );
  }

  function initSocket() {
    const welcome = state.list[0];
    botCreate((data) => {
      const id = data?.id;
      if (id === undefined || id === null) return;
      state.cid = String(id);
      knowsConversation = true;
      const text = state.title ? '你好，我是' + state.title + '机器人' : WELCOME_TEXT;
      saveHistory(1, text, (rec) => {
        if (welcome) welcome.id = rec?.id;
      }, 'welcome');
    });
  }

  /** Job cards of every stored recommendation; the list is replaced once all have answered. */
  function fetchHistoryCards(entries: ChatListEntry[]): Promise<void> {
    const jobs = entries.filter((e) => e.chat_type === 'markdown' && String(e.ids ?? '').replace(/,/g, '') !== '');
    return Promise.all(
      jobs.map(
        (e) =>
          new Promise<void>((resolve) =>
            getHomeList(
              { ids: e.ids ?? '' },
              (cards) => {
                e.comList = cards;
                resolve();
              },
              () => resolve(),
            ),
          ),
      ),
    ).then(() => undefined);
  }

  let onHistoryLoaded: () => void = () => {};

  function getHistory(mode: 'init' | 'concat') {
    if (Number(getStorageSync('isExecute')) !== 1) return;
    const box = opts.content();
    const before = box?.scrollHeight ?? 0;
    if (mode === 'init') state.hisPage = 1;
    if (mode === 'concat') showToast({ title: '加载中...', icon: 'loading', duration: 1000 });
    const page = state.hisPage;
    G.Post(
      api.chat_getHistory,
      { classify: 0, conversationId: state.cid, pageNum: page, pageSize: PAGE_SIZE },
      (data: unknown) => {
        setStorageSync('isExecute', 0);
        if (mode === 'concat') hideToast();
        const records = Array.isArray(data) ? (data as AiChatRecord[]) : [];
        if (!records.length) {
          state.isFinish = 2;
          state.loadingOlder = false;
          if (mode === 'init') {
            initFormPage();
            scrollToBottom();
            state.list = [welcomeEntry()];
          }
          return;
        }
        const entries = records.map(toEntry);
        if (mode === 'init') {
          showLoading({ title: '加载中' });
          timers.after(300, hideLoading);
        }
        fetchHistoryCards(entries).then(() => {
          if (mode === 'concat') {
            state.isFinish = records.length < PAGE_SIZE ? 2 : 1;
            // A record already listed (saved since the page loaded) is not added twice.
            const known = new Set(state.list.map((e) => e.id).filter((id) => id !== undefined));
            state.list.unshift(...entries.filter((e) => e.id === undefined || !known.has(e.id)));
            nextTick(() => {
              const scroller = opts.scroller();
              const after = opts.content()?.scrollHeight ?? 0;
              if (scroller) scroller.scrollTop = after - before;
              state.loadingOlder = false;
            });
          } else {
            state.isFinish = 1;
            state.list = entries;
            restoreCriteria();
            scrollToBottom();
          }
          onHistoryLoaded();
          if (mode === 'init') nextTick(initFormPage);
        });
      },
      () => {
        // The older page was not read: the next scroll to the top asks for it again.
        if (mode === 'concat') {
          state.hisPage = Math.max(1, state.hisPage - 1);
          state.loadingOlder = false;
        }
      },
      () => {
        if (mode === 'concat') {
          state.hisPage = Math.max(1, state.hisPage - 1);
          state.loadingOlder = false;
        }
      },
    );
  }

  function getMore() {
    if (state.isFinish !== 1 || state.loadingOlder || !state.cid) return;
    state.loadingOlder = true;
    state.hisPage += 1;
    setStorageSync('isExecute', 1);
    getHistory('concat');
  }

  let arrivalHandlers: { audio: () => void } = { audio: () => {} };

  /** The arrival action, once per arrival: saving any message empties `form`. */
  function initFormPage() {
    const form = state.form;
    if (form === 'msgdata') {
      const text = getStorageSync('ls-chat-text');
      if (typeof text === 'string' && text !== '') sendAI(text, 'msgdata');
    } else if (form === 'audiodata') {
      arrivalHandlers.audio();
    } else if (form === 'viwdata') {
      scrollToBottom();
    }
  }

  // ------------------------------------------------------------ sending

  let voiceHooks = { stopRight: () => {}, typeOut: (_text: string, _then: () => void) => {} };

  function handleSendMsg() {
    if (state.msgType === 'voice') return;
    if (left.state.on) return toast('匹配中，请稍候');
    if (state.isLiuSend) return handleNextMsg();
    if (state.sendMsg === '') return toast('请输入内容');
    animate();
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
    voiceHooks.stopRight();
    if (kind === 'audio') {
      voiceHooks.typeOut(text, () => thenResult(text));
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
    const question = last();
    scrollToBottom(
      () => {
        const pending: ChatListEntry = { key: newKey(), msg: '', chat_type: '', robotTag: 1 };
        state.list.push(pending);
        answerKey = pending.key;
        startLeftAnimate();
        scrollToBottom(() => {
          saveHistory(
            0,
            text,
            (rec) => {
              if (question) question.id = rec?.id;
              botChat(text);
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
    answerOver = true;
    sse.stop();
    left.stop();
    voiceHooks.stopRight();
    state.isRender = false;
    state.isLiuSend = false;
    state.isSending = false;
    removeKey(answerKey);
    answerKey = null;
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
      answerOver = true;
      handleEnd();
      return;
    }
    state.isRender = true;
    state.isLiuSend = true;
    if ('sendInfo' in ev) state.sendInfo = ev.sendInfo;
    const entry = last();
    const isAnswerEntry = !!entry && entry.key === answerKey;
    switch (ev.kind) {
      case 'piece':
        // An answer keeps one bot entry: text after its job list is not shown.
        if (state.jobRendered || !isAnswerEntry) return;
        handleTextRender(entry, ev.content);
        return;
      case 'jobs':
        if (!isAnswerEntry) return;
        state.endType = 'markdown';
        handleJobRender(entry, ev.list);
        return;
      case 'noMatch':
        left.stop();
        showToast({ title: '暂未找到匹配的岗位', icon: 'none', duration: 2000 });
        removeKey(answerKey);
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

  function hasContent(e: ChatListEntry): boolean {
    if (e.chat_type === 'markdown') return true;
    return typeof e.msg === 'string' && e.msg !== '';
  }

  function handleEnd() {
    const entry = last();
    if (entry && entry.key === answerKey && entry.robotTag === 1 && hasContent(entry)) {
      const markdown = state.endType === 'markdown' && entry.chat_type === 'markdown';
      saveHistory(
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
    answerKey = null;
  }

  function handleSet() {
    nextTick(() => {
      left.stop();
      animate();
      state.sendMsg = '';
      scrollToBottom();
    });
  }

  function saveHistory(robotTag: 0 | 1, message: string, cb: (data: any) => void, purpose: Purpose, onFail: () => void = () => {}) {
    if (!message) return;
    state.form = '';
    const rec: Record<string, unknown> = {
      classify: 0,
      conversationId: state.cid,
      userId: getStorageSync('apply-uid'),
      agencyId: getStorageSync('apply-agencyId'),
      robotTag,
      message,
      form: 'root',
      robotId: getStorageSync('robot_id'),
    };
    if (purpose === 'user') Object.assign(rec, { messageType: 97, attr3: '' });
    else if (purpose === 'welcome') Object.assign(rec, { messageType: 98, attr3: '' });
    else if (state.endType === 'markdown') {
      const entry = last();
      Object.assign(rec, { messageType: 99, attr1: criteriaText(state.hotObj), attr2: entry?.ids ?? '', attr3: 'jobcard' });
    } else Object.assign(rec, { messageType: 97, attr3: '' });
    G.Post(
      api.chat_addHistory,
      rec,
      (data: any) => {
        handleRecordJobEnd();
        cb(data);
      },
      onFail,
      onFail,
    );
  }

  function handleRecordJobEnd() {
    for (const e of state.list) e.isRecordJobEnd = false;
    for (let i = state.list.length - 1; i >= 0; i--) {
      if (state.list[i].chat_type === 'markdown') {
        state.list[i].isRecordJobEnd = true;
        break;
      }
    }
  }

  function handleNextMsg() {
    stopCore();
    botCancelChat();
  }

  function stopCore() {
    removeKey(answerKey);
    answerKey = null;
    answerOver = true;
    sse.stop();
    left.stop();
    state.isLiuSend = false;
    state.isRender = false;
    handleSendMsg();
  }

  // ------------------------------------------------------------ recommendations

  function handleJobRender(entry: ChatListEntry, list: unknown[]) {
    if (state.jobRendered) return;
    state.jobRendered = true;
    state.hotObj = emptyCriteria();
    state.aiPage = 1;
    entry.msg = list;
    entry.chat_type = 'markdown';
    entry.robotTag = 1;
    entry.ids = idsOfList(list);
    entry.comList = [];
    state.hotObj = criteriaOfList(list);
    setStorageSync('ls_obj', JSON.stringify(state.hotObj));
    getHomeList({ ids: entry.ids }, (cards) => (entry.comList = cards));
  }

  function restoreCriteria() {
    handleRecordJobEnd();
    state.hotObj = emptyCriteria();
    const marked = state.list.find((e) => e.isRecordJobEnd);
    if (marked && marked.messageType === 99) {
      state.hotObj = parseCriteria(marked.attr1);
      setStorageSync('ls_obj', JSON.stringify(state.hotObj));
      marked.ids = marked.attr2 ?? '';
    }
  }

  function getReload(pressed: ChatListEntry) {
    if (left.state.on || state.isLiuSend) return toast('匹配中，请稍候');
    state.aiPage += 1;
    const pending: ChatListEntry = { key: newKey(), msg: '', chat_type: '', robotTag: 1 };
    state.list.push(pending);
    answerKey = pending.key;
    startLeftAnimate(() =>
      scrollToBottom(() => {
        pending.msg = pressed.msg;
        pending.ids = pressed.ids;
        pending.chat_type = 'markdown';
        pending.robotTag = 1;
        pending.comList = [];
        const q: CardQuery = state.aiPage > 1 ? { criteria: state.hotObj, page: state.aiPage } : { ids: pressed.ids ?? '' };
        getHomeList(
          q,
          (cards) => {
            pending.comList = cards;
            pending.ids = cards.map((c) => c.id).join(',');
            const message = JSON.stringify(cards.map((c) => ({ 职位ID: c.id })));
            saveHistory(
              1,
              message,
              (rec) => {
                pending.id = rec?.id;
                state.isSending = false;
                answerKey = null;
                handleSet();
              },
              'reload',
              () => closeExchange(),
            );
          },
          () => closeExchange(),
        );
      }),
    );
  }

  function goHotMore() {
    let criteria: Criteria | null = null;
    if (state.hotObj.sex) criteria = state.hotObj;
    else {
      const stored = getStorageSync('ls_obj');
      try {
        const parsed = typeof stored === 'string' && stored ? JSON.parse(stored) : null;
        if (parsed && typeof parsed === 'object') {
          state.hotObj = { ...emptyCriteria(), ...pick(parsed) };
          criteria = state.hotObj;
        }
      } catch {
        criteria = null;
      }
    }
    // The channel screen is not one of the app's screens: the navigator refuses it (and logs it).
    navigateTo(criteria ? CHANNEL_ROUTE + '?jobparams=' + encodeURIComponent(JSON.stringify(criteria)) : CHANNEL_ROUTE);
  }

  // ------------------------------------------------------------ copy and delete

  const isKind99 = (e: ChatListEntry) => e.messageType === 99 || e.chat_type === 'markdown';

  function handleLongPress(entry: ChatListEntry) {
    if (entry.robotTag === 2) return;
    const items = isKind99(entry) ? ['删除'] : ['删除', '复制'];
    showActionSheet({
      itemList: items,
      success: ({ tapIndex }) => {
        if (items[tapIndex] === '复制') handleCopy(entry);
        else handleDelete(entry);
      },
    });
  }

  function handleCopy(entry: ChatListEntry) {
    setClipboardData({ data: String(entry.msg ?? ''), success: () => toast('复制成功'), fail: () => toast('复制失败') });
  }

  function handleDelete(entry: ChatListEntry) {
    showModal({
      title: '提示',
      content: '确定要删除此条消息吗？',
      success: ({ confirm }) => {
        if (!confirm) return;
        if (entry.id === undefined || entry.id === null) return toast('请重试');
        handleDelMsg(entry);
      },
    });
  }

  function handleDelMsg(entry: ChatListEntry) {
    const id = entry.id;
    G.Post(api.chat_delMsg, { deleteAll: 0, ids: id, classify: entry.classify ?? 0, conversationId: state.cid }, () => {
      const i = state.list.findIndex((e) => e.id === id);
      if (i >= 0) state.list.splice(i, 1);
    });
  }

  // ------------------------------------------------------------ leaving

  function leaveEvent(hidden: boolean) {
    if (hidden) state.wasHidden = true;
    lastHeight = 0;
    hideLoading();
    removeTestFile();
    left.stop();
    voiceHooks.stopRight();
    bot.startAbort(1);
  }

  function dispose() {
    sse.stop();
    timers.clear();
  }

  return {
    state,
    left,
    timers,
    sse,
    onLoad,
    showConversation,
    getHistory,
    getMore,
    initFormPage,
    initSocket,
    handleSendMsg,
    sendAI,
    sendBaseData,
    rightPush,
    thenResult,
    startLeftAnimate,
    messageCore,
    handleEnd,
    handleSet,
    saveHistory,
    handleRecordJobEnd,
    handleNextMsg,
    stopCore,
    handleLongPress,
    handleCopy,
    handleDelete,
    handleDelMsg,
    scrollToBottom,
    animate,
    leaveEvent,
    dispose,
    getReload,
    goHotMore,
    botCancelChat,
    invokeGetBotInfoIfAllowed,
    closeExchange,
    setVoiceHooks(h: typeof voiceHooks & { audio: () => void; historyLoaded: () => void }) {
      voiceHooks = h;
      arrivalHandlers = { audio: h.audio };
      onHistoryLoaded = h.historyLoaded;
    },
    isPendingVoice: (e: ChatListEntry | undefined) => !!e && e.robotTag === 0 && e.chat_type === '' && !e.msg,
  };
}

function pick(o: Record<string, unknown>): Partial<Criteria> {
  const out: Partial<Criteria> = {};
  for (const k of ['sex', 'ageRangeStr', 'cityName', 'labelNames'] as const) if (k in o) out[k] = String(o[k] ?? '');
  return out;
}

export type ChatPage = ReturnType<typeof useChatPage>;
