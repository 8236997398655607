import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../test-utils/server';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { testState } from '../lib/testState';
import { BOT_PATH } from './settings';
import { BOT_ID } from '../db/botChats';
import { botScript } from './script';
import { DEMO_CONVERSATION_ID } from '../db/seedAi';
import { createParser } from 'eventsource-parser';

type SseMessage = { event: string; data: string };

/** While `on`, the assistant cannot make an answer: a fault of our own in the middle of a chat. */
const broken = vi.hoisted(() => ({ on: false }));
vi.mock('./assistant', async (original) => {
  const actual = await original<typeof import('./assistant')>();
  return {
    ...actual,
    planAnswer: (...args: Parameters<typeof actual.planAnswer>) => {
      if (broken.on) throw new Error('job index unreadable');
      return actual.planAnswer(...args);
    },
  };
});

const s = testServer({ listen: true });
beforeEach(() => {
  botScript.reset();
  botScript.pieceDelayMs = 0;
  botScript.verboseDelayMs = 0;
  testState.clockOffset = 0;
  broken.on = false;
});

const session = (userId: number) => s.tokenOf({ id: userId });

async function botToken(userId: number = DEMO_USERS.creator.id): Promise<string> {
  return (await s.get('/quorvel/common/structure/getConfig', undefined, { as: { id: userId } })).data.token;
}

async function post(path: string, body: unknown, token?: string, query = '') {
  return s.app.inject({
    method: 'POST',
    url: BOT_PATH + path + query,
    headers: { 'content-type': 'application/json;charset=UTF-8', ...(token ? { authorization: 'Bearer ' + token } : {}) },
    payload: JSON.stringify(body),
  });
}

async function create(token: string, agencyId: number = DEMO.xinsheng) {
  return post('/v1/conversation/create', { bot_id: BOT_ID, messages: [{ content_type: 'text', role: 'user', type: 'question' }], custom_variables: { agencyId } }, token);
}

function events(raw: string): SseMessage[] {
  const out: SseMessage[] = [];
  createParser({ onEvent: (e) => out.push({ event: e.event ?? 'message', data: e.data }) }).feed(raw);
  return out;
}

async function chat(token: string, cid: string, content: string, agencyId: number = DEMO.xinsheng) {
  return post(
    '/v3/chat',
    {
      bot_id: BOT_ID,
      user_id: 'user',
      stream: true,
      additional_messages: [{ content, content_type: 'text', role: 'user', type: 'question' }],
      custom_variables: { agencyId },
    },
    token,
    '?conversation_id=' + cid,
  );
}

