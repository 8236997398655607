/*
 * Runs the AI chat routes, the criteria reader and the job search against the seeded database.
 * Most requests name the agency twice, once in the session options and once in the body, and the
 * refusal tests work by making these disagree or by pairing a session with another team's
 * conversation. Saved and deleted records are confirmed in ai_chat_messages directly, so a refusal
 * counts only if the table is unchanged too. The criteria tests link the two halves: the fields
 * readCriteria extracts from a sentence are the ones the job list accepts as filters.
 */
import { describe, expect, it } from 'vitest';
import { envelopeOf, testServer } from '../test-utils/server';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { DEMO_CONVERSATION_ID } from '../db/seedAi';
import { BOT_ID } from '../db/botChats';
import { readCriteria } from '../bot/assistant';

const s = testServer({ test: false });

/**
 * Gets a token from the user id alone, without going through the login route or a password.
 */
const login = (userId: number) => s.tokenOf({ id: userId });
/**
 * agencyId sets the agency of the session and is independent of any agencyId in the body, which
 * lets a test send two that do not match. A null body is turned into undefined for the GET routes.
 */
const call = async (method: 'GET' | 'POST', url: string, body: Record<string, unknown> | null, token?: string, agencyId?: number) =>
  envelopeOf(await s.request(method, url, body ?? undefined, { as: token, agency: agencyId, json: true }));

const creator = () => login(DEMO_USERS.creator.id);
/**
 * A record the save route accepts as it stands. Overrides are spread last and so replace the
 * defaults, which lets a refusal be put down to the field a test changed.
 */
const record = (over: Record<string, unknown> = {}) => ({
  classify: 0,
  conversationId: DEMO_CONVERSATION_ID,
  userId: DEMO_USERS.creator.id,
  agencyId: DEMO.xinsheng,
  robotTag: 0,
  message: '有位32岁大姐',
  form: 'root',
  messageType: 97,
  attr1: '',
  attr2: '',
  attr3: '',
  robotId: BOT_ID,
  ...over,
});
/**
 * Counts all conversations together, so a record stored under the wrong one would be noticed as
 * well.
 */
const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM ai_chat_messages').get() as { n: number }).n;

describe('conversation lookup', () => {
  it('finds the team\'s conversation through its records, and none for another team', async () => {
    const mine = await call('POST', '/chat/message/getConversationId', { robotId: BOT_ID, agencyId: DEMO.xinsheng }, creator(), DEMO.xinsheng);
    expect(mine.data).toBe(DEMO_CONVERSATION_ID);
    const other = login(DEMO_USERS.otherIssuer.id);
    const theirs = await call('POST', '/chat/message/getConversationId', { robotId: BOT_ID, agencyId: DEMO.yuanhang }, other, DEMO.yuanhang);
    // Having no conversation yet is a normal answer: status 200 with an empty string, not an
    // error.
    expect(theirs).toMatchObject({ status: 200, data: '' });
  });

  it('refuses an agency that is not the session\'s', async () => {
    // The creator's session is for one agency while the body asks about another; the body must not
    // win.
    const r = await call('POST', '/chat/message/getConversationId', { robotId: BOT_ID, agencyId: DEMO.yuanhang }, creator(), DEMO.xinsheng);
    expect(r.status).not.toBe(200);
  });
});

