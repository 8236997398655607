/**
 * Chat histories of the IM demo world: a long one-to-one history of 王建国 and 张丽 that ends before
 * their two pinned-row messages (so the message tab looks as before), holding every kind of chat
 * row, replies to loaded and to older messages, a pin and recalls; a short history of 14 messages
 * between 张丽 and 刘洋; and a team whose chat is banned, with an owner, managers and members, its
 * team notifications of every kind and mentions.
 */
import type { DB } from './types';
import * as q from './im';

const MSG = { TEXT: 0, IMAGE: 1, AUDIO: 2, VIDEO: 3, LOCATION: 4, NOTIFICATION: 5, FILE: 6, CALL: 7, TIP: 10, CUSTOM: 100 } as const;
const N = {
  INVITE: 0, KICK: 1, LEAVE: 2, UPDATE: 3, DISMISS: 4, APPLY_PASS: 5, OWNER_TRANSFER: 6, ADD_MANAGER: 7, REMOVE_MANAGER: 8, INVITE_ACCEPT: 9,
} as const;

export const BANNED_TEAM = '10003';

/**
 * The files the demo chats send, as their messages describe them: a photo, a PDF and a spreadsheet
 * drawn and written by scripts/demo-files.mjs, and the job market's short video.
 */
export const DEMO_CHAT_FILES = {
  photo: { url: '/static/demo/chat/factory-gate.png', ext: '.png', size: 3269, width: 480, height: 320 },
  video: { url: '/static/cdn/jobs/line-tour.mp4', ext: '.mp4', size: 14149, duration: 3000, width: 320, height: 214 },
  rules: { url: '/static/demo/chat/rules.pdf', ext: '.pdf', size: 1821 },
  roster: { url: '/static/demo/chat/roster.xlsx', ext: '.xlsx', size: 1816 },
} as const;
/** Messages of the long history (besides the two that end it). */
export const LONG_HISTORY = 60;
export const SHORT_HISTORY = 14;

interface Sent {
  id: number;
  clientId: string;
  sender: string;
  target: string;
  convType: number;
  time: number;
}

export interface ChatSeedPeople {
  me: string;
  admin: string;
  member: string;
  twoTeams: string;
  plain: string;
  other: string;
  huadong: string;
}

