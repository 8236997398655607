import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Dialogs are answered at the platform edge: each test says confirm or cancel.
const modals: any[] = [];
vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>();
  return { ...real, showModal: (opts: any) => modals.push(opts) };
});

import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage';
import { getCurrentPages, navigateTo, resetStack, switchTab } from '@/platform/nav';
import { toastLog } from '@/platform/ui';
import { $off, $on } from '@/platform/bus';
import MemberForm from './addOrUpdataMember.vue';
import TeamManage from './teamManage.vue';
import ChangeTeam from './changeTeam.vue';
import ApplyManage from './applyManage.vue';
import MemberApplyAdd from './memberApplyAdd.vue';
import { resetSwitch } from './team/switchTeam';

let backend: ReturnType<typeof fakeBackend>;
let reply: (c: Call) => unknown;
const mounted: { unmount(): void }[] = [];
const contexts: { fire(name: 'unload'): unknown }[] = [];

beforeEach(() => {
  resetStack();
  clearStorageSync();
  modals.length = 0;
  toastLog.length = 0;
  resetSwitch();
  setStorageSync('apply-token', 't');
  reply = () => null;
  backend = fakeBackend((c) => reply(c));
  switchTab('/pages/person/index');
  navigateTo('/root/person/teamManage');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const c of contexts.splice(0)) c.fire('unload');
  for (const w of mounted.splice(0)) w.unmount();
  $off('updateJobList');
  $off('isGlogin');
});

async function open(screen: any, route: string, query: Record<string, string> = {}) {
  const { wrapper, ctx } = mountScreen(screen, route, query);
  mounted.push(wrapper);
  contexts.push(ctx);
  await settle();
  return { w: wrapper, ctx };
}
const sent = (path: string) => backend.calls.filter((c) => c.path === path);
const routes = () => getCurrentPages().map((p) => p.route);
const answer = async (confirm: boolean) => {
  const m = modals.shift();
  m.success({ confirm, cancel: !confirm });
  await settle();
  return m;
};

describe('team management', () => {
  it('shows members with badges in role order, the new-member row only for a count, and hands the row to the form', async () => {
    setStorageSync('agencyInfo', { fullName: '鑫盛人力' });
    reply = (c) =>
      c.path === '/quorvel/user/getAgencyCorpUsers'
        ? { recordList: [{ id: 1, aliasName: '老王 & "王"', userName: '王建国', tel: '13800000001', agencyRoleName: '管理员；创建人' }, { id: 3, aliasName: '', userName: '刘洋', tel: '13800000003', agencyRoleName: '组长；成员' }] }
        : c.path.endsWith('/getNewApplyNum')
          ? 1
          : null;
    const { w } = await open(TeamManage, 'root/person/teamManage');
    expect(sent('/quorvel/user/getAgencyCorpUsers')[0].body).toEqual({ pageSize: '500' });
    expect(w.find('.team-manage__new-line').text()).toBe('您有1条申请等待审核');
    expect(w.find('.g-form-item__label').text()).toBe('鑫盛人力');
    const rows = w.findAll('.team-manage__member');
    expect(rows.map((r) => r.findAll('.team-manage__badge').map((b) => [b.text(), b.classes().at(-1)]))).toEqual([
      [
        ['创建人', 'team-manage__badge--creator'],
        ['管理员', 'team-manage__badge--admin'],
      ],
      [
        ['成员', 'team-manage__badge--other'],
        ['组长', 'team-manage__badge--other'],
      ],
    ]);
    expect(rows[1].find('.team-manage__name').text()).toBe('刘洋');
    await rows[0].trigger('click');
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('root/person/addOrUpdataMember');
    expect(JSON.parse(decodeURIComponent(top.query.info as string))).toMatchObject({ id: 1, aliasName: '老王 & "王"', agencyRoleNameList: ['创建人', '管理员'] });
  });

  it('a count of 0 hides the new-member row', async () => {
    reply = (c) => (c.path.endsWith('/getNewApplyNum') ? 0 : { recordList: [] });
    const { w } = await open(TeamManage, 'root/person/teamManage');
    expect(w.find('.team-manage__new').exists()).toBe(false);
  });
});