describe('history pages', () => {
  it('gives the newest 10 first, each page oldest first, then the rest', async () => {
    const t = creator();
    const all = s.db.prepare('SELECT id FROM ai_chat_messages WHERE conversation_id = ? ORDER BY id').all(DEMO_CONVERSATION_ID) as { id: number }[];
    expect(all.length).toBeGreaterThan(10);
    const p1 = await call('POST', '/chat/message/getPageList', { classify: 0, conversationId: DEMO_CONVERSATION_ID, pageNum: 1, pageSize: 10 }, t, DEMO.xinsheng);
    const p2 = await call('POST', '/chat/message/getPageList', { classify: 0, conversationId: DEMO_CONVERSATION_ID, pageNum: 2, pageSize: 10 }, t, DEMO.xinsheng);
    // With 14 records, page 1 would hold the 5th to 14th and page 2 the 1st to 4th, both in
    // ascending id order. The page 2 check expects everything left over, so it holds only while
    // the seeded conversation has at most 20 records.
    expect(p1.data.map((r: any) => r.id)).toEqual(all.slice(-10).map((r) => r.id));
    expect(p2.data.map((r: any) => r.id)).toEqual(all.slice(0, -10).map((r) => r.id));
    expect(p1.data[0]).toMatchObject({ conversationId: DEMO_CONVERSATION_ID, robotId: BOT_ID, createTime: expect.any(Number) });
    const kinds = new Set([...p1.data, ...p2.data].map((r: any) => r.messageType));
    // The seed must contain all three kinds and no other within these two pages; a new kind in the
    // seeded conversation would break this line.
    expect([...kinds].sort()).toEqual([97, 98, 99]);
    const rec = [...p1.data, ...p2.data].find((r: any) => r.messageType === 99);
    expect(rec.attr1).toContain("cityName: '常州'");
    // Digits separated by single commas, without spaces or a trailing comma: '1,87' matches, '1,'
    // does not.
    expect(rec.attr2).toMatch(/^\d+(,\d+)*$/);
  });

  it('refuses the conversation of another agency', async () => {
    const other = login(DEMO_USERS.otherIssuer.id);
    const r = await call('POST', '/chat/message/getPageList', { classify: 0, conversationId: DEMO_CONVERSATION_ID, pageNum: 1, pageSize: 10 }, other, DEMO.yuanhang);
    expect(r.status).not.toBe(200);
    // The refusal must carry no records, so the status alone is not enough.
    expect(r.data).toBeNull();
  });
});

describe('saving records', () => {
  it('stores a record under the session\'s user and agency and reads attr1 back as written', async () => {
    // This is not JSON: the keys are bare and the values stand in single quotes. It has to come
    // back character for character, so the route must not parse and rewrite it.
    const attr1 = "sex: '女',ageRangeStr: '32-32',cityName: '常州',labelNames: '长白班'";
    const r = await call('POST', '/chat/message/addChatMessage', record({ robotTag: 1, messageType: 99, message: '推荐职位', attr1, attr2: '1,87', attr3: 'jobcard' }), creator(), DEMO.xinsheng);
    expect(r.status).toBe(200);
    const page = await call('POST', '/chat/message/getPageList', { classify: 0, conversationId: DEMO_CONVERSATION_ID, pageNum: 1, pageSize: 10 }, creator(), DEMO.xinsheng);
    // Page 1 holds the newest records with the oldest first, so the one just saved is the last
    // entry.
    expect(page.data.at(-1)).toMatchObject({ id: r.data.id, attr1, attr2: '1,87', attr3: 'jobcard', robotTag: 1, messageType: 99 });
  });

  // Each row spoils one aspect of the valid record. The two conversation rows differ in kind: one
  // id is long enough but belongs to no conversation, the other is too short to be an id. The row
  // with bad job ids also sets messageType to 99, the kind that carries job ids in attr2.
  it.each([
    ['another user named as the sender', { userId: DEMO_USERS.otherIssuer.id }],
    ['another agency', { agencyId: DEMO.yuanhang }],
    ['a conversation the chat-bot never made', { conversationId: '7400000000009999999' }],
    ['a conversation id of 4 characters', { conversationId: '1234' }],
    ['a robot tag of a time row', { robotTag: 2 }],
    ['an unknown kind', { messageType: 96 }],
    ['an empty message', { message: '' }],
    ['a message that is a map', { message: { a: 1 } }],
    ['a message over the limit', { message: 'x'.repeat(20001) }],
    ['job ids that are not ids', { messageType: 99, attr2: '1,2x' }],
    ['an unknown robot', { robotId: '999' }],
  ])('refuses %s and stores nothing', async (_n, over) => {
    const before = count();
    const r = await call('POST', '/chat/message/addChatMessage', record(over), creator(), DEMO.xinsheng);
    expect(r.status).not.toBe(200);
    expect(count()).toBe(before);
  });

  it('refuses a conversation of another agency even with its own robot and team fields', async () => {
    const other = login(DEMO_USERS.otherIssuer.id);
    const before = count();
    // User and agency both match this session, so checks on those two fields pass and only the
    // ownership of the conversation is left to refuse the record.
    const r = await call('POST', '/chat/message/addChatMessage', record({ userId: DEMO_USERS.otherIssuer.id, agencyId: DEMO.yuanhang }), other, DEMO.yuanhang);
    expect(r.status).not.toBe(200);
    expect(count()).toBe(before);
  });
});

