/*
 * Mounts the job list with the app's registered widgets and checks its states, the text on its
 * cards and what each control does for every `from` mode used here. `card` and `list` supply a
 * working default that a test overrides field by field. Results are read from the page stack, the
 * toast log, the bus and the component's own events. The last group deals with long lists: how
 * they are drawn in steps, and that appending or replacing cards keeps the screen equal to the
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { setStorageSync } from '@/platform/storage';
import { $off, $on } from '@/platform/bus';
import { toastLog } from '@/platform/ui';
import { openInitial, resetStack, stack } from '@/platform/nav/stack';
import { loadedWidgets } from '@/components/registry';
import { installKeyActivation } from '@/platform/keyActivation';
import GListJob from './job.vue';

/**
 * Loaded once for the whole run and registered globally at each mount, so the widgets used inside
 * a card are real and can be clicked.
 */
const components = Object.fromEntries(await loadedWidgets());

/**
 * `agencyId` 3 is the id the tests store for the logged-in user when the job is to count as their
 * own. The update time lies three hours back, which the time text shows as "3小时前".
 */
function card(over: Record<string, unknown> = {}) {
  return {
    leafCateId: 7,
    id: 7,
    jobName: '普工',
    title: '普工',
    district: '江苏省丨苏州市',
    gender: '男女不限',
    age: '18-45岁',
    jobSpecialLabelNameArray: ['包吃'],
    cus_price: '面议',
    monthlyPay: '',
    fuWuFei: '共1500元',
    agencyId: 3,
    fullName: '远航人力资源',
    agencyName: '远航',
    upFullName: '上游',
    updateTime: Date.now() - 3 * 3600000,
    recruitment: 1,
    ...over,
  };
}

/**
 * The override is shallow: a test that passes `query` replaces the whole object, not single fields
 * of it.
 */
function list(props: Record<string, unknown>) {
  return mount(GListJob, { props: { loading: false, speed: 1, query: { page: 1, size: 50, isFinish: 1 }, list: [card()], ...props }, global: { components } });
}

beforeEach(() => {
  resetStack();
  openInitial('pages/home/index', '');
});
afterEach(() => {
  document.body.innerHTML = '';
  // The stubs must go before the resize event, so that whatever listens to it reads the real
  // window size again and not the phone's.
  vi.unstubAllGlobals();
  window.dispatchEvent(new Event('resize'));
});

