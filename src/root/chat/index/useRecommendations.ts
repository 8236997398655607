/**
 * Job recommendations on the AI chat page: a job list answer becomes a recommendation with its
 * cards, stored recommendations get their cards and criteria back, 换一批 fetches the next jobs of
 * the criteria and 查看更多 opens the channel screen with them.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { toast } from '@/platform/ui';
import { navigateTo } from '@/platform/nav';
import { criteriaOfList, emptyCriteria, idsOfList, newKey, parseCriteria, type ChatListEntry, type Criteria } from './entries';
import { getHomeList, type CardQuery } from './cards';
import type { ChatContext } from './state';
import type { Records } from './useRecords';
import type { Exchange } from './useExchange';

export const CHANNEL_ROUTE = '/root/other/channelPage';

/**
 * Copies just the four known criteria, and only those present, so that spreading the result over
 * `emptyCriteria()` keeps the defaults of the rest. A null becomes an empty string: `{ sex: null,
 * other: 1 }` gives `{ sex: '' }`.
 */
function pick(o: Record<string, unknown>): Partial<Criteria> {
  const out: Partial<Criteria> = {};
  for (const k of ['sex', 'ageRangeStr', 'cityName', 'labelNames'] as const) if (k in o) out[k] = String(o[k] ?? '');
  return out;
}

type ExchangeSteps = Pick<Exchange, 'startLeftAnimate' | 'closeExchange' | 'handleSet'>;

/**
 * The exchange and this composable need each other: `useChatPage` builds the exchange first and
 * hands it a callback that looks up `handleJobRender` only when a list arrives.
 */
export function useRecommendations(ctx: ChatContext, records: Records, exchange: ExchangeSteps) {
  const { state, left, answer } = ctx;

  // Turns the running answer's entry into a recommendation in place. Only the first list of an
  // answer counts; `botChat` clears `jobRendered` for the next one.
  function handleJobRender(entry: ChatListEntry, list: unknown[]) {
    if (state.jobRendered) return;
    state.jobRendered = true;
    state.hotObj = emptyCriteria();
    // The list just received is page 1, so the next 换一批 asks for page 2.
    state.aiPage = 1;
    entry.msg = list;
    entry.chat_type = 'markdown';
    entry.robotTag = 1;
    entry.ids = idsOfList(list);
    entry.comList = [];
    state.hotObj = criteriaOfList(list);
    // Kept as a string for `goHotMore` to fall back on; sending the next question removes it.
    setStorageSync('ls_obj', JSON.stringify(state.hotObj));
    getHomeList({ ids: entry.ids }, (cards) => (entry.comList = cards));
  }

  /** Job cards of every stored recommendation; resolves once all have answered. */
  function fetchHistoryCards(entries: ChatListEntry[]): Promise<void> {
    // Commas are stripped before the test, so ids such as ",," count as none and cause no request.
    const jobs = entries.filter((e) => e.chat_type === 'markdown' && String(e.ids ?? '').replace(/,/g, '') !== '');
    return Promise.all(
      jobs.map(
        (e) =>
          new Promise<void>((resolve) =>
            getHomeList(
              { ids: e.ids ?? '' },
              (cards) => {
                e.comList = cards;
                // Resolved on failure as well, because `getHistory` shows the records only after
                // this promise: one failed fetch must not hold back the whole page.
                resolve();
              },
              () => resolve(),
            ),
          ),
      ),
    ).then(() => undefined);
  }

  // Works on `state.list`, so the loaded records must be in it before the call. The marked entry
  // supplies the criteria from `attr1` and its ids from `attr2`.
  function restoreCriteria() {
    records.handleRecordJobEnd();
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
    // Registering the key lets `closeExchange` remove this pending entry when the fetch or the
    // save fails.
    answer.key = pending.key;
    exchange.startLeftAnimate(() =>
      ctx.scrollToBottom(() => {
        pending.msg = pressed.msg;
        pending.ids = pressed.ids;
        pending.chat_type = 'markdown';
        pending.robotTag = 1;
        pending.comList = [];
        // After a fresh job list `aiPage` goes from 1 to 2 and the criteria are queried. When only
        // stored history is shown it goes from 0 to 1, and the pressed entry's own ids are
        // fetched.
        const q: CardQuery = state.aiPage > 1 ? { criteria: state.hotObj, page: state.aiPage } : { ids: pressed.ids ?? '' };
        getHomeList(
          q,
          (cards) => {
            pending.comList = cards;
            // The copied ids give way to those of the cards received: cards 12 and 15 give
            // "12,15", and the saved message lists the same two.
            pending.ids = cards.map((c) => c.id).join(',');
            const message = JSON.stringify(cards.map((c) => ({ 职位ID: c.id })));
            records.saveHistory(
              1,
              message,
              (rec) => {
                pending.id = rec?.id;
                state.isSending = false;
                // Cleared once saved, so a later `closeExchange` cannot remove the finished
                // recommendation.
                answer.key = null;
                exchange.handleSet();
              },
              'reload',
              () => exchange.closeExchange(),
            );
          },
          () => exchange.closeExchange(),
        );
      }),
    );
  }

  // A non-empty `sex` is the sign that `hotObj` is filled; otherwise the stored copy is tried. If
  // that is absent or not valid JSON, the route is opened without parameters.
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

  return { handleJobRender, fetchHistoryCards, restoreCriteria, getReload, goHotMore };
}

export type Recommendations = ReturnType<typeof useRecommendations>;
