/*
 * Checks the worker-info workflow on two levels: the text rules by direct calls, and the upload
 * and run routes through requests injected into a test server. The route cases follow one path: a
 * token is fetched for a user, a picture may be uploaded under it, and a run is posted whose event
 * stream is parsed back into a list. A file id works only with a token of the user who uploaded
 * it. The fault queue and the clock offset are module-level state shared with the server, so they
 * are put back before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { createParser } from 'eventsource-parser';
import { testServer } from '../test-utils/server';
import { PNG, multipart } from '../test-utils/uploads';
import { DEMO_USERS } from '../db/seedPeople';
import { testState } from '../lib/testState';
import { demoCardPath } from '../files/idcards';
import { BOT_PATH, WORKFLOW_ID } from './settings';
import { ageOn, readWorkerText } from './workerReader';
import { workflowScript } from './workflowScript';

const s = testServer();
beforeEach(() => {
  workflowScript.reset();
  // Must follow the reset, so that zero holds whatever delay the reset leaves. A run that is not
  // failed early pauses twice for this long.
  workflowScript.pieceDelayMs = 0;
  testState.clockOffset = 0;
});

async function botToken(userId: number = DEMO_USERS.creator.id): Promise<string> {
  return (await s.get('/quorvel/common/structure/getConfig', undefined, { as: { id: userId } })).data.token;
}

/**
 * The declared type stays image/jpeg whatever the bytes are, since the route judges the picture by
 * its content. Callers get the HTTP status and the body because refusals other than 401 arrive as
 * HTTP 200 with the cause in `code`.
 */
async function upload(buf: Buffer, token: string, field = 'file') {
  const m = multipart(buf, { field, type: 'image/jpeg' });
  const res = await s.app.inject({ method: 'POST', url: BOT_PATH + '/v1/files/upload', headers: { authorization: 'Bearer ' + token, ...m.headers }, payload: m.payload });
  return { status: res.statusCode, body: res.json() };
}

type Ev = { event: string; data: string };
/**
 * A refused run answers with a JSON envelope instead of a stream, so `events` stays empty. `json`
 * is a function because parsing the body of a successful stream as JSON would throw.
 */
async function run(parameters: unknown, token: string, workflowId: unknown = WORKFLOW_ID) {
  const res = await s.app.inject({
    method: 'POST',
    url: BOT_PATH + '/v1/workflow/stream_run',
    headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
    payload: JSON.stringify({ parameters, workflow_id: workflowId }),
  });
  const events: Ev[] = [];
  // The injected request resolves after the response has ended, so one `feed` sees the complete
  // stream.
  if (String(res.headers['content-type']).startsWith('text/event-stream')) createParser({ onEvent: (e) => events.push({ event: e.event ?? 'message', data: e.data }) }).feed(res.body);
  return { status: res.statusCode, events, json: () => res.json() };
}

/**
 * Gives undefined when the stream has no End. The returned message's `content` is itself JSON
 * text, so callers parse a second time to reach the reading.
 */
const endOf = (events: Ev[]) => events.map((e) => (e.event === 'Message' ? JSON.parse(e.data) : null)).find((m) => m?.node_type === 'End');
/**
 * Adds the node type to Message events, so one list shows both kind and order, as in
 * 'Message:Start', 'Message:End', 'Done'.
 */
const names = (events: Ev[]) => events.map((e) => (e.event === 'Message' ? 'Message:' + JSON.parse(e.data).node_type : e.event));

const DEMO_CARD = fs.readFileSync(demoCardPath('idcard-1.jpg'));
const OTHER_PICTURE = PNG;
/**
 * Noon on 1 January 2027 in China. The ages below depend on it: a birth date of 19900307 gives 36,
 * as that year's birthday is still ahead, and 19850615 gives 41.
 */
const NOW = Date.UTC(2027, 0, 1, 4);

