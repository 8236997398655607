/*
 * Drives the paging state against a fake server whose replies are released by hand, so a test
 * decides when, and in which order, each request is answered. The page-full cases scroll a whole
 * list to its end and compare requests, rows and footers; the later ones hold, fail or reorder
 * replies to pin the in-flight mark, the dropping of stale replies and what a reload resets.
 * Reading the different reply shapes is checked on its own at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { canLoadNext, footerText, isComplete, readRecordPage, usePaging } from './paging';

/** A server of `total` numbered rows answering page requests by hand. */
function fakeServer(total: number) {
  const calls: { pageNum: number; pageSize: number; ok: (d: unknown) => void; fail: () => void }[] = [];
  // Answers the latest request unless an index is given; the index lets a test answer an older
  // request after a newer one.
  const answer = (i = calls.length - 1) => {
    const { pageNum, pageSize, ok } = calls[i];
    const from = (pageNum - 1) * pageSize;
    // Page 3 of 45 rows in pages of 20 starts after row 40 and holds min(20, 5) = 5 rows, ids 41
    // to 45. A page past the end comes out empty, as the lower bound of 0 keeps the length from
    // going negative.
    const recordList = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, k) => ({ id: from + k + 1 }));
    ok({ recordCount: total, recordList });
  };
  const fetch = (p: { pageNum: number; pageSize: number }, ok: (d: unknown) => void, fail: () => void) => {
    // Only records the request, so it stays in flight until the test calls `answer` or `fail`.
    calls.push({ ...p, ok, fail });
  };
  return { calls, answer, fetch };
}

/** Loads page 1, then reaches the bottom until nothing more is asked for; answers every request. */
function scrollToEnd(total: number, size: number) {
  const server = fakeServer(total);
  const p = usePaging({ size, fetch: server.fetch });
  // The reload has to come first: `loadNext` raises the page number before asking, so on a fresh
  // list it would start at page 2.
  p.reload();
  server.answer();
  const footers = [footerText(p.query, p.speed.value, '个工单')];
  // Each reply must arrive before the next turn, since `loadNext` returns false while a request is
  // open; after a short page it returns false for good and ends the loop.
  while (p.loadNext()) {
    server.answer();
    footers.push(footerText(p.query, p.speed.value, '个工单'));
  }
  return { p, server, footers };
}

describe('page-full rule', () => {
  it.each([
    // total, size, pages asked for, rows loaded
    [45, 20, 3, 45], // short last page stops at once
    [40, 20, 3, 40], // a multiple of the page size asks one empty page more
    [20, 20, 2, 20],
    [5, 20, 1, 5],
    [0, 20, 1, 0],
  ])('%i rows in pages of %i: %i requests, %i rows', (total, size, requests, rows) => {
    const { p, server, footers } = scrollToEnd(total, size);
    expect(server.calls.map((c) => c.pageNum)).toEqual(Array.from({ length: requests }, (_, i) => i + 1));
    expect(server.calls.every((c) => c.pageSize === size)).toBe(true);
    expect(p.query.list).toHaveLength(rows);
    expect(p.speed.value).toBe(total);
    // After a reply `loading` tells whether the server counted any rows, so it stays true for a
    // list that has loaded completely.
    expect(p.loading.value).toBe(total !== 0);
    expect(footers.at(-1)).toBe(`${total}个工单`);
    // later bottom reaches ask for nothing
    expect(p.loadNext()).toBe(false);
    expect(server.calls).toHaveLength(requests);
  });

  it('with a multiple of the page size the footer turns from "加载中" to the count after the empty page', () => {
    const { footers } = scrollToEnd(40, 20);
    expect(footers).toEqual(['加载中', '加载中', '40个工单']);
  });

  it.each([
    [-1, 20, true, false],
    [20, 20, true, false],
    [0, 20, false, true],
    [19, 20, false, true],
    [25, 20, false, false], // longer than a page: stops, yet the footer keeps "加载中"
  ])('isFinish %i, size %i: next page %s, complete %s', (isFinish, size, next, complete) => {
    expect(canLoadNext({ isFinish, size })).toBe(next);
    expect(isComplete({ isFinish, size })).toBe(complete);
  });

  it('counts the server total in the footer, not the rows loaded', () => {
    // A full page of 50 may have more behind it, so the count of 120 is held back until a shorter
    // page arrives.
    expect(footerText({ isFinish: 50, size: 50 }, 120, '个工单')).toBe('加载中');
    expect(footerText({ isFinish: 20, size: 50 }, 120, '个工单')).toBe('120个工单');
  });
});

