/**
 * Conversations and streamed chats of the chat-bot stand-in.
 *
 * POST /v1/conversation/create  {bot_id, messages, custom_variables: {agencyId}} → data {id, ...}
 * POST /v3/chat?conversation_id= {bot_id, user_id, stream: true, additional_messages, custom_variables}
 *      → an event stream (names below), or 401 for a bad token
 * POST /v3/chat/cancel          {conversation_id, chat_id} → data {id, conversation_id, status}
 *
 * Events of a chat stream, each with JSON data:
 *   chat.created        {id, conversation_id, status}           (no `type`)
 *   message.delta       {type "answer"|"verbose"|"tool_response", content, chat_id, conversation_id, ...}
 *                       pieces of an answer, progress notes and tool results, without `updated_at`
 *   message.completed   {type "answer", content, updated_at, ...} a whole message
 *   chat.completed      {id, conversation_id, status "completed"}
 *   done                the JSON string "[DONE]": nothing follows
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerDeps } from '../lib/context';
import { BotCode, BotError, botUserId, callerAgency } from './auth';
import { openEventStream, refuseStream, type EventStream } from './sse';
import { planAnswer, textPieces, ASK_TEXT, NO_MATCH_TEXT, type Step } from './assistant';
import { botScript, type ScriptedAnswer } from './script';
import { isMember } from '../db/auth';
import { logRefusal } from '../lib/replies';
import { BOT_ID, botChat, botConversation, endBotChat, insertBotChat, insertBotConversation, robotExists, type BotConversation } from '../db/botChats';

/**
 * Counted in UTF-16 units on the untrimmed text; a question of exactly 2000 still passes.
 */
const MAX_QUESTION = 2000;

/** A long random number as text: the service's ids are longer than 4 characters. */
export const newBotId = () => String(7400000000000000000n + BigInt('0x' + crypto.randomBytes(7).toString('hex')));

/**
 * Accepts the built-in bot without a table lookup, any other id only if a robot row exists. Both
 * refusals keep BotError's default HTTP status, so a chat request naming an unknown bot ends with
 * 400 although its code is NOT_FOUND.
 */
function knownBot(deps: ServerDeps, botId: unknown): string {
  if (typeof botId !== 'string' || !/^\d{1,30}$/.test(botId)) throw new BotError(BotCode.BAD_INPUT, '缺少机器人信息');
  const known = botId === BOT_ID || robotExists(deps.db, botId);
  if (!known) throw new BotError(BotCode.NOT_FOUND, '机器人不存在');
  return botId;
}

/**
 * Turns a missing, array or scalar body into an empty object, so field reads give undefined and
 * fall to the checks that follow instead of throwing a TypeError.
 */
const body = (b: unknown): Record<string, unknown> => (b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {});

/**
 * A missing row, another agency's row and another bot's row get the same refusal, so a caller
 * cannot learn which ids exist. Ownership is by agency, not by user: a colleague in the same
 * agency may go on with the conversation.
 */
function conversationOf(deps: ServerDeps, id: unknown, agencyId: number, botId?: string): BotConversation {
  if (typeof id !== 'string' || !/^\d{5,30}$/.test(id)) throw new BotError(BotCode.BAD_INPUT, '会话不存在', 404);
  const row = botConversation(deps.db, id);
  if (!row || row.agency_id !== agencyId || (botId && row.bot_id !== botId)) throw new BotError(BotCode.NOT_FOUND, '会话不存在', 404);
  return row;
}

/** Chats streaming right now, so that a cancel can stop them. */
const running = new Map<string, { stop: () => void }>();

/**
 * The timer is not cancelled when a stream ends, so whoever awaits this must look at the stream
 * again afterwards.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `done` false only holds back the closing `done` event; the chat is still completed and the
 * stream still ended.
 */
function scriptedSteps(s: ScriptedAnswer): { steps: Step[]; done: boolean } {
  // This default is 10 units long, so textPieces cuts it into three deltas of 4, 4 and 2.
  const text = s.text ?? '好的，我来帮您看看。';
  switch (s.kind) {
    case 'longPieces':
      // These pieces are 7, 7 and 6 units long and skip textPieces on purpose, to go over its
      // limit of 4.
      return { steps: ['我正在为您搜索', '合适的职位信息', '请稍等片刻哦'].map((content) => ({ type: 'delta', content })), done: true };
    case 'jobsThenText':
      return { steps: [], done: true }; // filled in by the caller, which knows the jobs
    case 'noMatch':
      return { steps: [{ type: 'verbose', content: '正在搜索职位' }, { type: 'tool_response', content: NO_MATCH_TEXT }], done: true };
    case 'noDone':
      return { steps: textPieces(text).map((content) => ({ type: 'delta', content })), done: false };
    case 'badData':
      return { steps: [{ type: 'raw', data: 'not json {' }, ...textPieces(text).map((content): Step => ({ type: 'delta', content }))], done: true };
    case 'slow':
    case 'text':
    default:
      // `slow` gives the same steps as `text`; the two differ only in the delay sendAnswer picks.
      return { steps: textPieces(text).map((content) => ({ type: 'delta', content })), done: true };
  }
}

