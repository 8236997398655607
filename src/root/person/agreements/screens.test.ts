/*
 * Mounts the about, computer use, account and two agreement screens and checks their fixed
 * content, along with the requests and clipboard writes they cause. The clipboard module is
 * replaced by a fake that logs each copy and succeeds or fails by the clipboardWorks switch, so
 * the toast can be tested both ways. Expected values come from the same settings and text modules
 * the screens draw on, so a changed owner fact does not break the tests. open keeps each wrapper
 * for the cleanup and returns the context for firing page events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const copies: { data: string; ok: boolean }[] = [];
let clipboardWorks = true;
// Vitest hoists this call above the imports, so the screens get the fake. That works with the
// variables declared above because the function reads them only when a copy is made.
vi.mock('@/platform/clipboard', () => ({
  setClipboardData: (o: { data: string; success?: () => void; fail?: () => void }) => {
    copies.push({ data: o.data, ok: clipboardWorks });
    // Calls one callback or the other, never both, as the outcome of a single copy.
    if (clipboardWorks) o.success?.();
    else o.fail?.();
  },
}));

import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import { resetStack } from '@/platform/nav';
import { toastLog } from '@/platform/ui';
import { aboutSettings, accountSampleSettings, ownerSettings } from '@/utils/settings';
import { maskName, maskPhone } from './mask';
import { PRIVACY_POLICY, USER_AGREEMENT } from './texts';
import About from '../about.vue';
import Admin from '../admin.vue';
import Account from '../account.vue';
import AgreeUser from '../agreeUser.vue';
import AgreePrive from '../agreePrive.vue';

let backend: ReturnType<typeof fakeBackend>;
const mounted: { unmount(): void }[] = [];

beforeEach(() => {
  resetStack();
  toastLog.length = 0;
  copies.length = 0;
  clipboardWorks = true;
  // Every path gets the same reply, so the tests tell requests apart by the recorded calls, not by
  // the answers.
  backend = fakeBackend((_c: Call) => ({ appName: 'Tavoro' }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Gives console.log back after the test that spies on it.
  vi.restoreAllMocks();
  for (const w of mounted.splice(0)) w.unmount();
});

async function open(screen: any, route: string) {
  const r = mountScreen(screen, route);
  mounted.push(r.wrapper);
  await settle();
  return r;
}

describe('about', () => {
  it('shows logo, name and version, and sends one getConfig per showing, logged', async () => {
    // The spy keeps the expected log line out of the test output and records it for the check
    // below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { wrapper, ctx } = await open(About, 'root/person/about');
    expect(wrapper.find('img').attributes('src')).toBe(aboutSettings.productLogo);
    expect(wrapper.text()).toContain('Tavoro');
    expect(wrapper.text()).toContain('Version 1.0.16');
    expect(backend.calls.map((c) => c.path)).toEqual(['/quorvel/weixin/config/getConfig']);
    expect(log).toHaveBeenCalledWith('获取基础设置', { appName: 'Tavoro' });
    // Hiding and showing again counts as a second showing, so the total rises from one request to
    // two.
    ctx.fire('hide');
    ctx.fire('show');
    await settle();
    expect(backend.calls).toHaveLength(2);
  });
});

describe('computer use', () => {
  it('copies the host shown, with the toast only when the clipboard reports success', async () => {
    const { wrapper } = await open(Admin, 'root/person/admin');
    expect(wrapper.find('.pc-use__host').text()).toBe(aboutSettings.backOfficeHost);
    await wrapper.find('button').trigger('click');
    await wrapper.find('button').trigger('click');
    expect(copies).toEqual([
      { data: aboutSettings.backOfficeHost, ok: true },
      { data: aboutSettings.backOfficeHost, ok: true },
    ]);
    expect(toastLog.filter((t) => t === '复制成功')).toHaveLength(2);
    // Two presses have succeeded by now. The third copy fails, so the number of success toasts
    // must stay at 2.
    clipboardWorks = false;
    await wrapper.find('button').trigger('click');
    expect(toastLog.filter((t) => t === '复制成功')).toHaveLength(2);
  });
});

describe('account management', () => {
  it.each([
    ['13800001234', '+86 138****1234'],
  ])('masks the phone %s as %s', (tel, want) => expect(maskPhone(tel)).toBe(want));
  // The mask keeps the first character and the last four. A name shorter than that is not padded:
  // ab has only two characters to give for the last four, so its a appears on both sides of the
  // stars.
  it.each([
    ['塔沃罗人力小助手', '塔****力小助手'],
    ['ab', 'a****ab'],
  ])('masks the account %s as %s', (name, want) => expect(maskName(name)).toBe(want));

  it('shows the fixed rows; taps change nothing and send nothing', async () => {
    const { wrapper } = await open(Account, 'root/person/account');
    const before = wrapper.html();
    expect(wrapper.text()).toContain(maskPhone(accountSampleSettings.phone));
    expect(wrapper.findAll('.account__title').map((t) => t.text())).toEqual(['手机号', '邮箱账号', '微信', '抖音', '快手']);
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['解绑', '解绑', '去绑定']);
    // Comparing the whole markup before and after the clicks catches any visible change, not just
    // one in the clicked row.
    for (const el of [...wrapper.findAll('.account__row'), ...wrapper.findAll('button')]) await el.trigger('click');
    expect(wrapper.html()).toBe(before);
    expect(backend.calls).toEqual([]);
  });
});

describe('agreements', () => {
  it('the user agreement: title, seven numbered bold headings in order, the owner facts, the dates last; nothing sent', async () => {
    const { wrapper } = await open(AgreeUser, 'root/person/agreeUser');
    expect(wrapper.find('h1').text()).toBe('Tavoro用户协议');
    // A heading is a paragraph made of exactly one bold run. The length test comes first because
    // the gaps between sections are empty lists without a p[0]; clauses that mix weights have
    // several runs and drop out too.
    const headings = USER_AGREEMENT.paragraphs.filter((p) => p.length === 1 && p[0].bold).map((p) => p[0].text);
    expect(headings.map((h) => h.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六', '七']);
    expect(wrapper.text()).toContain(ownerSettings.companyName);
    // Takes only direct children of the document block. The two date lines close it: the effective
    // date is last, with the updated and published dates before it.
    const paras = wrapper.findAll('.agreement__doc > p');
    expect(paras.at(-1)!.text()).toContain(ownerSettings.effectiveOn);
    expect(paras.at(-2)!.text()).toContain(ownerSettings.publishedOn);
    expect(backend.calls).toEqual([]);
  });

  it('the privacy policy: thirteen headings, emphasis in the first two only, the phone and the dates', async () => {
    const { wrapper } = await open(AgreePrive, 'root/person/agreePrive');
    expect(wrapper.find('h1').text()).toBe('Tavoro隐私协议');
    expect(wrapper.findAll('h2')).toHaveLength(13);
    // Pairs each section's index with whether it has emphasis and keeps those that do, which must
    // be indexes 0 and 1.
    expect(PRIVACY_POLICY.sections.map((s, i) => [i, !!s.emphasis]).filter(([, e]) => e)).toEqual([[0, true], [1, true]]);
    expect(wrapper.findAll('.agreement__emphasis')).toHaveLength(2);
    for (const perm of ['麦克风', '相机与相册', '位置', '剪贴板']) expect(wrapper.text()).toContain(perm);
    expect(wrapper.text()).toContain(ownerSettings.servicePhone);
    // The service phone and the policy locations are plain text, so the page has no link elements.
    expect(wrapper.findAll('a')).toHaveLength(0);
    expect(backend.calls).toEqual([]);
  });
});
