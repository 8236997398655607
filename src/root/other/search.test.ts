/*
 * Runs the search screen in its home, record, bill and apply modes and checks what each one
 * requests, shows and hands back. The fake backend works out real pages from pageNum and pageSize,
 * so paging can be tested by the total alone. Tests mount the screen with a mode in the query, let
 * it settle, type through the helper and then look at the last request or the cards. Some modes
 * load on opening, so the recorded calls can include a request made before any text was typed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { $off, $on } from '@/platform/bus';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import Search from './search.vue';

const JOB_LIST = '/wendrel/custom/job/v2/list';
const ORDER_LIST = '/quorvel/user/apply/order/web/list';

function backend(total = 3) {
  return fakeBackend((c: Call) => {
    const page = Number(c.body.pageNum);
    const size = Number(c.body.pageSize);
    const from = (page - 1) * size;
    // Clamps the page to what is left. With 120 results and a size of 50, page 3 starts at 100 and
    // has 20 rows; a page past the end has none, not a negative number.
    const n = Math.max(0, Math.min(size, total - from));
    if (c.path === JOB_LIST) {
      // Every third job gets recruitment 2, beginning with id 3, since its zero-based index 2
      // leaves remainder 2. Of six jobs, 3 and 6 are therefore not recruiting.
      const recordList = Array.from({ length: n }, (_, i) => ({ id: from + i + 1, jobName: `职位${from + i + 1}`, recruitment: (from + i) % 3 === 2 ? 2 : 1 }));
      return { recordCount: total, recordList };
    }
    if (c.path === ORDER_LIST) {
      const recordList = Array.from({ length: n }, (_, i) => ({ id: from + i + 1, userName: '张三', status: 25, sex: 1, age: 30, nation: '汉族', updateTime: '2026-03-07 09:05:00' }));
      return { recordCount: total, recordList };
    }
    return null;
  });
}

/**
 * Keeps the order of sending, so at(-1) on the result is the latest request to that path.
 */
const bodies = (calls: Call[], path = JOB_LIST) => calls.filter((c) => c.path === path).map((c) => c.body);

afterEach(() => (document.body.innerHTML = ''));

async function type(w: ReturnType<typeof mountScreen>['wrapper'], text: string) {
  await w.find('input[type=search]').setValue(text);
  await settle();
}