describe('reading a worker text', () => {
  // The whole reading is compared, so a field that wrongly picks up a neighbour's words fails the
  // row even when the field it names is right.
  it.each([
    [
      'a labelled card text',
      '姓名：张伟\n性别：男\n民族：汉族\n身份证号：410122199003071236\n电话：13912345678\n住址：河南省郑州市中牟县城关镇建设路18号',
      { username: '张伟', sex: '男', age: 36, nation: '汉', idcard: '410122199003071236', tel: '13912345678', address: '河南省郑州市中牟县城关镇建设路18号' },
    ],
    [
      'a chat message without labels for sex and age',
      '名字 李娜 女 28岁 壮族 手机16612345678',
      { username: '李娜', sex: '女', age: 28, nation: '壮', idcard: '', tel: '16612345678', address: '' },
    ],
    [
      'an ID number decides sex and age over the words',
      '马丽 男 50岁 64010419850615109x',
      { username: '', sex: '男', age: 41, nation: '', idcard: '64010419850615109X', tel: '', address: '' },
    ],
    [
      'a wrong check character is no ID number; a phone inside a longer number is none',
      '身份证 410122199003071237 编号 213912345678',
      null,
    ],
    ['"男女不限" gives no sex', '男女不限 土家族', { username: '', sex: '', age: '', nation: '土家', idcard: '', tel: '', address: '' }],
    // A labelled value ends at the next label, a word of another field or a separator.
    [
      'an address followed by a nation and a sex',
      '住址：江苏省苏州市 汉族 男',
      { username: '', sex: '男', age: '', nation: '汉', idcard: '', tel: '', address: '江苏省苏州市' },
    ],
    [
      'a name run into its nation and sex, an address up to the phone',
      '姓名：张伟汉族男 住址：河南省郑州市中牟县城关镇13912345678',
      { username: '张伟', sex: '男', age: '', nation: '汉', idcard: '', tel: '13912345678', address: '河南省郑州市中牟县城关镇' },
    ],
    [
      'labels on one line, each value up to the next label',
      '姓名：李娜性别：女民族：壮族住址：广西壮族自治区南宁市青秀区 年龄：30岁',
      { username: '李娜', sex: '女', age: 30, nation: '壮', idcard: '', tel: '', address: '广西壮族自治区南宁市青秀区' },
    ],
    [
      'an address with a blank inside, ended by an age; a nation in a place name is no nation',
      '家庭住址：广西壮族自治区 南宁市青秀区 32岁',
      { username: '', sex: '', age: 32, nation: '', idcard: '', tel: '', address: '广西壮族自治区 南宁市青秀区' },
    ],
    [
      'an address ended by a separator, then an ID number',
      '地址：浙江省杭州市萧山区宁围街道，身份证410122199003071236 女',
      { username: '', sex: '男', age: 36, nation: '', idcard: '410122199003071236', tel: '', address: '浙江省杭州市萧山区宁围街道' },
    ],
    [
      'a name that ends in 男 keeps it (a word that would leave less than a name is none)',
      '姓名：王男 身份证410122199003071236',
      { username: '王男', sex: '男', age: 36, nation: '', idcard: '410122199003071236', tel: '', address: '' },
    ],
    ['nothing to find', '你好，明天来面试吗？', null],
  ])('%s', (_n, text, want) => expect(readWorkerText(text, NOW)).toEqual(want));

  // Both instants fall on 31 December in UTC, so counting by the UTC day would give 36 twice. The
  // second is 23:00 in China, an hour before the 37th birthday.
  it('counts the birthday itself in China time', () => {
    expect(ageOn('19900101', Date.UTC(2026, 11, 31, 16))).toBe(37); // 1 January 2027, 00:00 in China
    expect(ageOn('19900101', Date.UTC(2026, 11, 31, 15))).toBe(36);
  });
});