export function seedChat(db: DB, opts: ChatSeedPeople & { endBefore: number; now: number }): void {
  const { me, admin, member, twoTeams, plain, other, huadong } = opts;
  let n = 0;
  const send = (sender: string, convType: number, target: string, messageType: number, text: string, attachment: unknown, time: number, ext: unknown = '') => {
    const clientId = `chat-${++n}`;
    const { row } = q.insertMessage(db, {
      clientId,
      convType,
      sender,
      target,
      messageType,
      text,
      attachment: attachment === undefined ? '' : typeof attachment === 'string' ? attachment : JSON.stringify(attachment),
      serverExtension: ext === '' ? '' : JSON.stringify(ext),
      createTime: time,
    });
    const owners = convType === q.P2P ? [sender, target] : q.teamMembers(db, target).map((m) => m.accid);
    for (const o of owners) q.noteMessage(db, o, row, false, false);
    return { id: row.id, clientId, sender, target, convType, time } as Sent;
  };
  const replyTo = (r: Sent, owner: string) => ({
    imReplyMsg: {
      idClient: r.clientId,
      scene: r.convType,
      from: r.sender,
      receiverId: r.target,
      to: `${owner}|${r.convType}|${r.convType === q.TEAM ? r.target : r.sender === owner ? r.target : r.sender}`,
      idServer: String(r.id),
      time: r.time,
    },
  });

  // ---- 王建国 ↔ 张丽: LONG_HISTORY messages, ending before `endBefore` ----
  // Every eighth message comes after a longer pause, so the list shows time rows.
  const gap = (i: number) => (i % 8 === 0 ? 12 * 60000 : 3 * 60000);
  let t = opts.endBefore - 60000;
  for (let i = 0; i < LONG_HISTORY; i++) t -= gap(i);
  const next = (i: number) => (t += gap(i));
  const p2p = (i: number, sender: string, type: number, text: string, att?: unknown, ext: unknown = '') =>
    send(sender, q.P2P, sender === me ? admin : me, type, text, att, next(i), ext);
  const long: Sent[] = [];
  const callKinds: Array<[number, number, number]> = [
    [1, 1, 65],
    [2, 1, 3725],
    [1, 2, 0],
    [2, 3, 0],
    [1, 4, 0],
    [2, 5, 0],
  ];
  for (let i = 0; i < 40; i++) {
    const sender = i % 2 ? admin : me;
    if (i >= 20 && i < 26) {
      const [type, status, duration] = callKinds[i - 20];
      long.push(p2p(i, sender, MSG.CALL, '', { type, status, durations: duration ? [{ duration }] : [] }));
    } else if (i === 30) long.push(p2p(i, sender, MSG.LOCATION, '苏州工业园区星湖街328号', { latitude: 31.27, longitude: 120.74, address: '苏州工业园区星湖街328号' }));
    else if (i === 31) long.push(p2p(i, sender, MSG.TIP, '以上是历史消息', undefined));
    else if (i === 32) long.push(p2p(i, sender, MSG.CUSTOM, '', { raw: '这不是卡片' }));
    else long.push(p2p(i, sender, MSG.TEXT, `第${i + 1}条：${i % 5 === 0 ? '今天的到岗名单发你了[OK]' : '收到，我这边跟进一下'}`));
  }
  // The newest page and a little before it.
  const older = long[10];
  long.push(p2p(40, admin, MSG.IMAGE, '', { ...DEMO_CHAT_FILES.photo, name: '厂区照片.png' }));
  long.push(p2p(41, me, MSG.VIDEO, '', DEMO_CHAT_FILES.video));
  long.push(p2p(42, admin, MSG.FILE, '', { ...DEMO_CHAT_FILES.rules, name: '员工入职须知完整版.pdf' }));
  long.push(p2p(43, me, MSG.FILE, '', { ...DEMO_CHAT_FILES.roster, name: '名单.xlsx' }));
  long.push(p2p(44, admin, MSG.CUSTOM, '', { raw: JSON.stringify({ type: '0', content: '系统通知：本周五厂区停电检修', msgurl: '' }) }));
  long.push(p2p(45, admin, MSG.CUSTOM, '收到的普通自定义消息', { raw: JSON.stringify({ typs: 'msg' }) }));
  long.push(p2p(46, admin, MSG.CUSTOM, '', { raw: JSON.stringify({ type: 123456, title: '不认识的卡片' }) }));
  long.push(p2p(47, admin, MSG.AUDIO, '', { url: '/static/audio/voice-a.wav', ext: '.wav', duration: 4000 }));
  long.push(p2p(48, admin, MSG.AUDIO, '', { url: '/static/audio/voice-b.wav', ext: '.wav', duration: 6000 }));
  const recalledMine = p2p(49, me, MSG.TEXT, '这条我撤回了');
  long.push(recalledMine);
  long.push(p2p(50, admin, MSG.TEXT, '明天的面试名单[大笑] 详见 https://example.com/rules 请查收'));
  const loaded = long[long.length - 1];
  const recalledPeer = p2p(51, admin, MSG.TEXT, '发错了，撤回');
  long.push(recalledPeer);
  const pinned = p2p(52, me, MSG.TEXT, '本周五下午三点开会，记得带上花名册');
  long.push(pinned);
  long.push(p2p(53, admin, MSG.TEXT, '好的，已收到', undefined, replyTo(loaded, admin)));
  long.push(p2p(54, admin, MSG.TEXT, '上个月那批人也算进去吗？', undefined, replyTo(older, admin)));
  for (let i = 55; i < LONG_HISTORY; i++) long.push(p2p(i, i % 2 ? admin : me, MSG.TEXT, i % 2 ? '晚上再对一下人数[赞]' : '行，我先去厂里看看'));
  q.revokeMessage(db, recalledMine.id);
  q.revokeMessage(db, recalledPeer.id);
  q.pin(db, pinned.id, admin, opts.now);

  // ---- 张丽 ↔ 刘洋: fourteen messages ----
  let s = opts.endBefore - 40 * 60000;
  for (let i = 0; i < SHORT_HISTORY; i++) {
    s += 60000;
    send(i % 2 ? member : admin, q.P2P, i % 2 ? admin : member, MSG.TEXT, `排班确认 ${i + 1}`, undefined, s);
  }

  // ---- a banned team: owner 李红, managers 陈志强 and 周敏, members 张丽, 刘洋, 赵敏 ----
  q.createTeam(db, { id: BANNED_TEAM, name: '众诚劳务禁言群', owner: plain, memberLimit: 300, serverExtension: JSON.stringify({ imAllowAt: 'manager' }) }, [admin, member, twoTeams], opts.now - 86400000 * 20);
  q.addTeamMember(db, BANNED_TEAM, other, 2, opts.now - 86400000 * 19);
  q.addTeamMember(db, BANNED_TEAM, huadong, 2, opts.now - 86400000 * 18);
  let u = opts.endBefore - 30 * 60000;
  const team = (sender: string, type: number, text: string, att?: unknown, ext: unknown = '') => {
    u += 2 * 60000;
    return send(sender, q.TEAM, BANNED_TEAM, type, text, att, u, ext);
  };
  const note = (sender: string, type: number, targetIds: string[], updatedTeamInfo?: Record<string, unknown>) =>
    team(sender, MSG.NOTIFICATION, '', { type, targetIds, ...(updatedTeamInfo ? { updatedTeamInfo } : {}) });
  note(plain, N.INVITE, [admin, member]);
  note(twoTeams, N.APPLY_PASS, []);
  note(other, N.INVITE_ACCEPT, []);
  note(plain, N.ADD_MANAGER, [other, huadong]);
  note(plain, N.REMOVE_MANAGER, [twoTeams]);
  note(plain, N.KICK, [me]);
  note(me, N.LEAVE, []);
  note(plain, N.UPDATE, [], { name: '众诚劳务禁言群', intro: '驻场通知' });
  note(plain, N.UPDATE, [], { inviteMode: 0, updateInfoMode: 1 });
  note(plain, N.UPDATE, [], { serverExtension: JSON.stringify({ imAllowAt: 'manager' }) });
  note(plain, N.OWNER_TRANSFER, [plain]);
  note(plain, N.DISMISS, []);
  team(plain, MSG.TEXT, '@所有人 明天统一八点到岗', undefined, { imAitMsg: { ait_all: { text: '@所有人', segments: [{ start: 0, end: 4, broken: false }] } } });
  team(other, MSG.TEXT, '@刘洋 你那边还差几个人？', undefined, { imAitMsg: { [member]: { text: '@刘洋', segments: [{ start: 0, end: 3, broken: false }] } } });
  note(plain, N.UPDATE, [], { chatBannedMode: 1 });
  q.updateTeam(db, BANNED_TEAM, { chatBannedMode: 1 });
}
