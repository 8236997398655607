/**
 * Moving work orders: status times and on-site staff, set by the side an order was reported to.
 *
 * A relation record's upper end is the agency the lower end reported the sign-up to: it reviews the
 * order ("待审核" is its list's word), receives the worker on site and so records the interview,
 * the entry and the leaving, and stations its own staff on that record. The lower end follows the
 * order and writes remarks, but moves nothing. The order's status is one for the whole chain, so the
 * upper end of any of its relation records may set a time; on-site staff belong to one record.
 */
import type { Router } from '../lib/context';
import { badInput, refuse } from '../lib/envelope';
import { idList, oneOf, parseId, text, wrongField } from '../lib/params';
import { chinaTimeText, parseChinaTime } from '../lib/orderInput';
import { currentTeamId } from '../lib/teamRole';
import { viewerRelation } from '../db/orderViews';
import { TIME_KINDS, orderStatus, setOnSiteStaff, setOrderTime, teamMembersById, upperRelationId } from '../db/orderMoves';
import { listMembers } from '../db/team';
import { businessInstant } from '../db/businessTime';
import { ORDER_VIEW_TEXTS } from './orderViews';

export const ORDER_MOVE_TEXTS = {
  badTime: '时间格式错误',
  notUpperTime: '只有接收报名的一方可以修改工单时间',
  notUpperStaff: '只有接收报名的一方可以设置驻场人员',
  wrongStatus: '工单当前状态不能设置该时间',
  noStaff: '请选择驻场人员',
  tooManyStaff: '驻场人员最多3人',
  staffNotMember: '驻场人员须为本团队成员',
} as const;

const MAX_ON_SITE = 3;
/** Times outside this century are typing slips. */
const EARLIEST = businessInstant(2000, 1, 1);
const LATEST = businessInstant(2100, 1, 1);
const TEAM_LIST_MAX = 500;

export default function orderMoveRoutes(r: Router): void {
  // {orderId, timeStr, type}: the time of one kind, and with it the order's status and follow-up.
  r.authed.post('/wendrel/apply/order/changeTime', (c) => {
    const orderId = parseId(c.params.orderId, 'orderId');
    const type = oneOf(c.params.type, [...TIME_KINDS.keys()], 'type', null);
    if (type === null) throw wrongField('type');
    const kind = TIME_KINDS.get(type)!;
    const time = parseChinaTime(text(c.params.timeStr, 30, 'timeStr'), ORDER_MOVE_TEXTS.badTime, { seconds: true });
    if (time < EARLIEST || time >= LATEST) throw badInput(ORDER_MOVE_TEXTS.badTime);
    const agencyId = currentTeamId(c);
    const relationId = upperRelationId(c.db, orderId, agencyId);
    if (relationId === null) {
      throw refuse(viewerRelation(c.db, orderId, agencyId, null) ? ORDER_MOVE_TEXTS.notUpperTime : ORDER_VIEW_TEXTS.notOnChain);
    }
    const status = orderStatus(c.db, orderId);
    if (status === null) throw refuse(ORDER_VIEW_TEXTS.notOnChain);
    if (!kind.from.includes(status)) throw refuse(ORDER_MOVE_TEXTS.wrongStatus);
    const desp = `${kind.label}：${chinaTimeText(time)}`;
    const done = setOrderTime(c.db, { orderId, relationId, kind, fromStatus: status, time, desp, userId: c.user.id, agencyId }, c.now());
    if (!done) throw refuse(ORDER_VIEW_TEXTS.stale);
    return null;
  });

  // The members of the caller's team who may be stationed on site.
  r.authed.post('/wendrel/agency/onsite/user/list', (c) => {
    const rows = listMembers(c.db, currentTeamId(c), TEAM_LIST_MAX);
    return {
      recordCount: rows.length,
      recordList: rows.map((m) => ({ id: m.id, userName: m.alias_name || m.user_name, tel: m.tel, imgSrc: m.img_src })),
    };
  });

  // {onSiteUserIds: 1 to 3 ids joined by ",", relationId, orderId}: the staff of one relation record.
  r.authed.post('/quorvel/user/apply/order/changeOnSiteUser', (c) => {
    const orderId = parseId(c.params.orderId, 'orderId');
    const relationId = parseId(c.params.relationId, 'relationId');
    const ids = idList(c.params.onSiteUserIds, 'onSiteUserIds', 50);
    if (!ids.length) throw badInput(ORDER_MOVE_TEXTS.noStaff);
    if (ids.length > MAX_ON_SITE) throw badInput(ORDER_MOVE_TEXTS.tooManyStaff);
    const agencyId = currentTeamId(c);
    const rel = viewerRelation(c.db, orderId, agencyId, relationId);
    if (!rel) throw refuse(ORDER_VIEW_TEXTS.notOnChain);
    if (rel.up_agency_id !== agencyId) throw refuse(ORDER_MOVE_TEXTS.notUpperStaff);
    const staff = teamMembersById(c.db, agencyId, ids);
    if (staff.length !== ids.length) throw refuse(ORDER_MOVE_TEXTS.staffNotMember);
    setOnSiteStaff(c.db, rel.id, staff, c.now());
    return null;
  });
}