describe('deleting records', () => {
  it('deletes inside the conversation only', async () => {
    const t = creator();
    const id = (await call('POST', '/chat/message/addChatMessage', record(), t, DEMO.xinsheng)).data.id;
    const other = login(DEMO_USERS.otherIssuer.id);
    // The foreign attempt has to come first, while the record still exists; after the owner's
    // deletion a refusal would prove nothing about access.
    const foreign = await call('POST', '/chat/message/deleteMessage', { deleteAll: 0, ids: String(id), classify: 0, conversationId: DEMO_CONVERSATION_ID }, other, DEMO.yuanhang);
    expect(foreign.status).not.toBe(200);
    expect(s.db.prepare('SELECT 1 FROM ai_chat_messages WHERE id = ?').get(id)).toBeTruthy();
    const ok = await call('POST', '/chat/message/deleteMessage', { deleteAll: 0, ids: String(id), classify: 0, conversationId: DEMO_CONVERSATION_ID }, t, DEMO.xinsheng);
    expect(ok.status).toBe(200);
    expect(s.db.prepare('SELECT 1 FROM ai_chat_messages WHERE id = ?').get(id)).toBeUndefined();
  });

  it('a record id of another conversation is not deleted through this one', async () => {
    // Kept as text because the value is beyond Number.MAX_SAFE_INTEGER, and as a number it would
    // lose its last digits.
    const convo = '7400000000000000555';
    // The conversation is inserted directly because addChatMessage refuses one that does not
    // exist, and the other team needs its own before it can save a record there.
    s.db.prepare('INSERT INTO bot_conversations (id, bot_id, user_id, agency_id, created_at) VALUES (?, ?, ?, ?, 0)').run(convo, BOT_ID, DEMO_USERS.otherIssuer.id, DEMO.yuanhang);
    const other = login(DEMO_USERS.otherIssuer.id);
    const theirs = (await call('POST', '/chat/message/addChatMessage', record({ conversationId: convo, userId: DEMO_USERS.otherIssuer.id, agencyId: DEMO.yuanhang }), other, DEMO.yuanhang)).data.id;
    // The creator names a conversation they do have access to, so that check passes. The refusal
    // must come from matching the record id against the conversation, or a known id would be
    // enough to delete another team's record.
    const r = await call('POST', '/chat/message/deleteMessage', { deleteAll: 0, ids: String(theirs), classify: 0, conversationId: DEMO_CONVERSATION_ID }, creator(), DEMO.xinsheng);
    expect(r.status).not.toBe(200);
    expect(s.db.prepare('SELECT 1 FROM ai_chat_messages WHERE id = ?').get(theirs)).toBeTruthy();
  });
});

