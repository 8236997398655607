/**
 * The AI chat page's side of the chat-bot service: the access token and how often it is fetched,
 * creating the conversation, starting the streamed chat and cancelling it. The stream's events are
 * read by the exchange, which binds its handlers to `sse`.
 */
import { G } from '@/utils';
import { bot, joinUrl } from '@/utils/bot';
import { bearer } from '@/utils/request';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { SseClient } from '@/platform/sse';
import type { ChatContext } from './state';

export const GET_CONFIG_PATH = '/quorvel/common/structure/getConfig';
/**
 * In milliseconds, as it is compared with a difference of `Date.now()` values; it comes to one
 * hour.
 */
export const TOKEN_INTERVAL = 3600000;

/**
 * A missing or non-numeric stamp counts as due, so the first visit fetches a token. With a stamp
 * of 1000000, a call at 4599999 is refused and one at 4600000 is allowed.
 */
export function shouldCallGetBotInfo(now = Date.now()): boolean {
  const last = getStorageSync('last_called_getBotInfo');
  return last === '' || last === null || typeof last !== 'number' || now - last >= TOKEN_INTERVAL;
}

/**
 * A function rather than a constant, so each request carries the team stored at that moment.
 */
const agencyVars = () => ({ agencyId: getStorageSync('apply-agencyId') });

export function useBotSession(ctx: Pick<ChatContext, 'state' | 'answer'>) {
  const { state } = ctx;
  const sse = new SseClient();

  function getBotInfo(done: (token: string) => void) {
    G.Get(GET_CONFIG_PATH, {}, (data: any) => {
      // A reply without a token is stored as an empty string. Storing comes before `done`, so a
      // chat started from there already reads the new value.
      const token = String(data?.token ?? '');
      setStorageSync('bot_token', token);
      done(token);
    });
  }

  // `done` runs either way: with the token once a due fetch has answered, or at once and without
  // an argument, when `botChat` relies on the stored token.
  function invokeGetBotInfoIfAllowed(done: (token?: string) => void) {
    if (shouldCallGetBotInfo()) {
      getBotInfo(done);
      setStorageSync('last_called_getBotInfo', Date.now());
    } else done();
  }

  function botCreate(done: (data: any) => void) {
    bot.botPost(
      '/v1/conversation/create',
      { bot_id: getStorageSync('robot_id'), messages: [{ content_type: 'text', role: 'user', type: 'question' }], custom_variables: agencyVars() },
      done,
    );
  }

  // Needs `state.cid` to be set, since the conversation travels in the address. `done` runs as
  // soon as the stream has been started, not when the answer ends.
  function botChat(text: string, done: () => void = () => {}) {
    state.jobRendered = false;
    // With `over` false, a stream that finishes before "[DONE]" is closed by the exchange as a
    // failure.
    ctx.answer.over = false;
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
    // Both ids come from the stream's own events, stored by `messageCore`. Before they arrive
    // there is nothing to cancel, so the caller gets code 400 and no request goes out.
    const { chat_id, conversation_id } = state.sendInfo;
    if (!chat_id || !conversation_id) {
      state.sendInfo = {};
      done({ code: 400, message: '会话不存在' });
      return;
    }
    // While this is set `messageCore` drops every event, so late pieces of the cancelled answer
    // are not shown.
    state.isCancel = true;
    const end = (data: any) => {
      state.isCancel = false;
      state.sendInfo = {};
      done(data);
    };
    // However the cancel ends (also dropped for want of a network), later answers are read again.
    bot.postData('/v3/chat/cancel', { conversation_id, chat_id }, end, end, 'POST', () => end(undefined));
  }

  return { sse, getBotInfo, invokeGetBotInfoIfAllowed, botCreate, botChat, botCancelChat };
}

export type BotSession = ReturnType<typeof useBotSession>;
