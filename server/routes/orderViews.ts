/**
 * Work orders as the agencies on their chain see them: the lists of one side, one order's detail
 * and follow-up remarks. Only an agency at one end of one of the order's relation records gets an
 * answer; the same refusal serves an order that does not exist, so ids reveal nothing.
 */
import type { AuthedCtx, Router } from '../lib/context';
import { badInput, refuse } from '../lib/envelope';
import { int, integer, isAbsent, oneOf, optionalId, parseId, text, wrongField } from '../lib/params';
import {
  WORKER_IMAGE_ATTACHMENT,
  addRemark,
  deleteWorkerImage,
  listOrders,
  orderDetail,
  orderForUpdate,
  orderWorker,
  updateOrderInfo,
  updateOrderWorker,
  viewerRelation,
  workerImage,
  workerImages,
  workerSeenBy,
  type OrderSide,
} from '../db/orderViews';
import { isMember } from '../db/auth';
import { MAX_FILES, ORDER_TEXTS, readSingleWorker } from '../lib/orderInput';
import { isOwnFileUrl } from '../files/store';

export const ORDER_VIEW_TEXTS = {
  noTeam: '请先加入团队',
  notOnChain: '工单不存在或无权查看',
  emptyRemark: '请输入备注',
  stale: '工单已被修改，请刷新后重试',
  badFee: '请输入代理费金额',
  badPolicy: '政策不存在',
  badApplicant: '报名人不属于本团队',
  otherWorker: '工友不属于该工单',
  noWorker: '工友不存在或无权查看',
  noImage: '图片不存在或无权删除',
  contact: '请输入手机号或身份证号',
} as const;

/** The agency-fee kinds: 0 按小时 … 6 共计, 7 待定 (no amount). */
const FEE_KINDS = [0, 1, 2, 3, 4, 5, 6, 7] as const;
const FEE_PENDING = 7;
/** At most one million yuan, in cents. */
const MAX_FEE_CENTS = 100_000_000;

/** Every status code a work order can hold. */
export const ORDER_STATUSES = [10, 20, 21, 25, 26, 30, 35, 40, 45, 48, 50, 100, 101, 102, 103] as const;

const MAX_PAGE_SIZE = 100;

/** `statusStr`: known status codes joined by ","; empty for every status. */
export function readStatuses(v: unknown): number[] {
  const s = text(v, 200, 'statusStr').trim();
  if (!s) return [];
  const codes = s.split(',').map((p) => p.trim());
  if (codes.some((p) => !/^\d{1,3}$/.test(p) || !(ORDER_STATUSES as readonly number[]).includes(Number(p)))) {
    throw badInput('参数错误：statusStr');
  }
  return [...new Set(codes.map(Number))];
}

function team(c: AuthedCtx): number {
  if (!c.agencyId) throw refuse(ORDER_VIEW_TEXTS.noTeam);
  return c.agencyId;
}

/** The relation record the caller sees the order through, or the refusal. */
function relationFor(c: AuthedCtx, orderId: number, relationId: number | null) {
  const rel = viewerRelation(c.db, orderId, team(c), relationId);
  if (!rel) throw refuse(ORDER_VIEW_TEXTS.notOnChain);
  return rel;
}