describe('chat-bot token', () => {
  it('is refused after two hours, accepted just before', async () => {
    const token = await botToken();
    testState.clockOffset = 2 * 3600_000 - 5000;
    expect((await create(token)).json().code).toBe(0);
    testState.clockOffset = 2 * 3600_000 + 1;
    const res = await create(token);
    expect(res.json().code).not.toBe(0);
  });

  it('is stored only as a hash', async () => {
    const token = await botToken();
    const rows = s.db.prepare('SELECT * FROM service_tokens').all() as Record<string, unknown>[];
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('needs a session', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/quorvel/common/structure/getConfig' });
    expect(res.json().status).toBe(9999);
  });

  it.each([
    ['no token', undefined],
    ['a made-up token', 'nope'],
    ['a session token instead', 'session'],
  ])('conversation create refuses %s with a non-zero code', async (_n, t) => {
    const token = t === 'session' ? session(DEMO_USERS.creator.id) : t;
    const res = await create(token as string);
    expect(res.json().code).not.toBe(0);
    expect(res.json().data).toBeNull();
  });

  it('the stream answers a bad token with HTTP 401', async () => {
    const token = await botToken();
    const cid = (await create(token)).json().data.id;
    const res = await chat('bad', cid, '你好');
    expect(res.statusCode).toBe(401);
    expect(res.json().code).not.toBe(0);
  });
});

describe('conversations', () => {
  it('are created for one of the caller\'s agencies with an id longer than 4 characters', async () => {
    const res = await create(await botToken());
    const id = res.json().data.id;
    expect(res.json().code).toBe(0);
    expect(id.length).toBeGreaterThan(4);
    expect(s.db.prepare('SELECT user_id, agency_id, bot_id FROM bot_conversations WHERE id = ?').get(id)).toEqual({
      user_id: DEMO_USERS.creator.id,
      agency_id: DEMO.xinsheng,
      bot_id: BOT_ID,
    });
  });

  it.each([
    ['another agency', DEMO.yuanhang],
    ['a text that is no id', 'x' as unknown as number],
  ])('refuse %s', async (_n, agencyId) => {
    const res = await create(await botToken(), agencyId);
    expect(res.json().code).not.toBe(0);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM bot_conversations WHERE user_id = ? AND id != ?').get(DEMO_USERS.creator.id, DEMO_CONVERSATION_ID)).toEqual({ n: 0 });
  });

  it('a chat in a conversation of another agency is refused', async () => {
    const other = await botToken(DEMO_USERS.otherIssuer.id);
    const cid = (await create(other, DEMO.yuanhang)).json().data.id;
    const mine = await botToken();
    const res = await chat(mine, cid, '你好');
    expect(res.statusCode).not.toBe(200);
    expect(res.json().code).not.toBe(0);
  });
});

describe('chat stream', () => {
  it('streams a text answer in pieces of at most 4 characters, ending with "[DONE]"', async () => {
    const token = await botToken();
    const cid = (await create(token)).json().data.id;
    const res = await chat(token, cid, '你好');
    expect(res.headers['content-type']).toContain('text/event-stream');
    const evs = events(res.body);
    expect(evs[0].event).toBe('chat.created');
    expect(evs.at(-1)).toEqual({ event: 'done', data: '"[DONE]"' });
    const pieces = evs.filter((e) => e.event === 'message.delta').map((e) => JSON.parse(e.data));
    expect(pieces.length).toBeGreaterThan(3);
    for (const p of pieces) {
      expect(p.type).toBe('answer');
      expect(p.content.length).toBeLessThanOrEqual(4);
      expect(p.updated_at).toBeUndefined();
      expect(p.conversation_id).toBe(cid);
    }
  });

  it('answers criteria with a job list of the agency\'s visible jobs', async () => {
    const token = await botToken();
    const cid = (await create(token)).json().data.id;
    const evs = events((await chat(token, cid, '有位32岁大姐，想去常州找个长白班的工作。')).body);
    const answer = evs.map((e) => (e.data.startsWith('{') ? JSON.parse(e.data) : e.data)).find((d) => d.type === 'answer' && d.updated_at);
    const list = JSON.parse(answer.content);
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(5);
    expect(list[0]).toMatchObject({ sex: '女', ageRangeStr: '32-32', cityName: '常州', labelNames: '长白班' });
  });

  it('a cancel stops that stream', async () => {
    botScript.queue.push({ kind: 'slow', text: '这是一个很长很长的回答，会慢慢地说完。', pieceDelayMs: 30 });
    const token = await botToken();
    const cid = (await create(token)).json().data.id;
    const pending = chat(token, cid, '你好');
    await new Promise((r) => setTimeout(r, 100));
    const chatId = (s.db.prepare('SELECT id FROM bot_chats').get() as { id: string }).id;
    const cancel = await post('/v3/chat/cancel', { conversation_id: cid, chat_id: chatId }, token);
    expect(cancel.json()).toMatchObject({ code: 0, data: { status: 'cancelled' } });
    const evs = events((await pending).body);
    expect(evs.some((e) => e.event === 'done')).toBe(false);
    expect(evs.filter((e) => e.event === 'message.delta').length).toBeLessThan(6);
  });
});

describe('the end of a chat', () => {
  const statusOf = (chatId: string) => (s.db.prepare('SELECT status FROM bot_chats WHERE id = ?').get(chatId) as { status: string }).status;

  it('a stream the caller cuts after its first piece ends its chat cancelled, not running', async () => {
    const token = await botToken();
    const cid = (await create(token)).json().data.id;
    const cut = async () => {
      botScript.queue.push({ kind: 'slow', text: '这是一个很长很长的回答，会慢慢地说完。', pieceDelayMs: 30 });
      const stop = new AbortController();
      const res = await fetch(`${s.base}${BOT_PATH}/v3/chat?conversation_id=${cid}`, {
        method: 'POST',
        signal: stop.signal,
        headers: { 'content-type': 'application/json;charset=UTF-8', authorization: 'Bearer ' + token },
        body: JSON.stringify({ bot_id: BOT_ID, user_id: 'user', stream: true, additional_messages: [{ content: '你好', content_type: 'text', role: 'user', type: 'question' }], custom_variables: { agencyId: DEMO.xinsheng } }),
      });
      const reader = res.body!.getReader();
      const first = new TextDecoder().decode((await reader.read()).value);
      stop.abort();
      return JSON.parse(events(first)[0].data).id as string;
    };
    const ids = await Promise.all(Array.from({ length: 10 }, cut));
    const end = Date.now() + 5000;
    while (ids.some((id) => statusOf(id) === 'in_progress') && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    expect(ids.map(statusOf)).toEqual(Array(10).fill('cancelled'));
  });

  it('a stream whose answer fails ends its chat failed, and the caller hears the end', async () => {
    const token = await botToken();
    const cid = (await create(token)).json().data.id;
    broken.on = true;
    const res = await chat(token, cid, '有位32岁大姐，想去常州找个长白班的工作。');
    const evs = events(res.body);
    expect(evs.map((e) => e.event)).toEqual(['chat.failed', 'done']);
    expect(JSON.parse(evs[0].data)).toMatchObject({ conversation_id: cid, status: 'failed' });
    const chatId = JSON.parse(evs[0].data).id;
    expect(statusOf(chatId)).toBe('failed');
    // The next question is answered as usual.
    broken.on = false;
    expect(events((await chat(token, cid, '你好')).body).at(-1)).toEqual({ event: 'done', data: '"[DONE]"' });
  });
});
