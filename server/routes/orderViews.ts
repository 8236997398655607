/**
 * Work orders as the agencies on their chain see them: the lists of one side, one order's detail
 * and follow-up remarks. Only an agency at one end of one of the order's relation records gets an
 * answer; the same refusal serves an order that does not exist, so ids reveal nothing.
 */
import type { AuthedCtx, Router } from '../lib/context';
import { badInput, refuse } from '../lib/envelope';
import { int, isAbsent, oneOf, optionalId, parseId, text } from '../lib/params';
import { addRemark, listOrders, orderDetail, viewerRelation, type OrderSide } from '../db/orderViews';

export const ORDER_VIEW_TEXTS = {
  noTeam: '请先加入团队',
  notOnChain: '工单不存在或无权查看',
  emptyRemark: '请输入备注',
} as const;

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
}