describe('usePaging', () => {
  it('a failed next page keeps the rows and the next bottom reach asks for the page after it', () => {
    const server = fakeServer(100);
    const p = usePaging({ size: 10, fetch: server.fetch });
    p.reload();
    server.answer();
    p.loadNext();
    server.calls[1].fail();
    expect(p.query.list).toHaveLength(10);
    expect(p.query.isFinish).toBe(10);
    expect(p.loadNext()).toBe(true);
    expect(server.calls.map((c) => c.pageNum)).toEqual([1, 2, 3]);
  });

  it('asks for no second page while one is awaited', () => {
    const server = fakeServer(100);
    const p = usePaging({ size: 10, fetch: server.fetch });
    p.reload();
    expect(p.loadNext()).toBe(false);
    server.answer();
    expect(p.loadNext()).toBe(true);
    expect(p.loadNext()).toBe(false);
    expect(server.calls).toHaveLength(2);
  });

  it('gives up the in-flight mark after the network time-out of a dropped call', () => {
    // The fake clock must be in place before the first request, because each request starts its
    // own release timer.
    vi.useFakeTimers();
    try {
      const server = fakeServer(100);
      const p = usePaging({ size: 10, fetch: server.fetch });
      p.reload();
      server.answer();
      p.loadNext(); // never answers
      // Exactly the in-flight limit, which is enough for the timer to fire. The last reply was a
      // full page, so the next page is allowed once the mark is gone.
      vi.advanceTimersByTime(60000);
      expect(p.loadNext()).toBe(true);
    } finally {
      // Restored even when an expectation throws, so later tests don't run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('a reload replaces the rows and drops a late page of the old filter', () => {
    const server = fakeServer(30);
    const p = usePaging({ size: 10, fetch: server.fetch, prepare: (rows) => rows.map((r) => ({ ...r, shown: true })) });
    p.reload();
    server.answer(0);
    p.loadNext(); // page 2 of the old filter, still open
    // A reload is not held back by the open request; it starts a new generation, which makes the
    // reply to page 2 stale.
    p.reload();
    expect(p.speed.value).toBe(-1);
    expect(p.query.isFinish).toBe(-1);
    server.answer(2); // the reload answers first
    // Without the generation check this reply would append rows 11 to 20 to the reloaded list.
    server.answer(1); // then the stale page 2
    expect(p.query.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(p.query.list[0]).toMatchObject({ shown: true });
  });

  it.each([
    // keepShown → speed and isFinish while the reload is on its way
    [false, [-1, -1]],
    [true, [30, 10]],
  ])('a reload with keepShown %s leaves speed and isFinish at %j until the reply', (keepShown, during) => {
    const server = fakeServer(30);
    const p = usePaging({ size: 10, fetch: server.fetch });
    p.reload();
    server.answer();
    p.reload({ keepShown });
    expect([p.speed.value, p.query.isFinish, p.query.page, p.loading.value]).toEqual([...during, 1, true]);
    // The old rows stay in `list` in both cases; only the reply replaces them.
    expect(p.query.list).toHaveLength(10);
    server.answer();
    expect([p.speed.value, p.query.isFinish]).toEqual([30, 10]);
  });

  it('a first reply with no rows gives speed 0 and loading false', () => {
    const server = fakeServer(0);
    const p = usePaging({ size: 10, fetch: server.fetch });
    expect(p.loading.value).toBe(true);
    p.reload();
    server.answer();
    expect([p.speed.value, p.loading.value]).toEqual([0, false]);
  });

  it('a reply that is no page changes nothing', () => {
    const calls: ((d: unknown) => void)[] = [];
    const p = usePaging({ size: 10, fetch: (_p, ok) => calls.push(ok) });
    p.reload();
    // A string is read as no page, so the values remain those of a list that has had no reply.
    calls[0]('oops');
    expect([p.speed.value, p.query.isFinish, p.query.list.length]).toEqual([-1, -1, 0]);
  });
});

describe('readRecordPage', () => {
  // A bare array counts its own length, and so does a record whose count is absent or not a number
  // ('x'); a count without rows is no page.
  it.each([
    [{ recordCount: 3, recordList: [1, 2] }, { recordCount: 3, recordList: [1, 2] }],
    [[1, 2], { recordCount: 2, recordList: [1, 2] }],
    [{ list: [1] }, { recordCount: 1, recordList: [1] }],
    [{ recordList: [1], recordCount: 'x' }, { recordCount: 1, recordList: [1] }],
    [null, null],
    [{ recordCount: 4 }, null],
  ])('%j → %j', (data, page) => {
    expect(readRecordPage(data)).toEqual(page);
  });
});