describe('member form', () => {
  const tapOk = async (w: any) => {
    await w.find('.member-form__submit .g-btn').trigger('click');
    await settle();
  };

  it('adds: checks in order, then posts the name and number and goes back 1500 ms after "提交成功"', async () => {
    navigateTo('/root/person/addOrUpdataMember');
    const { w } = await open(MemberForm, 'root/person/addOrUpdataMember');
    expect(w.find('.member-form__delete').exists()).toBe(false);
    await tapOk(w);
    const inputs = w.findAll('input');
    await inputs[0].setValue('小孙');
    await tapOk(w);
    await inputs[1].setValue('1290000000');
    await tapOk(w);
    await inputs[1].setValue('12900000001');
    await tapOk(w);
    expect(toastLog).toEqual(['请输入成员姓名', '请输入成员手机号', '请输入正确的手机号', '请输入正确的手机号']);
    expect(backend.calls).toEqual([]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await inputs[1].setValue('16900000001');
    await w.find('.member-form__submit .g-btn').trigger('click');
    for (let i = 0; i < 50 && !toastLog.includes('提交成功'); i++) await vi.advanceTimersByTimeAsync(0);
    expect(toastLog).toContain('提交成功');
    expect(sent('/quorvel/user/addAgencyUser')[0].body).toEqual({ aliasName: '小孙', tel: '16900000001' });
    vi.advanceTimersByTime(1499);
    expect(routes().at(-1)).toBe('root/person/addOrUpdataMember');
    vi.advanceTimersByTime(1);
    expect(routes().at(-1)).toBe('root/person/teamManage');
  });

  it('an info that is not a JSON record opens the empty add form', async () => {
    const { w } = await open(MemberForm, 'root/person/addOrUpdataMember', { info: encodeURIComponent('{oops') });
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '']);
    expect(w.find('.member-form__delete').exists()).toBe(false);
  });

  const row = { id: 4, aliasName: '赵敏', userName: '赵敏', tel: '13800000004', agencyRoleName: '成员', agencyRoleNameList: ['成员'] };
  const openEdit = () => open(MemberForm, 'root/person/addOrUpdataMember', { info: encodeURIComponent(JSON.stringify(row)) });

  it('edits: posts the whole row with the new name to the update endpoint', async () => {
    const { w } = await openEdit();
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['赵敏', '13800000004']);
    await w.findAll('input')[0].setValue('敏敏');
    await tapOk(w);
    expect(sent('/quorvel/user/updateAgencyCorpUser')[0].body).toMatchObject({ id: '4', aliasName: '敏敏', tel: '13800000004', agencyRoleName: '成员' });
  });

  it.each([
    ['a warning', '该成员名下有2个工单，删除后将无法继续跟进，确定删除吗？', true],
    ['no warning', '', false],
  ])('deletes in two steps with %s', async (_n, warning, second) => {
    reply = (c) => (c.path === '/quorvel/user/checkDelAgencyCorpUser' ? warning : null);
    const { w } = await openEdit();
    await w.find('.member-form__delete').trigger('click');
    const first = await answer(true);
    expect([first.title, first.content]).toEqual(['删除', '确定要删除该成员吗？']);
    expect(sent('/quorvel/user/checkDelAgencyCorpUser')[0].body).toEqual({ id: '4' });
    if (second) {
      expect(sent('/quorvel/user/delAgencyCorpUser')).toEqual([]);
      const m = await answer(true);
      expect([m.title, m.content]).toEqual(['删除', warning]);
    }
    expect(sent('/quorvel/user/delAgencyCorpUser')[0].body).toEqual({ id: '4' });
    expect(toastLog).toContain('删除成功');
  });

  it('a cancel in either dialog deletes nothing', async () => {
    reply = (c) => (c.path === '/quorvel/user/checkDelAgencyCorpUser' ? '有工单' : null);
    const { w } = await openEdit();
    await w.find('.member-form__delete').trigger('click');
    await answer(false);
    expect(backend.calls).toEqual([]);
    await w.find('.member-form__delete').trigger('click');
    await answer(true);
    await answer(false);
    expect(sent('/quorvel/user/delAgencyCorpUser')).toEqual([]);
  });
});

