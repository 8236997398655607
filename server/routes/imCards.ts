/**
 * The back-end's side of the app's IM cards: the customer-service account of a job, the agency an
 * IM account speaks for, the job card the back-end sends on the user's behalf, and the poster picture
 * of a video message. Cards go out only as the session user's own IM account.
 */
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { Router, ServerDeps } from '../lib/context';
import { badInput, notFound } from '../lib/envelope';
import { isAbsent, oneOf, parseId, text } from '../lib/params';
import { imUser, serviceAccount } from '../db/im';
import { agencyOfAccount, serviceJob } from '../db/imCards';
import { MSG } from '../im/records';
import { ownSender, readAccid, sendFromServer } from './imhub';

export const JOB_CARD = 100000;
const MAX_LABELS = 20;

/** A text field of the card that a client may also send as a number (amounts, ids). */
function cardText(v: unknown, max: number, name: string): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return text(v, max, name);
}

/** The label list of a card: a list of texts, or the empty text when the job has none. */
function cardLabels(v: unknown): string[] | '' {
  if (isAbsent(v)) return '';
  if (!Array.isArray(v) || v.length > MAX_LABELS) throw badInput('参数错误：label');
  return v.map((l) => text(l, 20, 'label'));
}

/** The delivered job card: `type` and the card fields at the top level, in the app's order. */
export function jobCardPayload(detail: Record<string, unknown>, jobId: number) {
  return {
    type: JOB_CARD,
    title: cardText(detail.title, 100, 'title'),
    info: cardText(detail.info, 200, 'info'),
    label: cardLabels(detail.label),
    salaryClassifyValue: cardText(detail.salaryClassifyValue, 500, 'salaryClassifyValue'),
    serviceFee: cardText(detail.serviceFee, 100, 'serviceFee'),
    monthPay: cardText(detail.monthPay, 50, 'monthPay'),
    jobId: String(jobId),
  };
}

const POSTER = fs.readFileSync(fileURLToPath(new URL('../../src/static/im/video-poster.svg', import.meta.url)));
const VIDEO_PATH = /^\/(static|uploads)\/[^?#]*\.mp4$/i;

export default function imCardRoutes(r: Router, _deps: ServerDeps, app: FastifyInstance): void {
  // The customer-service account of a job; made on first use, named after the job.
  r.authed.get('/quorvel/job/customer/support/getJobCustomerSupportIM', (c) => {
    const job = serviceJob(c.db, parseId(c.params.jobId, 'jobId'));
    if (!job) throw notFound('职位不存在');
    return { accid: serviceAccount(c.db, 'job', job.id, job.jobName + '客服', c.now()) };
  });

  r.authed.get('/imhub/systemuser/getAgencyIdByAccid', (c) => {
    const accid = readAccid(c.params.accid, 'accid');
    if (!imUser(c.db, accid)) throw notFound('账号不存在');
    return { agencyId: agencyOfAccount(c.db, accid) ?? 0 };
  });

  // A job card from the caller's own account into a one-to-one conversation.
  r.authed.post('/imhub/messages/sendMessages100', (c) => {
    if (oneOf(c.params.conversationType, [1] as const, 'conversationType', null) === null) throw badInput('参数错误：conversationType');
    if (oneOf(c.params.type, [JOB_CARD] as const, 'type', null) === null) throw badInput('参数错误：type');
    const sender = ownSender(c, c.params.senderAccid);
    const receiver = readAccid(c.params.receiverAccid, 'receiverAccid');
    if (!imUser(c.db, receiver)) throw notFound('对方账号不存在');
    const detail = c.params.jobDetail;
    if (!detail || typeof detail !== 'object' || Array.isArray(detail)) throw badInput('参数错误：jobDetail');
    const jobId = parseId((detail as Record<string, unknown>).jobId, 'jobId');
    if (!serviceJob(c.db, jobId)) throw notFound('职位不存在');
    const payload = jobCardPayload(detail as Record<string, unknown>, jobId);
    return sendFromServer(app, sender, receiver, { messageType: MSG.CUSTOM, text: '', attachment: JSON.stringify({ raw: JSON.stringify(payload) }) }, 'card-');
  });

  // A video address asked with vframe=1 answers its poster picture instead of the video.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' || !req.url.includes('vframe=1')) return;
    const [pathname, search] = req.url.split('?', 2);
    if (!VIDEO_PATH.test(pathname) || new URLSearchParams(search).get('vframe') !== '1') return;
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(POSTER);
  });
}
