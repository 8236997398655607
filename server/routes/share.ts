/**
 * Job sharing: the notice texts of picked jobs, the shared job list of a landing link, the QR codes
 * of job posters (a stored parameter set and its image). The issuer card the landing reads and the
 * follow application of its dialogs belong to the network routes.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { AuthedCtx, Router, ServerDeps } from '../lib/context';
import { Status, badInput, notFound } from '../lib/envelope';
import { parseId, text, word } from '../lib/params';
import { findJobRow, jobRecord, type Viewer } from '../db/jobRecords';
import type { DB } from '../db/types';
import { existingJobs, findQrParams, noticeTexts, qrParamsId } from '../db/share';

/** The most jobs one share may name (a landing shows them all at once). */
export const MAX_SHARED_JOBS = 100;
/** Side of the QR image in px; the poster layout centres a code of this width in its white square. */
export const QR_SIDE = 280;
export const LANDING_ROUTE = '/root/home/shareList';
export const QR_IMAGE_PREFIX = '/qrcode/image/';

const ENVS = ['develop', 'trial', 'release'] as const;

const viewerOf = (c: AuthedCtx): Viewer => ({ userId: c.user.id, agencyId: c.agencyId });

/** Job ids joined by "_" (share links) or "," (poster codes); each strictly a whole number. */
export function jobIdList(v: unknown): number[] {
  const raw = text(v, 2000, 'storeJobIds').trim();
  if (!raw) throw badInput('参数错误：storeJobIds');
  const parts = raw.split(/[_,]/).map((s) => s.trim());
  if (parts.length > MAX_SHARED_JOBS) throw badInput('参数错误：storeJobIds');
  return [...new Set(parts.map((p) => parseId(p, 'storeJobIds')))];
}

/** The landing link a poster's code leads to: the QR layout of the share scene, "=" written %3D. */
export function landingLink(origin: string, qrId: number): string {
  return `${origin}${LANDING_ROUTE}?scene=id%3D${qrId}`;
}

/** The QR image of a link, as the poster draws it. */
export function qrPng(link: string): Promise<Buffer> {
  return QRCode.toBuffer(link, { type: 'png', width: QR_SIDE, margin: 2, errorCorrectionLevel: 'M' });
}

async function qrImage(db: DB, file: string, origin: string): Promise<Buffer | null> {
  const m = /^(\d{1,15})\.png$/.exec(file);
  if (!m) return null;
  const row = findQrParams(db, Number(m[1]));
  if (!row) return null;
  return qrPng(landingLink(origin, row.id));
}

export default function shareRoutes(r: Router, deps: ServerDeps, app: FastifyInstance): void {
  // The notice texts without the agency fee, in the order asked; jobs that no longer exist are left out.
  r.authed.get('/quorvel/custom/job/getJobText', (c) => {
    const ids = jobIdList(c.params.storeJobIds);
    const byId = noticeTexts(c.db, ids);
    return ids.filter((id) => byId.has(id)).map((id) => ({ id, jobInfoWithoutReturnFee: byId.get(id) ?? '' }));
  });

  // The jobs of a share as the viewer's team may see them: commissions only where it is entitled.
  r.authed.get('/quorvel/custom/job/getShareJobs', (c) => {
    const viewer = viewerOf(c);
    const list = jobIdList(c.params.storeJobIds)
      .map((id) => findJobRow(c.db, viewer, id))
      .filter((row) => row !== null)
      .map((row) => jobRecord(row, viewer, c.now()));
    return { list };
  });

  // A poster's code: the parameter set is stored for the caller (the sharer is the session's user
  // and team, whatever the request says); the reply is the path of its image.
  r.authed.get('/quorvel/custom/job/batchqrcodeUniForWendrel', (c) => {
    const ids = jobIdList(c.params.storeJobIds);
    const known = existingJobs(c.db, ids);
    if (ids.some((id) => !known.has(id))) throw notFound('职位不存在');
    const env = word(c.params.env, ENVS, 'env', '');
    const params = JSON.stringify({ storeJobIds: ids.join(','), agencyId: c.agencyId ?? '', userId: c.user.id });
    const id = qrParamsId(c.db, c.user.id, c.agencyId, params, env, c.now());
    return `${QR_IMAGE_PREFIX}${id}.png`;
  });

  r.authed.get('/qrcode/params/get', (c) => {
    const id = parseId(c.params.id);
    const row = findQrParams(c.db, id);
    if (!row) throw notFound('二维码已失效');
    return { id: row.id, params: row.params };
  });

  // The image is public like any picture the app draws; it holds nothing but the landing link.
  app.get(QR_IMAGE_PREFIX + ':file', async (req, reply) => {
    const png = await qrImage(deps.db, String((req.params as { file?: string }).file ?? ''), deps.publicUrl);
    if (!png) return reply.send({ status: Status.NOT_FOUND, msg: '二维码不存在', data: null });
    return reply.type('image/png').header('cache-control', 'no-cache').send(png);
  });
}
