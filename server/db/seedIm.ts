/**
 * The IM demo world: an account for every demo user, customer-service accounts of the agencies,
 * two teams, and conversations of the first demo user that show every kind of row of the message
 * tab (pinned, muted, over 99 unread, a team with a mention, cards, media, a recall, a notice, a
 * row without messages) with times of today, yesterday, earlier this year and an earlier year.
 * Times are relative to the moment of seeding, which the test controls can choose.
 */
import type { DB } from './types';
import * as q from './im';
import { DEMO_USERS } from './seedPeople';
import { DEMO_CHAT_FILES, seedChat } from './seedChat';
import { businessInstant, businessTime } from './businessTime';

const AGENCY_SERVICE = [
  [1, '鑫盛人力客服'],
  [2, '众诚劳务客服'],
  [3, '远航人力客服'],
  [4, '华东优聘客服'],
] as const;

export const SEED_TEAMS = { site: '10001', inner: '10002' } as const;

const MSG = { TEXT: 0, IMAGE: 1, AUDIO: 2, VIDEO: 3, NOTIFICATION: 5, FILE: 6, CUSTOM: 100 } as const;

let seedNow: number | null = null;

/** Only for the test controls: the moment the next seeding takes as "now" (null: the real clock). */
export function setImSeedNow(now: number | null): void {
  seedNow = now;
}

/** h:m on the business day dayOffset days from the day of `now`. */
function at(now: number, dayOffset: number, h: number, m: number): number {
  const b = businessTime(now);
  return businessInstant(b.year, b.month, b.day + dayOffset, h, m);
}