describe('team switching', () => {
  const teams = [
    { id: 2, fullName: '众诚劳务', agencyName: '昆山众诚', logo: '' },
    { id: 1, fullName: '', agencyName: '苏州鑫盛', logo: '' },
  ];
  const record = { user: { id: 4, agencyId: 1 }, agencyId: 1, supplierAccount: 1 };

  it('marks the current team, sends nothing for it, and after a switch toasts, raises the events and reloads', async () => {
    setStorageSync('apply-agencyId', 2);
    reply = (c) => (c.path.endsWith('/listByUser') ? teams : c.path === '/appLoginByToken' ? record : c.path === '/quorvel/agency/get' ? { agency: { id: 1, userId: 1 } } : 0);
    const events: string[] = [];
    $on('updateJobList', () => events.push('updateJobList'));
    $on('isGlogin', (p: any) => events.push('isGlogin ' + p.uid));
    const { w } = await open(ChangeTeam, 'root/person/changeTeam');
    const rows = () => w.findAll('.change-team__row');
    expect(rows().map((r) => [r.find('.change-team__name').text(), r.find('.change-team__current').exists()])).toEqual([
      ['众诚劳务', true],
      ['苏州鑫盛', false],
    ]);
    expect(w.find('.change-team__dot').exists()).toBe(false);
    await rows()[0].trigger('click');
    await settle();
    expect(sent('/quorvel/agency/group/user/changeGroup/2')).toEqual([]);
    await rows()[1].trigger('click');
    await rows()[1].trigger('click');
    await settle(8);
    expect(sent('/quorvel/agency/group/user/changeGroup/1')).toHaveLength(1);
    expect(getStorageSync('apply-agencyId')).toBe(1);
    expect(toastLog).toContain('切换成功');
    expect(events).toEqual(['updateJobList', 'isGlogin 4']);
    expect(sent('/quorvel/agency/group/user/listByUser')).toHaveLength(2);
  });

  it('a failed token check after the switch keeps the new team id, shows no success and frees the next switch', async () => {
    setStorageSync('apply-agencyId', 2);
    reply = (c) => (c.path.endsWith('/listByUser') ? teams : c.path === '/appLoginByToken' ? { status: 500, msg: '服务器开小差了' } : 3);
    const events: string[] = [];
    $on('updateJobList', () => events.push('updateJobList'));
    const { w } = await open(ChangeTeam, 'root/person/changeTeam');
    expect(w.find('.change-team__dot').exists()).toBe(true);
    await w.findAll('.change-team__row')[1].trigger('click');
    await settle(8);
    expect(getStorageSync('apply-agencyId')).toBe(1);
    expect(toastLog).not.toContain('切换成功');
    expect(events).toEqual([]);
    expect(document.querySelector('.tv-loading')?.textContent ?? '').not.toContain('切换中...');
    setStorageSync('apply-agencyId', 1);
    await w.findAll('.change-team__row')[0].trigger('click');
    await settle(8);
    expect(sent('/quorvel/agency/group/user/changeGroup/2')).toHaveLength(1);
  });
});

describe('join application review', () => {
  it('groups the first page by age, marks viewed even when the list fails, and decides a row in place', async () => {
    const now = Date.now();
    reply = (c) =>
      c.path.endsWith('/userApplyList')
        ? [
            { id: 1, applyUsername: '李红', userName: '李红', createTime: now - 86400000, status: 0 },
            { id: 2, applyUsername: '陈', userName: '陈志强', createTime: now - 5 * 86400000, status: 0 },
            { id: 3, applyUsername: '周', userName: '周敏', createTime: now - 11 * 86400000, status: 0 },
            { id: 4, applyUsername: '刘', userName: '刘洋', createTime: now - 40 * 86400000, status: 1 },
          ]
        : null;
    const { w } = await open(ApplyManage, 'root/person/applyManage');
    expect(sent('/quorvel/agency/group/user/apply/userApplyList')[0].body).toEqual({ pageNum: '1', pageSize: '30' });
    expect(sent('/quorvel/agency/group/user/apply/updateApplyNumHasViewed')).toHaveLength(1);
    expect(w.findAll('.apply-manage__title').map((t) => t.text())).toEqual(['近三天', '三天前']);
    const state = (id: number) => w.find(`[data-id="${id}"]`);
    expect(state(3).text()).toContain('已过期');
    expect(state(4).text()).toContain('已通过');
    expect(state(2).findAll('.g-btn').map((b) => b.text())).toEqual(['拒绝', '通过']);
    await state(2).findAll('.g-btn')[0].trigger('click');
    await settle();
    expect(sent('/quorvel/agency/group/user/apply/approve')[0].body).toEqual({ id: '2', status: '2' });
    expect(state(2).text()).toContain('已拒绝');
    expect(toastLog).toEqual(['操作成功']);
    expect(sent('/quorvel/agency/group/user/apply/userApplyList')).toHaveLength(1);
  });

  it('a failed list still marks the applications as viewed', async () => {
    reply = (c) => (c.path.endsWith('/userApplyList') ? { status: 500, msg: '失败' } : null);
    await open(ApplyManage, 'root/person/applyManage');
    expect(sent('/quorvel/agency/group/user/apply/updateApplyNumHasViewed')).toHaveLength(1);
  });
});

