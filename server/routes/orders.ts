/**
 * Signing workers up: the batch sign-up makes one work order per worker for the caller's team,
 * through the sharer the job reached it by. The caller and the signing team come from the session;
 * the issuer is the job's own agency; a sharer must be entitled to the job itself.
 */
import type { AuthedCtx, Router } from '../lib/context';
import { badInput, notFound, refuse } from '../lib/envelope';
import { optionalId, parseId, text } from '../lib/params';
import { parseLatLng } from '../lib/geo';
import { MAX_JSON, parseInterviewTime, readApplyUserJson } from '../lib/orderInput';
import { isOwnFileUrl } from '../files/store';
import { findSignUpJob, follows, insertBatch, type SignUpJob } from '../db/orders';
import { isMember } from '../db/auth';

export const ORDER_REFUSALS = {
  noTeam: '请先加入团队',
  noJob: '职位不存在',
  wrongIssuer: '职位与发单号不符',
  notEntitled: '关注发单号后才可报名',
  badSharer: '分享人无权报名该职位',
  sharerUser: '分享人不属于该团队',
} as const;

/** The sharer fields, checked: an agency entitled to the job and, when named, one of its members. */
function readSharer(c: AuthedCtx, job: SignUpJob, team: number) {
  const shareAgencyId = optionalId(c.params.agencyId, 'agencyId');
  const shareUserId = optionalId(c.params.agencyUserId, 'agencyUserId');
  if (shareAgencyId === null) {
    if (shareUserId !== null) throw badInput(ORDER_REFUSALS.sharerUser);
    return { shareAgencyId: null, shareUserId: null };
  }
  const entitled = shareAgencyId === team || shareAgencyId === job.agency_id || follows(c.db, shareAgencyId, job.agency_id);
  if (!entitled) throw refuse(ORDER_REFUSALS.badSharer);
  if (shareUserId !== null && !isMember(c.db, shareUserId, shareAgencyId)) throw refuse(ORDER_REFUSALS.sharerUser);
  return { shareAgencyId, shareUserId };
}

export default function orderRoutes(r: Router): void {
  r.authed.post('/quorvel/common/order/addBatch', (c) => {
    const team = c.agencyId;
    if (!team) throw refuse(ORDER_REFUSALS.noTeam);
    const jobId = parseId(c.params.jobId, 'jobId');
    const job = findSignUpJob(c.db, jobId);
    if (!job) throw notFound(ORDER_REFUSALS.noJob);
    const upAgencyId = optionalId(c.params.upAgencyId, 'upAgencyId');
    if (upAgencyId !== null && upAgencyId !== job.agency_id) throw refuse(ORDER_REFUSALS.wrongIssuer);
    const sharer = readSharer(c, job, team);
    // The team itself must be entitled to the job, unless another agency entitled to it passed it on.
    const throughSharer = sharer.shareAgencyId !== null && sharer.shareAgencyId !== team;
    if (team !== job.agency_id && !follows(c.db, team, job.agency_id) && !throughSharer) throw refuse(ORDER_REFUSALS.notEntitled);

    const interviewTime = parseInterviewTime(text(c.params.interviewTimeStr, 20, 'interviewTimeStr'));
    const place = parseLatLng(c.params.interviewLat, c.params.interviewLng, () => badInput('参数错误：interviewLat/interviewLng'));
    const workers = readApplyUserJson(text(c.params.applyUserJson, MAX_JSON, 'applyUserJson'), { isOwnFile: (u) => isOwnFileUrl(u, c.origin) });
    const ids = insertBatch(
      c.db,
      {
        jobId,
        storeJobName: job.job_name,
        upAgencyId: job.agency_id,
        downAgencyId: team,
        applyUserId: c.user.id,
        ...sharer,
        desp: text(c.params.desp, 500, 'desp').trim(),
        interviewTime,
        interviewAddress: text(c.params.interviewAddress, 1000, 'interviewAddress').trim(),
        interviewLat: place?.lat ?? null,
        interviewLng: place?.lng ?? null,
        fee: { returnFee: job.return_fee, returnFeeType: job.return_fee_type, returnFeeDesp: job.return_fee_desp },
        employeeSalary: job.salary_detail,
        workers,
      },
      c.now(),
    );
    return { orderIds: ids };
  });
}
