/**
 * The AI chat page's conversation and its stored records: finding the conversation on a show (or
 * making it, with the welcome), loading the newest page of history and older pages as the user
 * scrolls up, and the arrival action the entry page asked for.
 */
import { nextTick } from 'vue';
import { G } from '@/utils';
import { api } from '@/api';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { hideLoading, hideToast, showLoading, showToast } from '@/platform/ui';
import { askForConversation } from '@/utils/aiHandover';
import { WELCOME_TEXT, toEntry, welcomeEntry, type AiChatRecord } from './entries';
import type { ChatContext } from './state';
import type { BotSession } from './useBotSession';
import type { Records } from './useRecords';
import type { Recommendations } from './useRecommendations';
import type { Exchange } from './useExchange';

const PAGE_SIZE = 10;

type Steps = {
  session: Pick<BotSession, 'invokeGetBotInfoIfAllowed' | 'botCreate'>;
  records: Pick<Records, 'saveHistory'>;
  recommendations: Pick<Recommendations, 'fetchHistoryCards' | 'restoreCriteria'>;
  exchange: Pick<Exchange, 'sendAI'>;
};

export function useHistory(ctx: ChatContext, { session, records, recommendations, exchange }: Steps) {
  const { state, opts, scrollToBottom } = ctx;
  /** The server named this page's conversation, or the bot made it: `cid` is the real one. */
  let knowsConversation = false;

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
        session.invokeGetBotInfoIfAllowed(() => {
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
    session.botCreate((data) => {
      const id = data?.id;
      if (id === undefined || id === null) return;
      state.cid = String(id);
      knowsConversation = true;
      const text = state.title ? '你好，我是' + state.title + '机器人' : WELCOME_TEXT;
      records.saveHistory(1, text, (rec) => {
        if (welcome) welcome.id = rec?.id;
      }, 'welcome');
    });
  }

  function getHistory(mode: 'init' | 'concat') {
    if (Number(getStorageSync('isExecute')) !== 1) return;
    const box = opts.content();
    const before = box?.scrollHeight ?? 0;
    if (mode === 'init') state.hisPage = 1;
    if (mode === 'concat') showToast({ title: '加载中...', icon: 'loading', duration: 1000 });
    const page = state.hisPage;
    // The older page was not read: the next scroll to the top asks for it again.
    const olderFailed = () => {
      if (mode === 'concat') {
        state.hisPage = Math.max(1, state.hisPage - 1);
        state.loadingOlder = false;
      }
    };
    G.Post(
      api.chat_getHistory,
      { classify: 0, conversationId: state.cid, pageNum: page, pageSize: PAGE_SIZE },
      (data: unknown) => {
        setStorageSync('isExecute', 0);
        if (mode === 'concat') hideToast();
        const rows = Array.isArray(data) ? (data as AiChatRecord[]) : [];
        if (!rows.length) {
          state.isFinish = 2;
          state.loadingOlder = false;
          if (mode === 'init') {
            initFormPage();
            scrollToBottom();
            state.list = [welcomeEntry()];
          }
          return;
        }
        const entries = rows.map(toEntry);
        if (mode === 'init') {
          showLoading({ title: '加载中' });
          ctx.timers.after(300, hideLoading);
        }
        recommendations.fetchHistoryCards(entries).then(() => {
          if (mode === 'concat') {
            state.isFinish = rows.length < PAGE_SIZE ? 2 : 1;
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
            recommendations.restoreCriteria();
            scrollToBottom();
          }
          ctx.voice.historyLoaded();
          if (mode === 'init') nextTick(initFormPage);
        });
      },
      olderFailed,
      olderFailed,
    );
  }

  function getMore() {
    if (state.isFinish !== 1 || state.loadingOlder || !state.cid) return;
    state.loadingOlder = true;
    state.hisPage += 1;
    setStorageSync('isExecute', 1);
    getHistory('concat');
  }

  /** The arrival action, once per arrival: saving any message empties `form`. */
  function initFormPage() {
    const form = state.form;
    if (form === 'msgdata') {
      const text = getStorageSync('ls-chat-text');
      if (typeof text === 'string' && text !== '') exchange.sendAI(text, 'msgdata');
    } else if (form === 'audiodata') {
      ctx.voice.audio();
    } else if (form === 'viwdata') {
      scrollToBottom();
    }
  }

  return { showConversation, initSocket, getHistory, getMore, initFormPage };
}
