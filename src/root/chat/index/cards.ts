/**
 * Job cards of AI recommendations, fetched from the back-end by ids or by the bot's criteria. Cards
 * are handed over at once; the requirement labels follow and add `G.ovjobCopy`'s fields in place.
 */
import { G } from '@/utils';
import { api } from '@/api';
import { setStorageSync } from '@/platform/storage';
import { pathId } from '@/utils/pathId';
import type { Criteria } from './entries';

export type AiCard = Record<string, any>;

export const LABELS_PATH = '/quorvel/labels/type/app/80';

/** The card fields added to each record right away. */
export function toAiCard(r: AiCard): AiCard {
  r.gender = G.getGenderByMinAge(r);
  r.fuWuFei = G.setReturnFee(r.returnFee, r.returnFeeType);
  r.cus_price = Number(r.salaryClassify) === 7 ? '月薪' : G.getSalaryClassifyValueHtml(r.salaryClassify, r.salaryClassifyValue);
  return r;
}

export type CardQuery = { ids: string } | { criteria: Criteria; page: number };

/** Only whole-number ids travel; anything else is dropped. */
export const safeIds = (ids: string) =>
  String(ids ?? '')
    .split(',')
    .filter((id) => pathId(id.trim()) !== null)
    .map((id) => id.trim())
    .join(',');

export function cardRequestBody(q: CardQuery): Record<string, unknown> {
  if ('ids' in q) return { shareJobIds: safeIds(q.ids), recruitment: 1, pageNum: 1 };
  return { ...q.criteria, recruitment: 1, pageNum: q.page, pageSize: 5 };
}

/**
 * Fetches cards; `done` gets the cards (an empty list for a reply without `recordList`), `fail` is
 * told when the request failed or was dropped, so no caller waits for good.
 */
export function getHomeList(q: CardQuery, done: (cards: AiCard[]) => void, fail: () => void = () => {}): void {
  G.Post(
    api.new_job_list,
    cardRequestBody(q),
    (data: any) => {
      const list: AiCard[] = Array.isArray(data?.recordList) ? data.recordList : [];
      if (list.length) {
        G.toGetAge(G.toGetAddressv3(list));
        G.Post(LABELS_PATH, {}, (labels: any) => {
          setStorageSync('JOB_REQUIRE_LIST', { data: labels?.labels ?? [], time: Date.now() });
          G.ovjobCopy(list);
        });
      }
      done(list.map(toAiCard));
    },
    fail,
    fail,
  );
}