describe('joining by invitation', () => {
  const card = { agencyName: '苏州鑫盛', fullName: '鑫盛人力', desp: '电子厂', inviteUserName: '张丽', logo: '' };

  it('a stored scene wins over the query\'s, and is removed once loaded for a logged-in user', async () => {
    setStorageSync('scene', 'id%3D1_2');
    reply = (c) => (c.path === '/checkToken' ? { id: 9, userName: '新人', user: { id: 9, agencyId: 5 } } : c.path === '/agency/getAgencyByIdForApply' ? card : null);
    const { w } = await open(MemberApplyAdd, 'root/person/memberApplyAdd', { scene: encodeURIComponent('id=7_8') });
    expect(sent('/agency/getAgencyByIdForApply')[0].body).toEqual({ agencyId: '1', inviteUserId: '2' });
    expect(sent('/quorvel/agency/group/user/apply/checkHasApply')[0].body).toEqual({ agencyId: '1', userId: '9' });
    expect(getStorageSync('scene')).toBe('');
    expect(w.find('.member-apply__lead').text()).toBe('「张丽」邀请您加入他的团队：');
    expect((w.find('input').element as HTMLInputElement).value).toBe('新人');
    expect(w.find('.g-btn').text()).toBe('申请加入团队');
  });

  it('a guest\'s query scene is stored for the login detour', async () => {
    reply = (c) => (c.path === '/checkToken' ? { status: 9999, msg: '登录已失效，请重新登录' } : null);
    await open(MemberApplyAdd, 'root/person/memberApplyAdd', { scene: 'id%3D1_2' });
    expect(getStorageSync('scene')).toBe('id%3D1_2');
    expect(sent('/agency/getAgencyByIdForApply')).toEqual([]);
  });

  it('without a scene shows "-" and the inactive "已申请", and loads nothing', async () => {
    const { w } = await open(MemberApplyAdd, 'root/person/memberApplyAdd');
    expect(w.find('.member-apply__lead').text()).toBe('「-」邀请您加入他的团队：');
    expect(w.find('.member-apply__name').text()).toBe('-');
    expect(w.find('.g-btn').text()).toBe('已申请');
    expect(backend.calls).toEqual([]);
  });

  it('two quick presses send one application; a refused one may be sent again', async () => {
    let refuse = true;
    reply = (c) => {
      if (c.path === '/checkToken') return { id: 9, userName: '新人', user: { id: 9 } };
      if (c.path === '/agency/getAgencyByIdForApply') return card;
      if (c.path.endsWith('/addApply')) return refuse ? { status: 1000, msg: '已申请，请等待审核' } : null;
      return null;
    };
    const { w } = await open(MemberApplyAdd, 'root/person/memberApplyAdd', { scene: 'id%3D1_2' });
    await w.find('.g-btn').trigger('click');
    await w.find('.g-btn').trigger('click');
    await settle();
    expect(sent('/quorvel/agency/group/user/apply/addApply')).toHaveLength(1);
    refuse = false;
    reply = ((prev) => (c: Call) => (c.path.endsWith('/checkHasApply') ? { id: 5, userExist: 0 } : prev(c)))(reply);
    await w.find('.g-btn').trigger('click');
    await settle();
    expect(sent('/quorvel/agency/group/user/apply/addApply')).toHaveLength(2);
    expect(sent('/quorvel/agency/group/user/apply/addApply')[1].body).toEqual({ agencyId: '1', username: '新人', inviteUserId: '2' });
    expect(toastLog).toContain('申请成功');
    expect(w.find('.g-btn').text()).toBe('已申请');
  });

  it('an empty name is refused with "请输入你的姓名"', async () => {
    reply = (c) => (c.path === '/checkToken' ? { id: 9, userName: '', user: { id: 9 } } : c.path === '/agency/getAgencyByIdForApply' ? card : null);
    const { w } = await open(MemberApplyAdd, 'root/person/memberApplyAdd', { scene: 'id%3D1_2' });
    await w.find('.g-btn').trigger('click');
    expect(toastLog).toEqual(['请输入你的姓名']);
  });
});