export default function chatRoutes(scope: FastifyInstance, deps: ServerDeps): void {
  scope.post('/v1/conversation/create', async (req) => {
    const userId = botUserId(deps, req);
    const b = body(req.body);
    const botId = knownBot(deps, b.bot_id);
    // Membership is checked before the insert, so a refused request leaves no conversation row
    // behind.
    const agencyId = callerAgency(deps, userId, b.custom_variables);
    const id = newBotId();
    const now = deps.now();
    insertBotConversation(deps.db, { id, botId, userId, agencyId, now });
    return { code: BotCode.OK, msg: '', data: { id, created_at: Math.floor(now / 1000), meta_data: {} } };
  });

  scope.post('/v3/chat/cancel', async (req) => {
    const userId = botUserId(deps, req);
    const b = body(req.body);
    const chatId = typeof b.chat_id === 'string' && /^\d{5,30}$/.test(b.chat_id) ? b.chat_id : null;
    if (!chatId) throw new BotError(BotCode.BAD_INPUT, '缺少对话信息');
    const chat = botChat(deps.db, chatId, String(b.conversation_id ?? ''));
    // Any member of the chat's agency may cancel it, not just the one who asked. A non-member gets
    // the same answer as for a chat that does not exist.
    const member = chat && isMember(deps.db, userId, chat.agency_id);
    if (!chat || !member) throw new BotError(BotCode.NOT_FOUND, '对话不存在');
    if (chat.status === 'in_progress') {
      endBotChat(deps.db, chatId, 'cancelled');
      // Ending the stream makes sendAnswer return at its next `closed` check, before it can record
      // `completed`. With no entry in `running`, the status written above is all there is to do.
      running.get(chatId)?.stop();
    }
    // `chat` was read before the update, so its status is the old one. A running chat is reported
    // as cancelled, while one already completed or failed keeps its state and the call still
    // succeeds.
    const status = chat.status === 'in_progress' ? 'cancelled' : chat.status;
    return { code: BotCode.OK, msg: '', data: { id: chatId, conversation_id: chat.conversation_id, status } };
  });

  // Each check runs before the event stream is opened, because only until then can a refusal carry
  // its own HTTP status and a JSON body.
  scope.post('/v3/chat', async (req, reply) => {
    let userId: number;
    let conversation: BotConversation;
    let question: string;
    try {
      userId = botUserId(deps, req);
      const b = body(req.body);
      const botId = knownBot(deps, b.bot_id);
      const agencyId = callerAgency(deps, userId, b.custom_variables);
      conversation = conversationOf(deps, (req.query as Record<string, unknown>).conversation_id, agencyId, botId);
      if (b.stream !== true) throw new BotError(BotCode.BAD_INPUT, '仅支持流式对话');
      const msgs = Array.isArray(b.additional_messages) ? b.additional_messages : [];
      const first = body(msgs[0]);
      // Exactly one message is accepted. An empty list is harmless above, since `body(undefined)`
      // gives an empty object.
      if (msgs.length !== 1 || typeof first.content !== 'string' || !first.content.trim()) {
        throw new BotError(BotCode.BAD_INPUT, '缺少问题内容');
      }
      if (first.content.length > MAX_QUESTION) throw new BotError(BotCode.BAD_INPUT, '问题过长');
      question = first.content;
    } catch (e) {
      if (e instanceof BotError) return refuseStream(reply, e.httpStatus === 400 ? 400 : e.httpStatus, e.code, e.message);
      // Anything but a BotError is an unexpected fault and goes on to Fastify's error handling.
      throw e;
    }

    // Taken only after the checks have passed, so a refused request does not use up a queued
    // answer.
    const scripted = botScript.queue.shift();
    if (scripted?.kind === 'httpError') return refuseStream(reply, scripted.status ?? 500, BotCode.SERVER_ERROR, '服务繁忙，请稍后再试');
    return streamChat(deps, reply, { userId, conversation, question, scripted });
  });
}

/**
 * Streams one chat. Whatever ends the stream, the chat ends in a final state: completed with its
 * answer, cancelled when the caller cut the stream (or cancelled the chat) before that, failed when
 * the answer could not be made, which the caller hears as `chat.failed` and the usual end.
 */
