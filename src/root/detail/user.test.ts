import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const modals: any[] = [];
vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>();
  return { ...real, showModal: (opts: any) => modals.push(opts) };
});

vi.mock('@/platform/auth', () => ({
  login: (o: any) => o.success({ code: 'code-1', errMsg: 'login:ok' }),
  checkSession: (o: any) => o.success(),
  getPhoneNumber: () => Promise.resolve({ errMsg: 'getPhoneNumber:fail cancel' }),
}));

import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import QuickLogin from '@/components/quickLogin.vue';
import { clearStorageSync, setStorageSync } from '@/platform/storage';
import { getCurrentPages, navigateTo, resetStack, switchTab } from '@/platform/nav';
import { toastLog } from '@/platform/ui';
import User from './user.vue';
import { lastFour, readBindTarget } from './user/bindScene';

let backend: ReturnType<typeof fakeBackend>;
let reply: (c: Call) => unknown;
const mounted: { unmount(): void }[] = [];

beforeEach(() => {
  resetStack();
  clearStorageSync();
  modals.length = 0;
  toastLog.length = 0;
  reply = (c) => (c.path.endsWith('/getInviteRelationDetails') ? { inviteAgencyFullName: '远航人力', contactsTel: '*******5678' } : null);
  backend = fakeBackend((c) => reply(c));
  switchTab('/pages/home/index');
  navigateTo('/root/detail/user');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  for (const w of mounted.splice(0)) w.unmount();
});

async function open(query: Record<string, string>) {
  const { wrapper } = mountScreen(User, 'root/detail/user', query);
  mounted.push(wrapper);
  await settle();
  return wrapper;
}
const sent = (path: string) => backend.calls.filter((c) => c.path === path);

describe('the provider bind scene', () => {
  it.each([
    [{ scene: encodeURIComponent('id=15_204') }, { agencyId: '15', providerId: '204' }],
    [{ scene: 'id=15_204' }, { agencyId: '15', providerId: '204' }],
    [{ id: '15_204' }, { agencyId: '15', providerId: '204' }],
    [{ id: encodeURIComponent('15_204') }, { agencyId: '15', providerId: '204' }],
    [{ id: '15', isShowMore: 'false' }, { agencyId: '', providerId: '' }],
    [{ id: '15_204/../x' }, { agencyId: '', providerId: '' }],
    [{}, { agencyId: '', providerId: '' }],
  ])('%j reads %j', (q, want) => {
    expect(readBindTarget(q)).toEqual(want);
  });

  it('keeps the last four characters of the number on record', () => {
    expect(lastFour('*******5678')).toBe('5678');
    expect(lastFour(undefined)).toBe('');
  });
});

describe('the upstream binding page', () => {
  it('asks the details with the provider id and binds to the upstream id of the scene, then goes home', async () => {
    setStorageSync('apply-token', 't');
    const w = await open({ scene: encodeURIComponent('id=15_204') });
    expect(sent('/quorvel/store/provider/getInviteRelationDetails')[0].body).toEqual({ providerId: '204' });
    expect(w.find('.bind-up__name').text()).toBe('远航人力');
    expect(w.find('.bind-up__line').text()).toBe('请输入尾号为5678的手机号以获取验证码');
    await w.find('.g-btn').trigger('click');
    expect(toastLog).toEqual(['请输入手机号和验证码']);
    const inputs = w.findAll('input');
    await inputs[0].setValue('13800005678');
    await inputs[1].setValue('1234');
    await w.find('.g-btn').trigger('click');
    expect(modals[0].content).toBe('绑定后将关注该代理, 是否确认?');
    modals.shift().success({ confirm: false, cancel: true });
    await settle();
    expect(sent('/quorvel/store/provider/downAgencyBindUpAgency')).toEqual([]);
    await w.find('.g-btn').trigger('click');
    modals.shift().success({ confirm: true, cancel: false });
    await settle();
    expect(sent('/quorvel/store/provider/downAgencyBindUpAgency')[0].body).toEqual({ providerId: '204', upAgencyId: '15', tel: '13800005678', code: '1234' });
    expect(modals[0]).toMatchObject({ content: '绑定成功, 请回到首页', showCancel: false });
    modals.shift().success({ confirm: true, cancel: false });
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index']);
  });

  it('without a scene still asks the details, with an empty provider id', async () => {
    await open({});
    expect(sent('/quorvel/store/provider/getInviteRelationDetails')[0].body).toEqual({ providerId: '' });
  });

  it('a guest who logs in through the button without number and code gets "请输入手机号和验证码"', async () => {
    const w = await open({ scene: 'id%3D15_204' });
    setStorageSync('apply-token', 'new');
    w.findComponent(QuickLogin).vm.$emit('successLogin', {});
    await settle();
    expect(toastLog).toEqual(['请输入手机号和验证码']);
    expect(sent('/quorvel/store/provider/downAgencyBindUpAgency')).toEqual([]);
  });
});