describe('the merge flow', () => {
  it('goes closed → verification → application sheet → submitted, each step only after its reply', async () => {
    const { useMergeFlow } = await import('./team/mergeFlow');
    navigateTo('/root/person/changeTeam');
    navigateTo('/root/person/marge');
    reply = (c) =>
      c.path === '/quorvel/agency/getCreatorTel'
        ? { tel: '16800000005', telEncrypt: '168****0005' }
        : c.path === '/quorvel/agency/getAgencyByAdminTel'
          ? [{ agencyId: 1, agencyName: '苏州鑫盛' }]
          : null;
    const f = useMergeFlow(() => []);
    f.start();
    expect(f.stage.value).toBe('closed');
    await settle();
    expect(f.stage.value).toBe('verify');
    expect(f.verify.telEncrypt).toBe('168****0005');
    f.confirmCode();
    expect(toastLog).toEqual(['请输入验证码']);
    f.verify.code = '1234';
    f.confirmCode();
    await settle();
    expect(sent('/quorvel/commons/validateMsgCode')[0].body).toEqual({ tel: '16800000005', code: '1234' });
    expect(f.stage.value).toBe('apply');
    expect({ ...f.sheet }).toEqual({ tel: '', desp: '', list: [], agencyId: '' });
    f.search();
    expect(toastLog.at(-1)).toBe('请输入手机号');
    f.sheet.tel = '13800000002';
    f.search();
    await settle();
    expect(f.sheet.list).toEqual([{ agencyId: 1, agencyName: '苏州鑫盛' }]);
    f.submit(2);
    expect(toastLog.at(-1)).toBe('请选择要合并的团队');
    f.sheet.agencyId = 1;
    f.search();
    await settle();
    // A new search clears the choice, even with the same teams.
    expect(f.sheet.agencyId).toBe('');
    f.sheet.agencyId = 1;
    f.sheet.desp = '并入';
    f.submit(2);
    await settle();
    expect(sent('/quorvel/agency/merge/add')[0].body).toEqual({ sourceAgencyId: '2', targetAgencyId: '1', desp: '并入' });
    expect(toastLog.at(-1)).toBe('申请成功');
    expect(f.stage.value).toBe('closed');
    expect(routes().at(-1)).toBe('root/person/changeTeam');
  });

  it('a pending sent application stops the flow before any request; a failed code check keeps the dialog', async () => {
    const { useMergeFlow } = await import('./team/mergeFlow');
    const blocked = useMergeFlow(() => [{ id: 1, state: 0 }]);
    blocked.start();
    await settle();
    expect(toastLog).toEqual(['只能有一个审核中的合并申请']);
    expect(backend.calls).toEqual([]);
    reply = (c) => (c.path === '/quorvel/commons/validateMsgCode' ? { status: 1000, msg: '验证码错误' } : { tel: '13800000005', telEncrypt: '138****0005' });
    const f = useMergeFlow(() => [{ id: 1, state: 2 }]);
    f.start();
    await settle();
    f.verify.code = '0000';
    f.confirmCode();
    await settle();
    expect(f.stage.value).toBe('verify');
    expect(toastLog.at(-1)).toBe('验证码错误');
  });
});