describe('assistant criteria against the seed', () => {
  // A single age becomes a range with equal ends, so 32 gives '32-32', while 150 is dropped as no
  // plausible age. Words such as 大姐 and 小伙子 settle the sex, and naming both sexes leaves it open.
  // The city loses its 市 suffix. Whatever is not found is an empty string and not a missing key.
  it.each([
    ['有位32岁大姐，想去常州找个长白班的工作。', { sex: '女', ageRangeStr: '32-32', cityName: '常州', labelNames: '长白班' }],
    ['男的，25岁，南京', { sex: '男', ageRangeStr: '25-25', cityName: '南京', labelNames: '' }],
    ['30到40岁的阿姨，苏州，包吃包住', { sex: '女', ageRangeStr: '30-40', cityName: '苏州', labelNames: '包吃包住' }],
    ['男女不限，上海市日结', { sex: '', ageRangeStr: '', cityName: '上海', labelNames: '日结' }],
    ['你好', { sex: '', ageRangeStr: '', cityName: '', labelNames: '' }],
    ['小伙子150岁', { sex: '男', ageRangeStr: '', cityName: '', labelNames: '' }],
  ])('reads %s', (q, want) => {
    expect(readCriteria(s.db, q)).toEqual(want);
  });

  it('the example finds recruiting 常州 长白班 jobs that take a woman of 32, visible to the agency', async () => {
    const r = await call('POST', '/quorvel/custom/job/listV2', { sex: '女', ageRangeStr: '32-32', cityName: '常州', labelNames: '长白班', recruitment: 1, pageNum: 1, pageSize: 5 }, creator(), DEMO.xinsheng);
    // Without this line an empty result would pass, since the loop below would make no checks.
    expect(r.data.recordList.length).toBeGreaterThan(0);
    for (const j of r.data.recordList) {
      expect(j.recruitment).toBe(1);
      expect(j.jobRequestLabelNames).toContain('长白班');
      // The two age checks together say that 32 lies within the job's range for women, both ends
      // included.
      expect(j.minAgeWoman).toBeLessThanOrEqual(32);
      expect(j.maxAgeWoman).toBeGreaterThanOrEqual(32);
    }
  });

  it('cards by ids come in id order and only from jobs the agency may see', async () => {
    // Picked in descending order so that the request lists the ids the opposite way round from the
    // expected answer.
    const visible = s.db.prepare('SELECT id FROM jobs WHERE agency_id = ? ORDER BY id DESC LIMIT 3').all(DEMO.xinsheng) as { id: number }[];
    const hidden = s.db.prepare('SELECT id FROM jobs WHERE agency_id = ? LIMIT 1').get(DEMO.huadong) as { id: number };
    const ids = [...visible.map((v) => v.id), hidden.id].join(',');
    const r = await call('POST', '/quorvel/custom/job/listV2', { shareJobIds: ids, recruitment: 1, pageNum: 1 }, creator(), DEMO.xinsheng);
    const got = r.data.recordList.map((j: any) => j.id);
    expect(got).not.toContain(hidden.id);
    // The copy matters because sort works in place: without it both sides would be the same array
    // and always equal. The comparator is needed too, as the default order is by text and puts 10
    // before 9.
    expect(got).toEqual([...got].sort((a: number, b: number) => a - b));
  });

  // Malformed filters must be answered with 1001 and not ignored, as dropping one would quietly
  // widen the search.
  it.each([
    ['ids that are not ids', { shareJobIds: '1,x' }],
    ['a made-up sex', { sex: '猫' }],
    ['an age range of words', { ageRangeStr: 'old' }],
  ])('refuses %s', async (_n, body) => {
    const r = await call('POST', '/quorvel/custom/job/listV2', body, creator(), DEMO.xinsheng);
    expect(r.status).toBe(1001);
  });
});

describe('robots and tokens', () => {
  it('lists the robots offered to the agency', async () => {
    const r = await call('GET', '/robot/config/getRobotList', null, creator(), DEMO.xinsheng);
    // The list must have exactly one entry, so offering the agency a second robot means changing
    // this test; extra fields on the entry are allowed.
    expect(r.data).toEqual([expect.objectContaining({ robotId: BOT_ID, name: 'PelvinBeta' })]);
  });

  it('hands out a speech token per user that lasts minutes', async () => {
    const r = await call('GET', '/quorvel/common/asr/token', null, creator(), DEMO.xinsheng);
    expect(r.data.token).toMatch(/^[\w-]{20,}$/);
    // expireTime is a point in time in milliseconds, not a duration, so the current time is
    // subtracted before comparing with 5 minutes (300,000 ms).
    expect(r.data.expireTime - Date.now()).toBeGreaterThan(5 * 60000);
  });
});
