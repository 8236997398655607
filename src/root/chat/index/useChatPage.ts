/**
 * The AI chat page: one conversation per bot and team, its stored records, the exchange of a
 * question with the streamed answer, job recommendations, copy and delete. Each concern is a
 * composable beside this one; this file makes the shared state and wires them together.
 */
import { hideLoading } from '@/platform/ui';
import { bot } from '@/utils/bot';
import { removeTestFile } from '@/utils/aiHandover';
import { animate } from '@/utils/voiceInput';
import type { ChatListEntry } from './entries';
import { leftSequence, timerGroup } from './sequences';
import { chatState, noVoice, type ChatContext, type ChatPageOptions, type VoiceHooks } from './state';
import { useScroll } from './useScroll';
import { useBotSession } from './useBotSession';
import { useRecords } from './useRecords';
import { useExchange } from './useExchange';
import { useRecommendations } from './useRecommendations';
import { useHistory } from './useHistory';
import { useMessageActions } from './useMessageActions';

export type { ChatPageOptions } from './state';

export function useChatPage(opts: ChatPageOptions) {
  const state = chatState();
  const timers = timerGroup();
  const scroll = useScroll(timers, opts);
  const left = leftSequence(timers, { vibrate: animate, scroll: (then) => scroll.scrollToBottom(then, 'left', 10) });
  const ctx: ChatContext = {
    state,
    opts,
    timers,
    left,
    scrollToBottom: scroll.scrollToBottom,
    animate,
    answer: { key: null, over: true },
    voice: noVoice(),
    last: () => state.list[state.list.length - 1],
    removeKey: (key) => {
      const i = state.list.findIndex((e) => e.key === key);
      if (i >= 0) state.list.splice(i, 1);
    },
  };

  const session = useBotSession(ctx);
  const records = useRecords(ctx);
  // A job list in the answer goes to the recommendations, which in turn run their 换一批 as an exchange.
  const exchange = useExchange(ctx, session, records, { handleJobRender: (entry, list) => recommendations.handleJobRender(entry, list) });
  const recommendations = useRecommendations(ctx, records, exchange);
  const history = useHistory(ctx, { session, records, recommendations, exchange });
  const actions = useMessageActions(state);

  function onLoad(query: Record<string, string>) {
    state.cid = query.cid ?? '';
    state.form = query.form ?? '';
    state.title = query.title ?? '';
    state.helloText = state.title;
    state.gptType = query.type || 'ai';
  }

  function leaveEvent(hidden: boolean) {
    if (hidden) state.wasHidden = true;
    scroll.forgetHeight();
    hideLoading();
    removeTestFile();
    left.stop();
    ctx.voice.stopRight();
    bot.startAbort(1);
  }

  function dispose() {
    session.sse.stop();
    timers.clear();
  }

  return {
    state,
    left,
    timers,
    sse: session.sse,
    onLoad,
    ...history,
    ...exchange,
    ...records,
    ...actions,
    scrollToBottom: scroll.scrollToBottom,
    animate,
    leaveEvent,
    dispose,
    getReload: recommendations.getReload,
    goHotMore: recommendations.goHotMore,
    botCancelChat: session.botCancelChat,
    invokeGetBotInfoIfAllowed: session.invokeGetBotInfoIfAllowed,
    setVoiceHooks(h: VoiceHooks) {
      ctx.voice = h;
    },
    isPendingVoice: (e: ChatListEntry | undefined) => !!e && e.robotTag === 0 && e.chat_type === '' && !e.msg,
  };
}

export type ChatPage = ReturnType<typeof useChatPage>;
