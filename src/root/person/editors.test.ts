/*
 * Drives the company field, user-name and introduction editors and the company tab, checking what
 * they send, which toasts and bus events they raise and when they step back. The page stack is set
 * up with a profile page on top, and the editor is mounted without a page of its own, so a step
 * back shows as that profile page leaving the stack. Backend replies come from a function a test
 * can swap at any time. Tests about the delay before stepping back switch to fake timers only
 * after the screen has opened and settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage';
import { getCurrentPages, navigateTo, resetStack, switchTab } from '@/platform/nav';
import { toastLog } from '@/platform/ui';
import { $emit, $off, $on, listenerCount } from '@/platform/bus';
import Change from './change.vue';
import ChangeUser from './changeUser.vue';
import InputAccountInfo from './inputAccountInfo.vue';
import OrderEdit from './info/OrderEdit.vue';
import { mount } from '@vue/test-utils';
import { globalWidgets } from '@/components/registry';

let backend: ReturnType<typeof fakeBackend>;
/**
 * Answers every backend call of the current test; null is the plain success reply.
 */
let reply: (c: Call) => unknown;
const mounted: { unmount(): void }[] = [];
const contexts: { fire(name: 'unload'): unknown }[] = [];

beforeEach(() => {
  resetStack();
  clearStorageSync();
  toastLog.length = 0;
  setStorageSync('apply-token', 't');
  reply = () => null;
  // The arrow looks reply up at each call, so a test may assign a new one after this setup.
  // Passing reply itself would fix the default for good.
  backend = fakeBackend((c) => reply(c));
  // The editor sits over the profile screen, so going back has somewhere to go.
  switchTab('/pages/person/index');
  navigateTo('/root/person/info');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Real timers come back first, since a test may have ended with setTimeout still faked.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Closing each screen ends its pending step back, so none reaches into a later test.
  for (const c of contexts.splice(0)) c.fire('unload');
  for (const w of mounted.splice(0)) w.unmount();
  // The listeners are anonymous functions that no test keeps, so they are dropped by event name.
  // An editor event added to these tests belongs in this list too.
  for (const e of ['changeCompanyDesp', 'getBossAddress', 'changeAccountName', 'changeStoreName', 'changeDesp']) $off(e);
});

/**
 * Registers the wrapper and its context for the cleanup and waits for the opening requests, so a
 * test starts with a screen at rest.
 */
async function open(screen: any, route: string, query: Record<string, string>) {
  const { wrapper, ctx } = mountScreen(screen, route, query);
  mounted.push(wrapper);
  contexts.push(ctx);
  await settle();
  return { w: wrapper, ctx };
}
/**
 * Leaves out the session check and the company fetch, which accompany a save or a load, so that
 * only the editors' own writes are compared.
 */
const saves = () => backend.calls.filter((c) => c.path !== '/checkToken' && c.path !== '/quorvel/agency/get');
/** Lets the request and its reply run under fake timers without moving the clock. */
async function until(cond: () => boolean) {
  // Advancing by 0 runs pending promises and timers already due. After 100 rounds it gives up, and
  // the expect below turns that into a failure instead of a silent return.
  for (let i = 0; i < 100 && !cond(); i++) await vi.advanceTimersByTimeAsync(0);
  expect(cond()).toBe(true);
}
const routes = () => getCurrentPages().map((p) => p.route);
const heard = (name: string) => {
  const got: unknown[] = [];
  // An event raised without a payload is recorded as null, so [null] reads as raised once with
  // nothing attached.
  $on(name, (p) => got.push(p ?? null));
  return got;
};

