/**
 * IM test controls (only with TAVORO_TEST=1): inject a message from any account, drop or refuse an
 * account's connections, refuse its next operations, pin, change teams, set friends-only, send a read
 * receipt, count connections and seed the IM world at a chosen moment.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../lib/context';
import * as q from '../db/im';
import { seedIm, setImSeedNow } from '../db/seedIm';
import { seedContactsIm } from '../db/seedContacts';
import type { ImService } from '../im/service';
import * as teams from '../im/teams';
import { conversationIdOf, messageRecord } from '../im/records';

/**
 * Fields arrive unchecked, so handlers convert them with String or Number, or compare them, before
 * use.
 */
type Body = Record<string, any>;

/**
 * Shared by all injects of the process. Together with the base-36 time it keeps client ids apart:
 * two injects in the same millisecond still differ by number, and after a restart resets the count
 * the time differs.
 */
let injectSeq = 0;

export function registerImControls(app: FastifyInstance, deps: ServerDeps, im: ImService): void {
  const { db } = deps;
  // A request without a body reads as an empty object, so field defaults apply instead of a
  // property read throwing.
  const body = (req: { body: unknown }) => (req.body ?? {}) as Body;

  /** Seeds the IM world again as of `now` (ms); the accounts and their tokens stay. */
  app.post('/__test/im/seed', async (req) => {
    const now = Number(body(req).now);
    // Clearing and seeding share one transaction, so a seeder that throws also undoes the clearing
    // and the earlier IM world stays.
    db.transaction(() => {
      q.clearImWorld(db);
      // The seed moment is state held outside this handler, so the finally block resets it even
      // when seeding throws; otherwise a later seeding would inherit it. A missing now becomes NaN
      // and counts as no chosen moment, while seedContactsIm, which takes its moment as an
      // argument, then gets the current clock.
      setImSeedNow(Number.isFinite(now) && now > 0 ? now : null);
      try {
        seedIm(db);
        seedContactsIm(db, Number.isFinite(now) && now > 0 ? now : Date.now());
      } finally {
        setImSeedNow(null);
      }
    })();
    return { ok: true };
  });

  /** A message from `from` to the account `to` or the team `teamId`, delivered as if sent live. */
  app.post('/__test/im/inject', async (req) => {
    const b = body(req);
    const convType = b.teamId ? q.TEAM : q.P2P;
    // The attachment is always serialised, so an object arrives as JSON text. A serverExtension
    // that is already a string passes unchanged and is serialised otherwise. Without a createTime,
    // undefined is passed and the service settles the time.
    const row = im.deliver(String(b.from), {
      clientId: `inject-${++injectSeq}-${Date.now().toString(36)}`,
      convType,
      target: String(b.teamId ?? b.to),
      messageType: Number(b.messageType ?? 0),
      text: String(b.text ?? ''),
      attachment: b.attachment === undefined ? '' : JSON.stringify(b.attachment),
      serverExtension: b.serverExtension === undefined ? '' : typeof b.serverExtension === 'string' ? b.serverExtension : JSON.stringify(b.serverExtension),
      createTime: b.createTime === undefined ? undefined : Number(b.createTime),
    });
    return messageRecord(row, String(b.from));
  });

  app.post('/__test/im/drop', async (req) => ({ dropped: im.drop(String(body(req).accid)) }));

  // Only an explicit on: false lifts the refusal; leaving it out turns it on. The account is
  // marked before its connections are dropped, so a client that reconnects at once already meets
  // the refusal.
  app.post('/__test/im/refuse', async (req) => {
    const b = body(req);
    if (b.on === false) im.control.refused.delete(String(b.accid));
    else {
      im.control.refused.add(String(b.accid));
      im.drop(String(b.accid));
    }
    return { ok: true };
  });

  app.post('/__test/im/refuseNext', async (req) => {
    const b = body(req);
    // Setting replaces an earlier count instead of adding to it: 3 followed by 1 leaves 1.
    im.control.refuseNext.set(String(b.accid), Number(b.count ?? 1));
    return { ok: true };
  });

  app.get('/__test/im/connections', async (req) => {
    const accid = (req.query as Body).accid;
    return { count: im.connectionCount(accid ? String(accid) : undefined) };
  });

  app.post('/__test/im/pin', async (req) => {
    const b = body(req);
    const m = q.messageById(db, Number(b.messageServerId));
    if (!m) return { ok: false };
    q.pin(db, m.id, String(b.operator ?? m.sender), deps.now());
    // The record is built anew for each account in the audience, because messageRecord takes the
    // account it is made for. Without an operator, the message's sender counts as the one who
    // pinned.
    for (const owner of im.audience(m.conv_type, m.sender, m.target)) {
      im.push(owner, 'msg.pin', { pinState: 1, operatorId: String(b.operator ?? m.sender), createTime: deps.now(), message: messageRecord(m, owner) });
    }
    return { ok: true };
  });

  app.post('/__test/im/team', async (req) => {
    const b = body(req);
    const id = String(b.teamId);
    const op = String(b.op);
    // Defaults to the stored owner of the team, so most ops can leave it out. A create for a new
    // id finds no stored team and should name its operator, who is passed on to createTeam.
    const operator = String(b.operator ?? q.team(db, id)?.owner ?? '');
    // The writes of one op commit together or not at all.
    db.transaction(() => {
      if (op === 'create') teams.createTeam(im, id, String(b.name ?? '群聊'), operator, (b.members ?? []).map(String));
      else if (op === 'add') teams.addMembers(im, id, operator, (b.members ?? []).map(String));
      else if (op === 'remove') teams.removeMember(im, id, operator, String(b.accid));
      else if (op === 'role') teams.setRole(im, id, operator, String(b.accid), !!b.manager);
      else if (op === 'nick') teams.setNick(im, id, String(b.accid), String(b.nick ?? ''));
      else if (op === 'update') teams.updateTeam(im, id, operator, b.fields ?? {});
      else if (op === 'dismiss') teams.dismissTeam(im, id, operator);
    })();
    return { ok: true };
  });

  app.post('/__test/im/friendsOnly', async (req) => {
    const b = body(req);
    q.setFriendsOnly(db, String(b.accid), b.on !== false);
    return { ok: true };
  });

  /** `from` reads its conversation with `to` up to `time` (default now): `to` gets the receipt. */
  app.post('/__test/im/receipt', async (req) => {
    const b = body(req);
    const from = String(b.from);
    const to = String(b.to);
    const time = b.time === undefined ? deps.now() : Number(b.time);
    // The reader's conversation is ensured before it is marked read, so a receipt also works for a
    // pair that has not talked yet.
    q.ensureConversation(db, from, q.P2P, to, deps.now());
    q.markRead(db, from, to, time);
    // The id is built from the receiving side, with `to` as its owner: from a to b gives b|1|a.
    // The timestamp is read back through peerReadTime, so the receipt reports what the store holds
    // and not the raw request value.
    im.push(to, 'receipt.p2p', [{ conversationId: conversationIdOf(to, 1, from), timestamp: q.peerReadTime(db, to, from) }]);
    return { ok: true };
  });
}
