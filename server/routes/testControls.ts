/**
 * Test controls, registered only when the server runs with TAVORO_TEST=1: reset and seed, force the
 * next reply, delay replies, shift the clock, make writes to a table fail, open a session for a demo
 * user, and read what the server recorded.
 */
import type { FastifyInstance } from 'fastify';
import { failWrites, resetDb } from '../db';
import type { ServerDeps } from '../lib/context';
import { openSession, userByTel } from '../db/auth';
import { browsingHistory } from '../db/common';
import { replyToFeedback } from '../db/feedback';
import { decideIssuerApplication } from '../db/issuer';
import { testState, type Forced } from '../lib/testState';
import { botScript, type ScriptedAnswer } from '../bot/script';
import { workflowScript, type WorkflowFault } from '../bot/workflowScript';
import { asrControl, type AsrForce } from '../asr/control';
import type { ImService } from '../im/service';
import { registerImControls } from './imTestControls';

export function registerTestControls(app: FastifyInstance, deps: ServerDeps, im: ImService): void {
  const { db } = deps;
  testState.keepSmsCodes = true;

  app.addHook('onRequest', async (req, reply) => {
    const url = req.url.split('?')[0];
    if (url.startsWith('/__test/') || url.startsWith('/static/') || url.startsWith('/assets/')) return;
    if (testState.delayMs > 0) await new Promise((r) => setTimeout(r, testState.delayMs));
    const i = testState.forced.findIndex((f) => !f.path || f.path === url);
    if (i >= 0) {
      const [f] = testState.forced.splice(i, 1);
      return reply.status(200).send({ status: f.status, msg: f.msg, data: f.data ?? null });
    }
  });

  app.post('/__test/reset', async () => {
    resetDb(db);
    testState.forced = [];
    testState.delayMs = 0;
    testState.clockOffset = 0;
    testState.smsCodes.clear();
    botScript.reset();
    workflowScript.reset();
    asrControl.reset();
    im.control.refused.clear();
    im.control.refuseNext.clear();
    return { ok: true };
  });

  app.post('/__test/force', async (req) => {
    const b = (req.body ?? {}) as Partial<Forced>;
    testState.forced.push({ status: Number(b.status ?? 500), msg: String(b.msg ?? ''), path: b.path, data: b.data });
    return { ok: true };
  });

  app.post('/__test/delay', async (req) => {
    testState.delayMs = Number((req.body as { ms?: number })?.ms ?? 0);
    return { ok: true };
  });

  app.post('/__test/clock', async (req) => {
    testState.clockOffset = Number((req.body as { offsetMs?: number })?.offsetMs ?? 0);
    return { ok: true };
  });

  /** Opens a session for a user by phone number, as a login would; returns the token. */
  app.post('/__test/session', async (req) => {
    const tel = String((req.body as { tel?: string })?.tel ?? '');
    const u = userByTel(db, tel);
    if (!u) return { ok: false };
    return { ok: true, token: openSession(db, u.id, deps.now()), userId: u.id };
  });

  /** Makes the worker-info workflow's next run faulty: {fault} (see bot/workflowScript.ts). */
  app.post('/__test/bot/workflow/next', async (req) => {
    workflowScript.queue.push(String((req.body as { fault?: string })?.fault ?? 'noEnd') as WorkflowFault);
    return { ok: true };
  });

  /** Scripts the chat-bot's next answer: {kind, text?, status?, pieceDelayMs?} (see bot/script.ts). */
  app.post('/__test/bot/next', async (req) => {
    botScript.queue.push((req.body ?? { kind: 'text' }) as ScriptedAnswer);
    return { ok: true };
  });

  /** Queues the sentence the speech stand-in gives for the next recognition. */
  app.post('/__test/asr/text', async (req) => {
    asrControl.texts.push(String((req.body as { text?: string })?.text ?? ''));
    return { ok: true };
  });

  /** A fault for the next speech connection (see asr/control.ts), and the count of connections. */
  app.post('/__test/asr/force', async (req) => {
    asrControl.next.push(req.body as AsrForce);
    return { ok: true };
  });
  app.get('/__test/asr/connections', async () => ({ connections: asrControl.connections }));

  app.get('/__test/sms', async (req) => {
    const tel = String((req.query as { tel?: string }).tel ?? '');
    return { code: testState.smsCodes.get(tel) ?? null };
  });

  app.get('/__test/browsing', async () => {
    return browsingHistory(db);
  });

  /** An operator answers a feedback record: {id, reply}. */
  app.post('/__test/feedback/reply', async (req) => {
    const { id, reply } = (req.body ?? {}) as { id?: number; reply?: string };
    return { ok: replyToFeedback(db, Number(id), String(reply ?? ''), deps.now()) };
  });

  /** The operators decide the team's latest issuer application: {agencyId, status 1 or 2, reason}. */
  app.post('/__test/issuer/decide', async (req) => {
    const { agencyId, status, reason } = (req.body ?? {}) as { agencyId?: number; status?: number; reason?: string };
    return { ok: decideIssuerApplication(db, Number(agencyId), Number(status) === 1 ? 1 : 2, String(reason ?? ''), deps.now()) };
  });

  /** Makes every {op: insert, update or delete} on {table} fail until the next reset. */
  app.post('/__test/failWrites', async (req) => {
    const { table, op } = (req.body ?? {}) as { table?: unknown; op?: unknown };
    return { ok: failWrites(db, String(table ?? ''), String(op ?? '')) };
  });

  app.post('/__test/sql', async (req) => {
    // Lets a test set up a state the app has no screen for yet (a follow approved, a merge asked):
    // the one statement outside db/, as it is the test's own.
    const { sql, args } = (req.body ?? {}) as { sql?: string; args?: unknown[] };
    if (!sql) return { ok: false };
    const stmt = db.prepare(sql);
    return stmt.reader ? stmt.all(...(args ?? [])) : stmt.run(...(args ?? []));
  });

  registerImControls(app, deps, im);
}