export default function orderViewRoutes(r: Router): void {
  r.authed.post('/quorvel/user/apply/order/web/list', (c) => {
    const agencyId = team(c);
    const side = oneOf(c.params.classify, [1, 2] as const, 'classify', 1) as OrderSide;
    const statuses = readStatuses(isAbsent(c.params.statusStr) ? c.params.status : c.params.statusStr);
    return listOrders(c.db, {
      agencyId,
      side,
      statuses,
      keyword: text(c.params.keys, 50, 'keys').trim(),
      otherAgencyId: optionalId(c.params.upAgencyId, 'upAgencyId'),
      page: int(c.params.pageNum, 1, 1, 100000, 'pageNum'),
      size: int(c.params.pageSize, 50, 1, MAX_PAGE_SIZE, 'pageSize'),
    });
  });

  r.authed.get('/quorvel/user/apply/order/V2/details', (c) => {
    const orderId = parseId(c.params.orderId, 'orderId');
    const rel = relationFor(c, orderId, optionalId(c.params.relationId, 'relationId'));
    const detail = orderDetail(c.db, rel);
    if (!detail) throw refuse(ORDER_VIEW_TEXTS.notOnChain);
    return detail;
  });

  r.authed.post('/quorvel/user/apply/order/updateOrder', (c) => {
    const orderId = parseId(c.params.orderId, 'orderId');
    const rel = relationFor(c, orderId, optionalId(c.params.relationId, 'relationId'));
    const desp = text(c.params.desp, 500, 'desp').trim();
    if (!desp) throw badInput(ORDER_VIEW_TEXTS.emptyRemark);
    addRemark(c.db, rel, desp, c.user.id, team(c), c.now());
    return null;
  });

  r.authed.post('/quorvel/user/apply/order/V2/updateOrderInfo', (c) => {
    const orderId = parseId(c.params.orderId, 'orderId');
    const rel = relationFor(c, orderId, parseId(c.params.relationId, 'relationId'));
    const order = orderForUpdate(c.db, orderId);
    if (!order) throw refuse(ORDER_VIEW_TEXTS.notOnChain);
    const kind = oneOf(c.params.agencyReturnFeeType, FEE_KINDS, 'agencyReturnFeeType', 0);
    const fee = integer(c.params.agencyReturnFee, 'agencyReturnFee');
    if (fee !== null && (fee < 0 || fee > MAX_FEE_CENTS)) throw wrongField('agencyReturnFee');
    if (fee === null && kind !== FEE_PENDING) throw badInput(ORDER_VIEW_TEXTS.badFee);
    const policyNum = Math.max(1, order.policyNum);
    const policyIdx = int(c.params.policyIdx, 1, -Infinity, Infinity, 'policyIdx');
    if (policyIdx < 1 || policyIdx > policyNum) throw badInput(ORDER_VIEW_TEXTS.badPolicy);
    const applyUserId = parseId(c.params.applyUserId, 'applyUserId');
    // The applicant may change only within the signing team, by that team.
    if (applyUserId !== order.applyUserId && (c.agencyId !== order.downAgencyId || !isMember(c.db, applyUserId, c.agencyId))) {
      throw refuse(ORDER_VIEW_TEXTS.badApplicant);
    }
    const version = integer(c.params.version, 'version');
    if (version === null) throw wrongField('version');
    const ok = updateOrderInfo(
      c.db,
      {
        orderId,
        relationId: rel.id,
        applyUserId,
        agencyReturnFee: fee,
        agencyReturnFeeType: kind,
        agencyReturnFeeDesp: text(c.params.agencyReturnFeeDesp, 1000, 'agencyReturnFeeDesp'),
        policyIdx,
        interviewDesp: text(c.params.interviewDesp, 1000, 'interviewDesp'),
        employeeSalary: text(c.params.employeeSalary, 1000, 'employeeSalary'),
        version,
      },
      c.now(),
    );
    if (!ok) throw refuse(ORDER_VIEW_TEXTS.stale);
    return null;
  });

  // The worker of one order, corrected by an agency on its chain. Pictures must be on our own file
  // host or already be the worker's; the worker's stored pictures stay in its store and are not
  // copied into the order's own attachments.
  r.authed.post('/quorvel/user/apply/order/V2/updateUserInfo', (c) => {
    const orderId = parseId(c.params.orderId, 'orderId');
    relationFor(c, orderId, null);
    const current = orderWorker(c.db, orderId);
    if (!current) throw refuse(ORDER_VIEW_TEXTS.notOnChain);
    if (parseId(c.params.userId, 'userId') !== current.workerId) throw refuse(ORDER_VIEW_TEXTS.otherWorker);
    const stored = new Set(workerImages(c.db, current.workerId, WORKER_IMAGE_ATTACHMENT).map((i) => i.url));
    const kept = new Set([...current.files, ...stored, current.idCardImageUrl].filter(Boolean));
    const w = readSingleWorker(
      {
        userName: c.params.userName ?? c.params.name,
        sex: c.params.sex,
        age: c.params.age,
        nation: c.params.nation,
        idCard: c.params.idCard,
        idCardImageUrl: c.params.idCardImageUrl,
        tel: c.params.tel,
        address: c.params.address,
        userApplyOrderFiles: c.params.userApplyOrderFiles,
      },
      { isOwnFile: (u) => kept.has(u) || isOwnFileUrl(u, c.origin), contactText: ORDER_VIEW_TEXTS.contact },
    );
    const files = [...new Set(w.files.filter((u) => !stored.has(u)))];
    if (files.length > MAX_FILES) throw badInput(ORDER_TEXTS.files);
    updateOrderWorker(c.db, orderId, current.workerId, w, files, c.now());
    return null;
  });

  // A worker's stored pictures, for agencies on the chain of one of the worker's orders.
  r.authed.get('/imgs/list/:userId', (c) => {
    const workerId = parseId(c.path.userId, 'userId');
    const type = oneOf(c.params.type, [WORKER_IMAGE_ATTACHMENT] as const, 'type', WORKER_IMAGE_ATTACHMENT);
    if (!workerSeenBy(c.db, workerId, team(c))) throw refuse(ORDER_VIEW_TEXTS.noWorker);
    return { userImgs: workerImages(c.db, workerId, type) };
  });

  r.authed.get('/imgs/del/:id', (c) => {
    const id = parseId(c.path.id, 'id');
    const img = workerImage(c.db, id);
    if (!img || !workerSeenBy(c.db, img.workerId, team(c))) throw refuse(ORDER_VIEW_TEXTS.noImage);
    deleteWorkerImage(c.db, id);
    return null;
  });
}
