/** The IM socket's operations on people: profiles, the block list, friends and friend applications. */
import * as q from '../db/im';
import { isOwnFileUrl } from '../files/store';
import * as f from './frames';
import { FrameError, IM_ERR } from './frames';
import { applicationRecord, userRecord } from './records';
import { notFound, type OperationGroup } from './opContext';

/**
 * The text fields that `user.update` copies from the frame. Arguments outside this list are
 * ignored, except `gender`, which is read separately because it is a number.
 */
const PROFILE_FIELDS = ['name', 'avatar', 'birthday', 'mobile', 'email', 'sign'] as const;

export const peopleOps = {
  'user.get'(c) {
    const ids = f.list(c.args, 'accountIds', 100, (v) => f.accountId(v));
    return q.imUsers(c.im.db, ids).map(userRecord);
  },

  'user.update'(c) {
    const fields: Record<string, unknown> = {};
    for (const k of PROFILE_FIELDS) {
      // An absent field never enters `fields`, so `updateProfile` is handed just what the caller
      // sent.
      if (c.args[k] === undefined) continue;
      fields[k] = f.str(c.args, k, k === 'sign' ? 200 : 100, { empty: true });
    }
    // An empty avatar skips the URL check, so a picture can be cleared. A foreign URL fails here,
    // before anything is written.
    if (fields.avatar && !isOwnFileUrl(fields.avatar, c.im.deps.publicUrl)) {
      throw new FrameError(IM_ERR.BAD_PARAM, '参数错误：avatar');
    }
    if (c.args.gender !== undefined) fields.gender = f.int(c.args, 'gender', 0, 2);
    q.updateProfile(c.im.db, c.me, fields);
    // The row is read again after the write, so the reply and the pushes carry what is stored,
    // including the fields this call left alone.
    const user = userRecord(q.imUser(c.im.db, c.me)!);
    c.im.push(c.me, 'user.changed', [user], c.conn);
    for (const fr of q.friends(c.im.db, c.me)) c.im.push(fr.friend, 'user.changed', [user]);
    return user;
  },

  'block.list'(c) {
    return q.blocks(c.im.db, c.me);
  },

  'block.add'(c) {
    const other = f.accountId(c.args.accountId);
    // The target must exist before a block is stored. `block.remove` makes no such check and
    // answers `{}` for an unknown account.
    if (!q.imUser(c.im.db, other)) throw notFound();
    q.setBlocked(c.im.db, c.me, other, true, c.now);
    c.im.push(c.me, 'block.added', [other], c.conn);
    return {};
  },

  'block.remove'(c) {
    const other = f.accountId(c.args.accountId);
    q.setBlocked(c.im.db, c.me, other, false, c.now);
    c.im.push(c.me, 'block.removed', [other], c.conn);
    return {};
  },

  'friend.list'(c) {
    return q.friends(c.im.db, c.me).map((r) => ({ accountId: r.friend, alias: r.alias, createTime: r.created_at }));
  },

  'friend.add'(c) {
    const other = f.accountId(c.args.accountId);
    // Naming oneself gets the same not-found answer as naming an unknown account.
    if (other === c.me || !q.imUser(c.im.db, other)) throw notFound();
    const mode = f.int(c.args, 'addMode', 1, 2, 2);
    const postscript = f.str(c.args, 'postscript', 200, { optional: true });
    // This comes before the mode is looked at, so adding an existing friend creates no second
    // application and pushes nothing.
    if (q.isFriend(c.im.db, c.me, other)) return {};
    // Mode 1 makes the two friends at once and answers `{}`; mode 2 files an application, answers
    // with its record and leaves the pair to `friend.accept`.
    if (mode === 1) {
      q.addFriendPair(c.im.db, c.me, other, c.now);
      c.im.push(c.me, 'friend.added', [{ accountId: other, alias: '', createTime: c.now }]);
      c.im.push(other, 'friend.added', [{ accountId: c.me, alias: '', createTime: c.now }]);
      return {};
    }
    const app = q.addApplication(c.im.db, c.me, other, postscript, c.now);
    c.im.push(other, 'friend.application', applicationRecord(app));
    c.im.push(c.me, 'friend.application', applicationRecord(app), c.conn);
    return applicationRecord(app);
  },

  'friend.delete'(c) {
    const other = f.accountId(c.args.accountId);
    q.deleteFriendPair(c.im.db, c.me, other);
    c.im.push(c.me, 'friend.deleted', [other], c.conn);
    c.im.push(other, 'friend.deleted', [c.me]);
    return {};
  },

  'friend.setInfo'(c) {
    const other = f.accountId(c.args.accountId);
    const alias = f.str(c.args, 'alias', 50, { empty: true });
    // An alias belongs to the caller's side of the friendship, so the change is pushed to the
    // caller's account and the friend is not told.
    if (!q.setAlias(c.im.db, c.me, other, alias)) throw notFound();
    c.im.push(c.me, 'friend.changed', [{ accountId: other, alias }], c.conn);
    return {};
  },

  'friend.applications'(c) {
    return q.applicationsOf(c.im.db, c.me).map(applicationRecord);
  },

  'friend.accept'(c) {
    const applicant = f.accountId(c.args.applicantAccountId, 'applicantAccountId');
    // The applicant goes first and the caller second, so the lookup is for an application
    // addressed to the caller; applicants cannot accept their own.
    const pending = q.pendingApplication(c.im.db, applicant, c.me);
    if (!pending) throw notFound();
    const app = q.decideApplication(c.im.db, pending.id, 1, c.me, c.now);
    q.addFriendPair(c.im.db, c.me, applicant, c.now);
    // Each side gets the decided application, then the other side as a new friend. If tv2 accepts
    // tv1, tv2 is sent tv1 and tv1 is sent tv2.
    for (const [a, b] of [[c.me, applicant], [applicant, c.me]]) {
      c.im.push(a, 'friend.application', applicationRecord(app));
      c.im.push(a, 'friend.added', [{ accountId: b, alias: '', createTime: c.now }]);
    }
    return {};
  },

  'friend.reject'(c) {
    const applicant = f.accountId(c.args.applicantAccountId, 'applicantAccountId');
    const pending = q.pendingApplication(c.im.db, applicant, c.me);
    if (!pending) throw notFound();
    // Status 2 marks a refusal, where `friend.accept` stores 1. No friend pair is made, so both
    // sides get just the application.
    const app = q.decideApplication(c.im.db, pending.id, 2, c.me, c.now);
    c.im.push(c.me, 'friend.application', applicationRecord(app));
    c.im.push(applicant, 'friend.application', applicationRecord(app));
    return {};
  },

  'friend.applicationsRead'(c) {
    q.markApplicationsRead(c.im.db, c.me);
    return {};
  },
} satisfies OperationGroup;