describe('worker-info workflow', () => {
  it('streams Start, the End with the result and Done for a text', async () => {
    const r = await run({ txt: '姓名：张伟 13912345678' }, await botToken());
    expect(r.status).toBe(200);
    expect(names(r.events)).toEqual(['Message:Start', 'Message:End', 'Done']);
    expect(JSON.parse(endOf(r.events).content)).toMatchObject({ username: '张伟', tel: '13912345678' });
  });

  it('ends with Done and no End when it finds nothing', async () => {
    const r = await run({ txt: '你好' }, await botToken());
    expect(names(r.events)).toEqual(['Message:Start', 'Done']);
  });

  // The card is matched at upload and its number stored with the file; the run only looks that
  // number up. A picture without a match is accepted but yields no End.
  it('reads an uploaded demo ID card, not another picture', async () => {
    const token = await botToken();
    const card = await upload(DEMO_CARD, token);
    expect(card.body.code).toBe(0);
    const r = await run({ img: { file_id: card.body.data.id } }, token);
    expect(JSON.parse(endOf(r.events).content)).toMatchObject({ username: '张伟', idcard: '410122199003071236', nation: '汉', sex: '男' });

    const other = await upload(OTHER_PICTURE, token);
    const r2 = await run({ img: { file_id: other.body.data.id } }, token);
    expect(names(r2.events)).toEqual(['Message:Start', 'Done']);
  });

  // Ownership is checked before the stream opens, which is why the refusal can still carry a real
  // 403 status.
  it("refuses another user's file", async () => {
    const mine = await upload(DEMO_CARD, await botToken());
    const r = await run({ img: { file_id: mine.body.data.id } }, await botToken(DEMO_USERS.plainCreator.id));
    expect(r.status).toBe(403);
    expect(r.events).toHaveLength(0);
    expect(r.json().code).not.toBe(0);
  });

  // Expected values of 401 and 404 are HTTP statuses, while 4000 is the envelope's code. The first
  // row bypasses `run`, which always sends an authorization header; its empty body still gives 401
  // because the caller is identified before the body is read.
  it.each([
    ['no token', async () => (await s.app.inject({ method: 'POST', url: BOT_PATH + '/v1/workflow/stream_run', payload: {} })).statusCode, 401],
    [
      'an expired token',
      async () => {
        const token = await botToken();
        // Moved only after the token is issued, so the token dates from the unmoved clock and is
        // 7,200,001 ms old at the run, one past two hours.
        testState.clockOffset = 2 * 3600_000 + 1;
        return (await run({ txt: '张伟' }, token)).status;
      },
      401,
    ],
    ['another workflow', async () => (await run({ txt: '张伟' }, await botToken(), '123')).status, 404],
    ['no parameters', async () => (await run(null, await botToken())).json().code, 4000],
    ['an empty text', async () => (await run({ txt: ' ' }, await botToken())).json().code, 4000],
    ['a text that is not text', async () => (await run({ txt: ['a'] }, await botToken())).json().code, 4000],
    ['a file id that is not one', async () => (await run({ img: { file_id: '../x' } }, await botToken())).json().code, 4000],
  ])('refuses a run with %s', async (_n, act, want) => expect(await act()).toBe(want));

  // Each row breaks one step in the route's order: the token, the content check, then the field
  // name, where a file under another name is read but not kept.
  it.each([
    ['no token', async () => (await upload(DEMO_CARD, 'nope')).status, 401],
    ['a file that is not a picture', async () => (await upload(Buffer.from('%PDF-1.4 hello'), await botToken())).body.code, 4000],
    ['another field name', async () => (await upload(DEMO_CARD, await botToken(), 'img')).body.code, 4000],
  ])('refuses an upload with %s', async (_n, act, want) => expect(await act()).toBe(want));

  it.each([
    ['noEnd', ['Message:Start', 'Done']],
    ['badContent', ['Message:Start', 'Message:End', 'Done']],
    ['noDone', ['Message:Start', 'Message:End']],
    ['error', ['Message:Start', 'Error']],
  ] as const)('runs the fault %s once when the test controls ask for it', async (fault, want) => {
    await s.app.inject({ method: 'POST', url: '/__test/bot/workflow/next', payload: { fault } });
    const token = await botToken();
    const r = await run({ txt: '姓名：张伟 13912345678' }, token);
    expect(names(r.events)).toEqual(want);
    // The outer message still parses, so `endOf` finds the End; only the text inside `content` is
    // broken.
    if (fault === 'badContent') expect(() => JSON.parse(endOf(r.events).content)).toThrow();
    // Each run takes one entry off the queue, so the same text now gets its normal answer.
    const next = await run({ txt: '姓名：张伟 13912345678' }, token);
    expect(names(next.events)).toEqual(['Message:Start', 'Message:End', 'Done']);
  });
});