export function seedIm(db: DB): void {
  const now = seedNow ?? Date.now();
  const year = businessTime(now).year;
  for (const u of Object.values(DEMO_USERS)) q.ensureImAccount(db, u.id, now);
  for (const [id, name] of AGENCY_SERVICE) q.serviceAccount(db, 'agency', id, name, now);
  q.serviceAccount(db, 'job', 1, '普工岗位客服', now);

  const me = q.userAccid(DEMO_USERS.creator.id);
  const [admin, member, twoTeams, plain, other, huadong] = [
    DEMO_USERS.admin, DEMO_USERS.member, DEMO_USERS.twoTeams, DEMO_USERS.plainCreator, DEMO_USERS.otherIssuer, DEMO_USERS.huadongCreator,
  ].map((u) => q.userAccid(u.id));

  q.createTeam(db, { id: SEED_TEAMS.site, name: '苏州电子厂驻场群', owner: me, memberLimit: 500, serverExtension: JSON.stringify({ imAllowAt: 1 }) }, [admin, member, other], now - 86400000 * 30);
  q.createTeam(db, { id: SEED_TEAMS.inner, name: '鑫盛人力内部群', owner: me }, [admin, member], now - 86400000 * 40);

  // Times that read as today (at least a minute ago, never before midnight), yesterday, this year and an earlier year.
  const startOfToday = at(now, 0, 0, 0);
  const todayAt = (minutesAgo: number) => Math.max(startOfToday + 60000, now - minutesAgo * 60000);
  const yesterday = at(now, -1, 21, 40);
  // "This year" must lie before yesterday and after New Year; early in January there is no such day,
  // and the rows then read as today or yesterday.
  const newYear = businessInstant(year, 1, 1, 0, 30);
  const thisYear = Math.max(newYear, Math.min(businessInstant(year, 3, 7, 10, 15), at(now, -2, 10, 15)));
  const thisYearAt = (k: number) => thisYear - Math.floor(((thisYear - newYear) * k) / 30);
  const earlierYear = businessInstant(year - 1, 11, 20, 9, 5);
  let n = 0;
  const send = (sender: string, convType: number, target: string, messageType: number, text: string, attachment: unknown, time: number, ext = '') => {
    const { row } = q.insertMessage(db, {
      clientId: `seed-${++n}`,
      convType,
      sender,
      target,
      messageType,
      text,
      attachment: attachment === undefined ? '' : JSON.stringify(attachment),
      serverExtension: ext,
      createTime: time,
    });
    const owners = convType === q.P2P ? [sender, target] : q.teamMembers(db, target).map((m) => m.accid);
    for (const o of owners) q.noteMessage(db, o, row, o !== sender && messageType !== MSG.NOTIFICATION, false);
    return row;
  };
  const setRow = (target: string, type: number, f: { unread?: number; mute?: boolean; top?: boolean; mention?: boolean }) => {
    db.prepare('UPDATE im_conversations SET unread_count = ?, mute = ?, stick_top = ?, be_mentioned = ? WHERE owner = ? AND conv_type = ? AND target = ?').run(
      f.unread ?? 0, f.mute ? 1 : 0, f.top ? 1 : 0, f.mention ? 1 : 0, me, type, target,
    );
  };
  const card = (payload: unknown) => ({ raw: JSON.stringify(payload) });

  // The chat histories come first: each ends before the last messages below, which the message tab shows.
  seedChat(db, { me, admin, member, twoTeams, plain, other, huadong, endBefore: thisYearAt(1), now });

  // Pinned: a plain text of earlier this year.
  send(me, q.P2P, admin, MSG.TEXT, '明天早上8点厂门口集合，别迟到', undefined, thisYearAt(1));
  send(admin, q.P2P, me, MSG.TEXT, '好的，我通知一下工友们', undefined, thisYear);
  setRow(admin, q.P2P, { unread: 2, top: true });

  // Over 99 unread, a job card of today.
  send(other, q.P2P, me, MSG.CUSTOM, '', card({ type: 100000, title: '普工', info: '吴中区丨男女不限丨18-45岁', label: ['包吃住', '长白班'], salaryClassifyValue: '<span>22元/小时</span>', serviceFee: '', monthPay: '5500-6500元/月', jobId: 1 }), todayAt(25));
  setRow(other, q.P2P, { unread: 150 });

  // Muted with unread: a worker card of yesterday.
  send(huadong, q.P2P, me, MSG.CUSTOM, '', card({ type: 100002, userName: '张三', idCard: '320501199001011234', storeJobName: '普工', interviewTime: '2026-09-02 09:00', tel: '13900000000', applyId: 1, relationId: null, active: 1 }), yesterday);
  setRow(huadong, q.P2P, { unread: 4, mute: true });

  // A team with an unread mention, today.
  const ait = { [me]: { text: '@王建国', segments: [{ start: 0, end: 4, broken: false }] } };
  send(member, q.TEAM, SEED_TEAMS.site, MSG.TEXT, '@王建国 今天到岗12人，还差3人', undefined, todayAt(70), JSON.stringify({ imAitMsg: ait }));
  setRow(SEED_TEAMS.site, q.TEAM, { unread: 5, mention: true });

  // A recalled message, this year.
  const recalled = send(twoTeams, q.P2P, me, MSG.TEXT, '这条消息发错了', undefined, thisYearAt(2));
  q.revokeMessage(db, recalled.id);

  // Media and cards of other kinds.
  send(member, q.P2P, me, MSG.IMAGE, '', { ...DEMO_CHAT_FILES.photo, name: '厂区照片.png' }, earlierYear);
  send(plain, q.P2P, me, MSG.AUDIO, '', { url: '/static/audio/tip.wav', ext: '.mp3', duration: 3000 }, thisYearAt(5));
  setRow(plain, q.P2P, { unread: 1 });
  send('cs_a3', q.P2P, me, MSG.CUSTOM, '', card({ type: 100003, title: '远航人力', address: '广东省东莞市长安镇振安中路1号', latitude: 22.8168, longitude: 113.8035 }), thisYearAt(10));
  send('cs_a4', q.P2P, me, MSG.CUSTOM, '', { raw: '这不是卡片' }, earlierYear - 86400000 * 3);
  send('cs_a2', q.P2P, me, MSG.VIDEO, '', { ...DEMO_CHAT_FILES.video, raw: '{}' }, thisYearAt(12));
  send('cs_a1', q.P2P, me, MSG.FILE, '', { ...DEMO_CHAT_FILES.rules, name: '入职须知.pdf' }, earlierYear - 86400000 * 10);
  send(me, q.TEAM, SEED_TEAMS.inner, MSG.NOTIFICATION, '', { type: 0, targetIds: [member] }, thisYearAt(20));

  // A conversation without messages.
  q.ensureConversation(db, me, q.P2P, 'cs_j1', thisYearAt(25));
}