describe('g-list-job', () => {
  // `speed` -1 is the state before any reply and 0 is an empty result. While loading with 0,
  // neither the spinner nor the empty text appears.
  it.each([
    // loading, speed → what shows
    [true, -1, 'spinner'],
    [false, 0, 'empty'],
    [true, 0, 'nothing'],
    [false, 3, 'cards'],
  ])('loading %s, speed %i: %s', (loading, speed, what) => {
    const w = list({ loading, speed });
    expect({
      spinner: w.find('.g-loading').exists(),
      empty: w.text().includes('嘿，这里还没有数据呢'),
      cards: w.findAll('.job-card').length > 0,
    }).toEqual({ spinner: what === 'spinner', empty: what === 'empty', cards: what === 'cards' });
  });

  it('speed above 0 with no cards shows neither cards nor footer', () => {
    const w = list({ list: [] });
    expect([w.findAll('.job-card').length, w.find('.g-list-job__footer').exists()]).toEqual([0, false]);
  });

  // `isFinish` is compared with the page size: 50 of 50 means more may follow, and so does -1,
  // while 20 or 0 ends the list. The number in the final text is `speed`, here 120, not the cards
  // drawn.
  it.each([
    [{ isFinish: 50, size: 50 }, '加载中'],
    [{ isFinish: -1, size: 50 }, '加载中'],
    [{ isFinish: 20, size: 50 }, '120个职位'],
    [{ isFinish: 0, size: 50 }, '120个职位'],
  ])('footer for %j: %s', (q, text) => {
    expect(list({ speed: 120, query: { page: 3, ...q } }).find('.g-list-job__footer').text()).toBe(text);
  });

  // The empty fields differ: a missing gender leaves a "-" in its place, a missing district
  // disappears together with its separator.
  it.each([
    // card fields → row texts
    [{}, '江苏省丨苏州市丨男女不限丨18-45岁'],
    [{ gender: '' }, '江苏省丨苏州市丨-丨18-45岁'],
    [{ district: '' }, '男女不限丨18-45岁'],
  ])('row 2 of %j reads %s', (over, text) => {
    expect(list({ list: [card(over)] }).find('.job-card__place').text()).toBe(text);
  });

  it('shows the distance only with a district of the store, "暂无特色" without labels, the month pay for 月薪', () => {
    // Both cards have the same distance, so the store district alone decides whether it appears.
    const w = list({
      list: [card({ distance: '1.5km', storeDistrict: '' }), card({ leafCateId: 8, distance: '1.5km', storeDistrict: '江苏省,苏州市', jobSpecialLabelNameArray: [], cus_price: '月薪', monthlyPay: '5000-8000' })],
    });
    const [a, b] = w.findAll('.job-card');
    expect([a.find('.job-card__distance').exists(), b.find('.job-card__distance').text()]).toEqual([false, '1.5km']);
    expect(b.find('.job-card__row3').text()).toBe('暂无特色');
    expect(b.find('.job-card__pay').text()).toBe('5000-8000元/月');
    expect(a.find('.job-card__time').text()).toBe('3小时前');
  });

  // Fee and access are separate matters. Statuses 3 and 5 hide the fee and block the detail; 0 and
  // 6 show the fee but block it all the same.
  it.each([
    // recordStatus, isSelf → fee text, opens the detail
    [1, false, '共1500元', true],
    [2, false, '共1500元', true],
    [3, false, '关注查看', false],
    [5, false, '关注查看', false],
    [4, true, '共1500元', true],
    [0, false, '共1500元', false],
    [6, false, '共1500元', false],
  ])('recordStatus %i, isSelf %s: fee %s, opens %s', async (recordStatus, isSelf, fee, opens) => {
    const w = list({ recordStatus, isSelf, from: 'home' });
    expect(w.find('.job-card__fee').text()).toBe(fee);
    await w.find('.job-card').trigger('click');
    if (opens) {
      expect(stack.pages.at(-1)!.route).toBe('root/detail/job');
      expect(stack.pages.at(-1)!.query).toEqual({ id: '7', from: 'home' });
    } else {
      // The stack keeps its one opening page, and the toast explains the refusal.
      expect(stack.pages).toHaveLength(1);
      expect(toastLog.at(-1)).toBe('关注发单号后才可查看详情');
    }
  });

  it('the issuer chip opens the issuer page without opening the card; own jobs add the upstream chip', async () => {
    setStorageSync('apply-token', 't');
    // Equal to the card's `agencyId`, which is what makes this job the viewer's own.
    setStorageSync('apply-userinfo', { agencyId: 3 });
    const w = list({});
    expect(w.findAll('.job-card__issuer').map((c) => c.text())).toEqual(['远航人力资源', '上游']);
    await w.find('.job-card__issuer').trigger('click');
    expect(stack.pages.at(-1)!.route).toBe('root/detail/userShare');
    expect(stack.pages.at(-1)!.search).toBe('id=3&type=1&shareForm=apply&isShowMore=true&isShowJob=true');
    // Two pages, the opening one and the issuer's: the tap on the chip did not also reach the card
    // and open the detail.
    expect(stack.pages).toHaveLength(2);
  });

  it('a logged-out viewer never sees the upstream chip', () => {
    // The id matches the card here too, so a match alone is not enough to show the second chip.
    setStorageSync('apply-userinfo', { agencyId: 3 });
    expect(list({}).findAll('.job-card__issuer')).toHaveLength(1);
  });

  it('"record" hands the card to the sign-up and goes back', async () => {
    openInitial('root/other/search', 'from=record');
    const got: unknown[] = [];
    const on = (p: unknown) => got.push(p);
    $on('changeJobInfo', on);
    const w = list({ from: 'record' });
    await w.find('.job-card').trigger('click');
    // Taken off before the assertion, so that a failing comparison does not leave the listener on
    // the shared bus.
    $off('changeJobInfo', on);
    expect(got).toEqual([{ info: expect.objectContaining({ leafCateId: 7, title: '普工' }) }]);
  });

  it.each([
    ['share', '.job-card__check', 'checkJob'],
    ['chat', '.g-btn', 'sendJob'],
  ])('"%s" raises %s from its control without opening the card', async (from, sel, event) => {
    const w = list({ from });
    await w.find(sel).trigger('click');
    expect(w.emitted(event)).toHaveLength(1);
    // The event came from the control alone; had the click gone on to the card, a second page
    // would be on the stack.
    expect(stack.pages).toHaveLength(1);
  });

  it('"shareList" raises clickCard and has no card footer', async () => {
    const w = list({ from: 'shareList' });
    expect(w.find('.job-card__foot').exists()).toBe(false);
    await w.find('.job-card').trigger('click');
    expect(w.emitted('clickCard')).toHaveLength(1);
  });

  describe('a card from the keyboard', () => {
    // Matches whatever a keyboard or screen reader would treat as a control. The test uses it
    // twice: to collect the controls of a card and to look for others inside each of them.
    const CONTROL = '[role], button, a[href], [tabindex]';

    it.each([
      // from → what opening the card does
      ['home', 'detail'],
      ['default', 'detail'],
      ['share', 'detail'],
      ['chat', 'detail'],
      ['shareList', 'clickCard'],
      ['record', 'changeJobInfo'],
    ])('"%s": the title is the card\'s control, beside the others and holding none; Enter on it does what a tap does (%s)', async (from, does) => {
      onTestFinished(installKeyActivation());
      // Logged in as the card's own agency, so that the upstream chip is drawn and takes part in
      // the nesting check.
      setStorageSync('apply-token', 't');
      setStorageSync('apply-userinfo', { agencyId: 3 });
      if (from === 'record') openInitial('root/other/search', 'from=record');
      const got: unknown[] = [];
      const on = (p: unknown) => got.push(p);
      $on('changeJobInfo', on);
      onTestFinished(() => $off('changeJobInfo', on));
      const w = mount(GListJob, {
        props: { loading: false, speed: 1, query: { page: 1, size: 50, isFinish: 1 }, list: [card()], from },
        global: { components },
        attachTo: document.body,
      });
      onTestFinished(() => w.unmount());
      const article = w.find('.job-card');
      // The card is no control: a control around the tick, the agency link or 发送 would nest them.
      expect([article.attributes('role'), article.attributes('tabindex')]).toEqual([undefined, undefined]);
      const title = w.find('.job-card__title');
      expect(title.attributes()).toMatchObject({ role: 'button', tabindex: '0' });
      expect(title.text()).toBe('普工');
      // `querySelector` searches descendants only, so a control does not match itself; the HTML is
      // passed along to name the culprit when this fails.
      for (const c of article.findAll(CONTROL)) expect(c.element.querySelector(CONTROL), c.html()).toBeNull();

      await title.trigger('keydown', { key: 'Enter' });
      // A real key press ends with a keyup. If both events activated the title, the counts below
      // would be 2.
      await title.trigger('keyup', { key: 'Enter' });
      // All three possible effects are collected for every mode, so the comparison also catches an
      // effect that belongs to another mode.
      const outcome = {
        detail: stack.pages.at(-1)!.route === 'root/detail/job' ? stack.pages.at(-1)!.query : null,
        clickCard: w.emitted('clickCard')?.length ?? 0,
        changeJobInfo: got.length,
      };
      expect(outcome).toEqual({
        detail: does === 'detail' ? { id: '7', from } : null,
        clickCard: does === 'clickCard' ? 1 : 0,
        changeJobInfo: does === 'changeJobInfo' ? 1 : 0,
      });
      // The card's other controls stay its own: they open nothing of the card.
      expect(w.emitted('checkJob') ?? []).toHaveLength(0);
      expect(w.emitted('sendJob') ?? []).toHaveLength(0);
    });
  });

  it('the empty state with the login button relaunches the login screen', async () => {
    const w = list({ speed: 0, isShowLoginBtn: true, emptyText: '你好，此服务仅限人力资源行业受邀商家登录，请确认' });
    expect(w.text()).toContain('你好，此服务仅限人力资源行业受邀商家登录，请确认');
    await w.find('.g-btn').trigger('click');
    // The opening page is gone from the stack, which a plain navigation would have kept below the
    // login screen.
    expect(stack.pages.map((p) => p.route)).toEqual(['root/person/loginIndex']);
  });

  describe('a long list', () => {
    const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card({ leafCateId: from + i, jobName: `职位${from + i}` }));
    const names = (w: ReturnType<typeof list>) => w.findAll('.job-card__title').map((t) => t.text());

    it('a list that fills from nothing draws a screenful first, then the rest', async () => {
      // The four cards that reach the tab bar of a 390 × 844 phone.
      vi.stubGlobal('innerWidth', 390);
      vi.stubGlobal('innerHeight', 844);
      // Changing the stubbed sizes fires nothing by itself, so the event announces them.
      window.dispatchEvent(new Event('resize'));
      // Mounted empty on purpose: the stepwise drawing belongs to a list that goes from no cards
      // to some.
      const w = list({ list: [] });
      await w.setProps({ list: cards(0, 50) });
      // Read straight after the update, while 4 of the 50 cards are drawn; the wait below lets the
      // others follow.
      expect(names(w)).toEqual(cards(0, 4).map((c) => c.jobName));
      await vi.waitFor(() => expect(names(w)).toHaveLength(50));
      // That screenful is laid out with the page; the browser may skip the others away from the screen.
      expect(w.findAll('.job-card--lead').map((c) => c.find('.job-card__title').text())).toEqual(cards(0, 4).map((c) => c.jobName));
      expect(w.findAll('.job-card-block--lead')).toHaveLength(1);
      // A list already shown is redrawn whole.
      await w.setProps({ list: cards(100, 50) });
      // No waiting here: all 50 replacements must be there after the one update.
      expect(names(w)).toHaveLength(50);
    });

    it('an appended page reads none of the cards already shown', async () => {
      // Reads of the array's first entry stand for work done on the cards already on the screen.
      let reads = 0;
      // The counting proxy sits beneath Vue's, so reads made through the reactive array still
      // reach its trap. Array indexes arrive there as strings, hence the comparison with '0'.
      const rows = reactive(
        new Proxy(cards(0, 100), {
          get(t, k, r) {
            if (k === '0') reads++;
            return Reflect.get(t, k, r);
          },
        }),
      );
      const w = list({ list: rows, speed: 250, query: { page: 2, size: 50, isFinish: -1 } });
      await vi.waitFor(() => expect(names(w)).toHaveLength(100));
      // Taken after all 100 cards are drawn, since the stepwise drawing itself reads the array and
      // would spoil the count.
      const before = reads;
      rows.push(...cards(100, 50));
      await nextTick();
      // Unchanged means that the 50 new cards were added without going through the list from its
      // start again.
      expect(reads).toBe(before);
      expect(names(w)).toHaveLength(150);
      expect(names(w).at(-1)).toBe('职位149');
    });

    it('shows a replaced, removed or partly filled page as the list now stands', async () => {
      const rows = reactive(cards(0, 120));
      const w = list({ list: rows, speed: 120 });
      await vi.waitFor(() => expect(names(w)).toHaveLength(120));
      rows[3] = card({ leafCateId: 900, jobName: '新职位' });
      // Takes out positions 60 to 69, so the cards behind them move up and 110 remain. The change
      // falls in the middle of the list, where drawing only what was appended would miss it.
      rows.splice(60, 10);
      await nextTick();
      // The same two edits are made to a plain list of names, giving the expected order without
      // relying on the component.
      const expected = [...cards(0, 120).map((c) => c.jobName as string)];
      expected[3] = '新职位';
      expected.splice(60, 10);
      expect(names(w)).toEqual(expected);
      // Shrinks from 110 cards to 7, so any card left over from the longer list would show up in
      // the comparison.
      await w.setProps({ list: cards(500, 7) });
      expect(names(w)).toEqual(cards(500, 7).map((c) => c.jobName));
    });
  });
});