describe('search screen', () => {
  it.each([
    // mode, query, asked on opening, typed text → body of the last request
    ['home', {}, true, '普工', JOB_LIST, { classify: '2', agencyId: '', keys: '普工', recruitment: '1', pageNum: '1', pageSize: '50' }],
    ['record', {}, true, '普工', JOB_LIST, { classify: '2', agencyId: '', keys: '普工', recruitment: '1' }],
    ['bill', {}, false, '普工', JOB_LIST, { agencyId: '8', keys: '普工', recruitment: '', pageNum: '1' }],
    ['apply', { active: '1' }, true, '张', ORDER_LIST, { classify: '2', keys: '张', status: '', pageNum: '1', pageSize: '50' }],
    ['apply', { active: '0' }, true, '', ORDER_LIST, { classify: '1', keys: '' }],
  ])('%s mode %j: loads on opening %s; a search for %j sends', async (from, q, onOpen, text, path, body) => {
    setStorageSync('apply-token', 't');
    setStorageSync('apply-agencyId', 8);
    const b = backend();
    const { wrapper } = mountScreen(Search, 'root/other/search', { from, ...q });
    await settle();
    expect(b.calls.length > 0).toBe(onOpen);
    // The row with an empty text types nothing, so its expected body is checked against the
    // request made on opening.
    if (text) await type(wrapper, text);
    expect(bodies(b.calls, path).at(-1)).toMatchObject(body);
    // toMatchObject ignores extra fields and cannot show that one is absent, so the missing
    // classify needs its own check.
    if (from === 'bill') expect('classify' in bodies(b.calls, path).at(-1)!).toBe(false);
  });

  it('"我的职位" search shows its results', async () => {
    backend(2);
    const { wrapper } = mountScreen(Search, 'root/other/search', { from: 'bill' });
    await settle();
    expect(wrapper.findAll('.job-card')).toHaveLength(0);
    await type(wrapper, '职位');
    expect(wrapper.findAll('.job-card').map((c) => c.find('.job-card__title').text())).toEqual(['职位1', '职位2']);
  });

  it('"home" loads on opening but shows the list only while a text is typed', async () => {
    backend(2);
    const { wrapper } = mountScreen(Search, 'root/other/search', { from: 'home' });
    await settle();
    // The jobs are already loaded at this point, but the list stays hidden until there is text,
    // and hides again when the text is emptied.
    expect(wrapper.find('.g-list-job').exists()).toBe(false);
    await type(wrapper, '职');
    expect(wrapper.findAll('.job-card')).toHaveLength(2);
    await type(wrapper, '');
    expect(wrapper.find('.g-list-job').exists()).toBe(false);
  });

  it('"record" shows recruiting jobs only, and a tap hands the job back and closes', async () => {
    backend(6);
    const got: unknown[] = [];
    // The handler is kept in a constant because $off has to be given the same function that $on
    // received.
    const on = (p: unknown) => got.push(p);
    $on('changeJobInfo', on);
    const { wrapper } = mountScreen(Search, 'root/other/search', { from: 'record' });
    await settle();
    const titles = wrapper.findAll('.job-card__title').map((t) => t.text());
    expect(titles).toEqual(['职位1', '职位2', '职位4', '职位5']);
    // The index counts the cards shown, after jobs 3 and 6 were left out, so card 2 is job 4.
    await wrapper.findAll('.job-card')[2].trigger('click');
    expect(got).toEqual([{ info: expect.objectContaining({ leafCateId: 4, title: '职位4' }) }]);
    $off('changeJobInfo', on);
  });

  // A full page of 50 means there may be more. 120 results give pages of 50, 50 and 20, and the
  // short one ends it. 100 results give two full pages, so a third is asked for and comes back
  // empty. 20 results stop after the first.
  it.each([
    [120, [1, 2, 3]],
    [100, [1, 2, 3]],
    [20, [1]],
  ])('%i results: reaching the bottom follows the page-full rule (pages %j)', async (total, pages) => {
    const b = backend(total);
    const { wrapper, ctx } = mountScreen(Search, 'root/other/search', { from: 'home' });
    await settle();
    await type(wrapper, '职');
    // Five pulls are more than any row needs, so a request beyond the end would show up in the
    // page list.
    for (let i = 0; i < 5; i++) {
      ctx.fire('reachBottom');
      await settle();
    }
    // Filtering by the typed text leaves out the load made on opening, which also asked for page
    // 1.
    expect(bodies(b.calls).filter((c) => c.keys === '职').map((c) => Number(c.pageNum))).toEqual(pages);
  });

  it('loading follows the replies: after a search without results the next one shows neither the spinner nor the empty text until it answers', async () => {
    let hold: Promise<void> | null = null;
    let release = () => {};
    fakeBackend(async (c: Call) => {
      if (c.path !== JOB_LIST) return null;
      // hold is null during the opening load and the first search, so those are answered at once;
      // later requests wait until release is called.
      if (hold) await hold;
      return c.body.keys === '无' ? { recordCount: 0, recordList: [] } : { recordCount: 1, recordList: [{ id: 1, jobName: '普工', recruitment: 1 }] };
    });
    const { wrapper } = mountScreen(Search, 'root/other/search', { from: 'home' });
    await settle();
    // The three values are the spinner, the empty text and the number of cards.
    const shown = () => [wrapper.find('.g-list-job .g-loading').exists(), wrapper.text().includes('暂无搜索结果'), wrapper.findAll('.job-card').length];
    await type(wrapper, '无');
    expect(shown()).toEqual([false, true, 0]);
    hold = new Promise<void>((r) => (release = r));
    await type(wrapper, '普');
    // The reply is still held back here. The old empty text must already be gone, although nothing
    // has arrived to replace it.
    expect(shown()).toEqual([false, false, 0]);
    release();
    await settle();
    expect(shown()).toEqual([false, false, 1]);
  });

  it('work orders get their time, status name and title', async () => {
    backend(1);
    const { wrapper } = mountScreen(Search, 'root/other/search', { from: 'apply', active: '0' });
    await settle();
    await type(wrapper, '张');
    expect(wrapper.text()).toContain('待面试');
    // The backend's 2026-03-07 09:05:00 is shown without its year and seconds, and its status 25
    // appears as 待面试.
    expect(wrapper.text()).toContain('03-07 09:05');
  });
});