describe('company field editor', () => {
  // Label and value are percent-encoded as an opener would pass them; the screen has to decode
  // them before showing them.
  const q = (fieldName: string, label: string, value = '') => ({ label: encodeURIComponent(label), fieldName, value: encodeURIComponent(value) });

  it.each([
    ['fullName', '企业简称', true],
    ['slogan', '宣传口号', false],
  ])('%s shows its caption, placeholder and the issuer-name note only for 企业简称', async (field, label, note) => {
    const { w } = await open(Change, 'root/person/change', q(field, label));
    expect(w.find('.field-editor__caption').text()).toBe(label);
    expect(w.find('input').attributes('placeholder')).toBe('请输入' + label);
    expect(w.find('input').element.value).toBe('');
    // The note is compared as a boolean, so the slogan case also proves that it is absent.
    expect(w.text().includes('企业简称与发单号名称直接关联，请谨慎修改')).toBe(note);
  });

  it('an empty input shows "请输入企业简称" and sends nothing; spaces only are sent unchanged', async () => {
    const { w } = await open(Change, 'root/person/change', q('fullName', '企业简称'));
    await w.find('.g-btn').trigger('click');
    await settle();
    expect(toastLog).toContain('请输入企业简称');
    expect(saves()).toEqual([]);
    await w.find('input').setValue('   ');
    await w.find('.g-btn').trigger('click');
    await settle();
    // Only the second click appears here: the empty input was stopped by the toast, while three
    // spaces count as text and go out untrimmed.
    expect(saves()).toEqual([{ method: 'PUT', path: '/quorvel/agency/updateField', body: { fieldName: 'fullName', fieldValue: '   ' } }]);
  });

  it('a save shows "修改成功", renews the session and 1500 ms later raises one event and steps back once', async () => {
    const events = heard('changeCompanyDesp');
    const { w } = await open(Change, 'root/person/change', q('slogan', '宣传口号', '旧口号 & 好'));
    // The value holds an ampersand and spaces, so it comes through whole only if it is encoded and
    // decoded exactly once.
    expect(w.find('input').element.value).toBe('旧口号 & 好');
    // Only setTimeout and clearTimeout are faked; the opening above has already settled on real
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await w.find('input').setValue('新口号');
    await w.find('.g-btn').trigger('click');
    // A second click while the first save is under way must be ignored; the single entry in saves
    // at the end proves it.
    await w.find('.g-btn').trigger('click');
    await until(() => toastLog.includes('修改成功'));
    expect(backend.calls.map((c) => c.path)).toContain('/checkToken');
    // until() left the clock still, so this is exactly 1 ms short of the 1500 ms wait, and neither
    // the event nor the step back may have happened.
    vi.advanceTimersByTime(1499);
    expect(events).toEqual([]);
    expect(routes()).toEqual(['pages/person/index', 'root/person/info']);
    // Runs far beyond the wait, so a repeated event or a second timer would show up as well.
    vi.advanceTimersByTime(10000);
    expect(events).toEqual([null]);
    expect(routes()).toEqual(['pages/person/index']);
    expect(saves()).toHaveLength(1);
  });

  it('a refused save keeps the screen and the input, raises nothing, and frees the button', async () => {
    // Only the field update is refused, with a status and a message; the message is what the toast
    // must show.
    reply = (c) => (c.path === '/quorvel/agency/updateField' ? { status: 1003, msg: '只有团队创建人或管理员可以修改企业资料' } : null);
    const events = heard('changeCompanyDesp');
    const { w } = await open(Change, 'root/person/change', q('fullName', '企业简称', '鑫盛'));
    await w.find('.g-btn').trigger('click');
    await settle();
    await w.find('.g-btn').trigger('click');
    await settle();
    expect(toastLog).toEqual(['只有团队创建人或管理员可以修改企业资料', '只有团队创建人或管理员可以修改企业资料']);
    // Two requests for two clicks: the refusal has freed the button again, unlike a click during a
    // running save.
    expect(saves()).toHaveLength(2);
    expect(events).toEqual([]);
    expect(w.find('input').element.value).toBe('鑫盛');
  });

  it('a screen closed during the wait takes no second step back', async () => {
    const { w, ctx } = await open(Change, 'root/person/change', q('slogan', '宣传口号', 'x'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await w.find('.g-btn').trigger('click');
    await until(() => toastLog.includes('修改成功'));
    // Unloading during the wait has to cancel the pending step. Otherwise the timer would fire
    // within the 5000 ms below and remove a page the user had already moved on to.
    ctx.fire('unload');
    vi.advanceTimersByTime(5000);
    expect(routes()).toEqual(['pages/person/index', 'root/person/info']);
  });

  it('address mode sends the place it was opened with when none is picked, and raises getBossAddress', async () => {
    const events = heard('getBossAddress');
    // Latitude and longitude go in as JSON numbers and are expected as strings in the request
    // body.
    const value = JSON.stringify({ address: '江苏省苏州市吴中区木渎镇金枫路88号', lat: 31.2622, lng: 120.5231 });
    const { w } = await open(Change, 'root/person/change', q('address', '企业地址', value));
    expect(w.text()).toContain('江苏省苏州市吴中区木渎镇金枫路88号');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await w.find('.g-btn').trigger('click');
    // Under fake timers vi.waitFor moves the clock a little with each poll, so this test checks
    // that the event comes, not the exact millisecond.
    await vi.waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0]).toEqual({ method: 'PUT', path: '/quorvel/agency/updateAddress', body: { address: '江苏省苏州市吴中区木渎镇金枫路88号', lng: '120.5231', lat: '31.2622' } });
    await vi.waitFor(() => expect(toastLog).toContain('修改成功'));
    vi.advanceTimersByTime(1500);
    expect(events).toEqual([null]);
  });

  it('address mode without a stored address shows the placeholder', async () => {
    // The value is still valid JSON with three empty fields; an empty address inside it is enough
    // to bring up the hint.
    const { w } = await open(Change, 'root/person/change', q('address', '企业地址', JSON.stringify({ address: '', lat: '', lng: '' })));
    expect(w.find('.g-form-slot__hint').text()).toBe('请选择企业地址');
  });
});