async function streamChat(
  deps: ServerDeps,
  reply: FastifyReply,
  a: { userId: number; conversation: BotConversation; question: string; scripted?: ScriptedAnswer },
): Promise<void> {
  const chatId = newBotId();
  const conversationId = a.conversation.id;
  // The row exists before the first event goes out, so a caller can cancel as soon as it reads the
  // id in `chat.created`.
  insertBotChat(deps.db, { id: chatId, conversationId, userId: a.userId, question: a.question, now: deps.now() });

  const stream: EventStream = openEventStream(reply);
  running.set(chatId, { stop: () => stream.end() });
  // Runs for normal ends too, which is why `completed` and `failed` are recorded before
  // `stream.end()` is called.
  stream.onClose(() => {
    running.delete(chatId);
    endBotChat(deps.db, chatId, 'cancelled');
  });
  const json = (o: unknown) => JSON.stringify(o);
  try {
    await sendAnswer(deps, stream, chatId, a);
  } catch (e) {
    logRefusal(reply.request, BotCode.SERVER_ERROR, e, true);
    endBotChat(deps.db, chatId, 'failed');
    // If planning the answer threw, `chat.created` was never sent and this is the first event the
    // caller sees.
    stream.send('chat.failed', json({ id: chatId, conversation_id: conversationId, status: 'failed', last_error: { code: BotCode.SERVER_ERROR, msg: '服务繁忙，请稍后再试' } }));
    stream.send('done', json('[DONE]'));
    stream.end();
  }
}

/**
 * Plans the whole answer first, then sends it step by step with a pause before each. Returning
 * early on a closed stream leaves the final status to the cancel route or the close handler in
 * streamChat.
 */
async function sendAnswer(
  deps: ServerDeps,
  stream: EventStream,
  chatId: string,
  a: { userId: number; conversation: BotConversation; question: string; scripted?: ScriptedAnswer },
): Promise<void> {
  const conversationId = a.conversation.id;
  const viewer = { userId: a.userId, agencyId: a.conversation.agency_id };
  let steps: Step[];
  let done = true;
  if (a.scripted) {
    ({ steps, done } = scriptedSteps(a.scripted));
    if (a.scripted.kind === 'jobsThenText') {
      // Keeps only the job list of a fixed question, without its progress notes. If no job
      // matches, the list is empty and just the text is streamed.
      const jobs = planAnswer(deps.db, '有位32岁大姐，想去常州找个长白班的工作。', viewer, deps.now()).filter((s) => s.type === 'answer');
      steps = [...jobs, ...textPieces(a.scripted.text ?? ASK_TEXT).map((content): Step => ({ type: 'delta', content }))];
    }
  } else {
    steps = planAnswer(deps.db, a.question, viewer, deps.now());
  }
  // A delay set on the scripted answer wins, even 0; otherwise `slow` waits 400 ms and the rest
  // use the shared setting.
  const delay = a.scripted?.pieceDelayMs ?? (a.scripted?.kind === 'slow' ? 400 : botScript.pieceDelayMs);

  // The deltas and the closing whole message share this id, which ties the pieces to their full
  // text; a job list gets an id of its own.
  const msgId = newBotId();
  const base = { id: msgId, conversation_id: conversationId, chat_id: chatId, bot_id: a.conversation.bot_id, role: 'assistant', content_type: 'text' };
  const json = (o: unknown) => JSON.stringify(o);

  stream.send('chat.created', json({ id: chatId, conversation_id: conversationId, status: 'in_progress' }));
  let text = '';
  for (const step of steps) {
    await sleep(step.type === 'verbose' && !a.scripted ? botScript.verboseDelayMs : delay);
    // The caller may have left or cancelled during the sleep, so this is checked after each pause
    // and before anything is written.
    if (stream.closed) return;
    if (step.type === 'raw') stream.send('message.delta', step.data);
    else if (step.type === 'answer') {
      stream.send('message.completed', json({ ...base, id: newBotId(), type: 'answer', content: step.content, updated_at: Math.floor(deps.now() / 1000) }));
    } else {
      // Only answer text is gathered; progress notes and tool results stay out of the closing
      // message.
      if (step.type === 'delta') text += step.content;
      stream.send('message.delta', json({ ...base, type: step.type === 'delta' ? 'answer' : step.type, content: step.content }));
    }
  }
  await sleep(delay);
  if (stream.closed) return;
  // Empty when the answer was a job list or a no-match reply, which then gets no further whole
  // message.
  if (text) {
    stream.send('message.completed', json({ ...base, type: 'answer', content: text, updated_at: Math.floor(deps.now() / 1000) }));
  }
  // No await lies between the last `closed` check and this call, so a cancel request cannot slip
  // in between and be overwritten.
  endBotChat(deps.db, chatId, 'completed');
  stream.send('chat.completed', json({ id: chatId, conversation_id: conversationId, status: 'completed' }));
  if (done) stream.send('done', json('[DONE]'));
  stream.end();
}
