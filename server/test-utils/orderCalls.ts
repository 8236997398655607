/** The work-order view tests' requests: the list, detail and remark routes, and a seeded order to open. */
import { envelopeOf, type TestServer, type User } from './server';

export const LIST = '/quorvel/user/apply/order/web/list';
export const DETAIL = '/quorvel/user/apply/order/V2/details';
export const REMARK = '/quorvel/user/apply/order/updateOrder';

export function orderCalls(s: TestServer) {
  const call = async (method: 'GET' | 'POST', url: string, params: Record<string, unknown>, as: User) =>
    envelopeOf(await s.request(method, url, params, { as, json: true }));

  /** An order with a relation whose ends are `up` → `down`, and that relation's id. */
  const relationOf = (up: number, down: number) =>
    s.db.prepare('SELECT order_id AS orderId, id AS relationId FROM order_relations WHERE up_agency_id = ? AND down_agency_id = ? ORDER BY id LIMIT 1').get(up, down) as {
      orderId: number;
      relationId: number;
    };

  return { call, relationOf };
}