describe('user-name editor', () => {
  it('sets the user name: empty refused, then saved form-encoded and back after 1500 ms without an event', async () => {
    const { w } = await open(ChangeUser, 'root/person/changeUser', { title: encodeURIComponent('设置用户名'), remark: '', value: encodeURIComponent('王建国') });
    expect(w.find('input').element.value).toBe('王建国');
    await w.find('input').setValue('');
    await w.find('.g-btn').trigger('click');
    await settle();
    // Compares the whole toast log, so the refused empty name left this one message and no 修改成功.
    expect(toastLog).toEqual(['请输入用户名']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await w.find('input').setValue('老王');
    await w.find('.g-btn').trigger('click');
    await vi.waitFor(() => expect(toastLog).toContain('修改成功'));
    // The body carries a formdata flag next to the name, and the empty attempt before it left no
    // request.
    expect(saves()).toEqual([{ method: 'POST', path: '/user/updateUserName', body: { userName: '老王', formdata: 'true' } }]);
    vi.advanceTimersByTime(1500);
    expect(routes()).toEqual(['pages/person/index']);
  });

  it('shows the phone number with "暂不支持修改" and no way to save', async () => {
    const { w } = await open(ChangeUser, 'root/person/changeUser', { title: encodeURIComponent('设置手机号'), remark: '', value: '13800000001' });
    expect(w.text()).toContain('13800000001');
    expect(w.text()).toContain('暂不支持修改');
    // Both the input and the button are missing for the phone number, not merely disabled.
    expect(w.find('input').exists()).toBe(false);
    expect(w.find('.g-btn').exists()).toBe(false);
  });

  // Each row expects either a refusal text or an event, with null for the other. Eleven characters
  // are refused as an account name but pass as a company name, and ' 鑫盛 ' is handed back with its
  // spaces.
  it.each([
    ['修改账号名称', '   ', '名称不能为空', null],
    ['修改账号名称', '一二三四五六七八九十一', '账号名称最多10个字', null],
    ['修改账号名称', ' 鑫盛 ', null, ['changeAccountName', ' 鑫盛 ']],
    ['修改企业全称', '一二三四五六七八九十一', null, ['changeStoreName', '一二三四五六七八九十一']],
  ])('issuer mode %s "%s"', async (title, input, refusal, handed) => {
    // Both events are heard and stored with their names, so a value raised under the wrong name
    // fails the comparison.
    const got: unknown[] = [];
    $on('changeAccountName', (p) => got.push(['changeAccountName', (p as any).info]));
    $on('changeStoreName', (p) => got.push(['changeStoreName', (p as any).info]));
    const { w } = await open(ChangeUser, 'root/person/changeUser', {
      type: 'order', title: encodeURIComponent(title), place: encodeURIComponent('请输入账号名称'), remark: encodeURIComponent('账号名称'), value: '',
    });
    expect(w.find('input').attributes('placeholder')).toBe('请输入账号名称');
    await w.find('input').setValue(input);
    await w.find('.g-btn').trigger('click');
    await settle();
    // In this mode nothing is sent, whether refused or accepted; an accepted value goes back over
    // the bus.
    expect(saves()).toEqual([]);
    if (refusal) {
      expect(toastLog).toEqual([refusal]);
      expect(routes()).toEqual(['pages/person/index', 'root/person/info']);
    } else {
      expect(got).toEqual([handed]);
      // No timers are faked here: the step back follows directly, without the 1500 ms wait of the
      // saving editors.
      expect(routes()).toEqual(['pages/person/index']);
    }
  });
});

describe('introduction editor', () => {
  it('opened with the placeholder starts empty, writes that, and hands back an empty text', async () => {
    const got: unknown[] = [];
    $on('changeDesp', (p) => got.push(p));
    // An older stored text must not survive: opening overwrites it with the starting text, which
    // is empty for the placeholder.
    setStorageSync('agencyDesp', 'old');
    const { w } = await open(InputAccountInfo, 'root/person/inputAccountInfo', { val: encodeURIComponent('请简单介绍发单号') });
    expect(w.find('textarea').element.value).toBe('');
    expect(getStorageSync('agencyDesp')).toBe('');
    expect(w.text()).toContain('0/30');
    await w.find('.g-btn').trigger('click');
    expect(got).toEqual([{ info: '' }]);
    expect(routes()).toEqual(['pages/person/index']);
  });

  it('keeps a real introduction and stops typing at 30 characters', async () => {
    const { w } = await open(InputAccountInfo, 'root/person/inputAccountInfo', { val: encodeURIComponent('电子厂直招') });
    expect(w.find('textarea').element.value).toBe('电子厂直招');
    expect(getStorageSync('agencyDesp')).toBe('电子厂直招');
    await w.find('textarea').setValue('好'.repeat(31));
    // 31 characters go in and 30 remain, so the excess is cut from the box itself and not just
    // from what is stored.
    expect(w.find('textarea').element.value).toBe('好'.repeat(30));
    expect(w.text()).toContain('30/30');
    await w.find('.g-btn').trigger('click');
    expect(getStorageSync('agencyDesp')).toBe('好'.repeat(30));
  });
});

describe('company tab', () => {
  it('loads on creation, reloads on each editor event, and stops listening when it ends', async () => {
    // Counts company fetches and puts the number into the name, so the text on screen tells how
    // many loads have happened.
    let n = 0;
    reply = (c) => (c.path === '/quorvel/agency/get' ? { agency: { agencyName: 'A' + ++n } } : null);
    const w = mount(OrderEdit, { global: { components: Object.fromEntries(globalWidgets) } });
    await settle();
    expect(w.text()).toContain('A1');
    for (const e of ['changeCompanyDesp', 'getBossAvatar', 'getBossAddress']) $emit(e);
    await settle();
    // A1 came from creation, and three events bring it to A4: one reload for each event.
    expect(w.text()).toContain('A4');
    w.unmount();
    // Zero listeners after unmount; a forgotten one would go on reloading for a tab that is gone.
    expect(['changeCompanyDesp', 'getBossAvatar', 'getBossAddress'].map(listenerCount)).toEqual([0, 0, 0]);
  });
});
