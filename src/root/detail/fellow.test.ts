/*
 * Covers the worker detail in two parts. The rules run on the plain state: opening from the query,
 * merging the attachments, taking over an ID number or a card reading, the checks and the body of
 * a save. The screen part mounts the page above a work-order detail and follows its requests, from
 * the stored pictures through deletions to a save that announces itself on the bus and goes back.
 * The state is built from the query, and the stored pictures join it later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { $off, $on } from '@/platform/bus';
import { currentPage, navigateTo, openInitial, resetStack } from '@/platform/nav/stack';
import { toastLog } from '@/platform/ui';
import { fakeBackend, trackedScreens, settle } from '@/test-utils/screen';
import { nationList } from '@/utils/nation';
import { addAttachment, handlerIDInfo, openFellow, readFellowQuery, rebuildList, removeAttachment, saveBody, saveCheck, changeIdCard } from './fellow/state';
import Fellow from './fellow.vue';

const ID = '452427199003075118';

describe('worker detail rules', () => {
  // The third row differs from a card reading, which does add 族: here 壮 stays as given, is not
  // found in the nation list, and the index falls back to 0.
  it.each([
    ['壮族 kept as it is', { nation: '壮族', sex: '2' }, { nation: '壮族', sex: 2 }, nationList.findIndex((n) => n.name === '壮族')],
    ['an empty sex opens as 男, an empty nation as 汉族', { nation: '', sex: '' }, { nation: '汉族', sex: 1 }, 0],
    ['a nation without 族 gets none added', { nation: '壮' }, { nation: '壮' }, 0],
  ])('opening: %s', (_n, q, want, place) => {
    const s = openFellow(q);
    expect(s.info).toMatchObject(want);
    expect(s.nationIndex).toBe(place);
    expect(s.switchChecked).toBe(false);
  });

  it('decodes the query once: an address holding "&userId=" stays the address', () => {
    // The encoded & and = belong to the address. If the decoded text were split into parameters
    // again, the user id would become 9 instead of 5.
    const q = readFellowQuery({ address: encodeURIComponent('南宁路1号&userId=9'), userId: '5', fujian: encodeURIComponent('/a.png,/b.png') });
    expect(q).toEqual({ address: '南宁路1号&userId=9', userId: '5', fujian: '/a.png,/b.png' });
  });

  it('attachments: the order’s own first, then the stored ones; four at most; a visit’s additions survive a rebuild; removals stay out of the save', () => {
    const s = openFellow({ fujian: '/f1.png,/f2.png', userId: '5', id: '7', name: '黄勇', userName: '黄勇', tel: '13912345678' });
    // Two pictures of the order and one stored make three, so /n1.png fills the fourth place and
    // /n2.png is refused with the toast text, leaving the list as it was.
    rebuildList(s, [{ url: '/s1.png', id: 31 }]);
    expect(s.imgList).toEqual([{ url: '/f1.png' }, { url: '/f2.png' }, { url: '/s1.png', id: 31 }]);
    expect(addAttachment(s, '/n1.png')).toBeNull();
    expect(addAttachment(s, '/n2.png')).toBe('最多只能上传4张');
    expect(s.imgList.map((a) => a.url)).toEqual(['/f1.png', '/f2.png', '/s1.png', '/n1.png']);
    // The return from the picker rebuilds the list: the new picture stays.
    rebuildList(s, [{ url: '/s1.png', id: 31 }]);
    expect(s.imgList.map((a) => a.url)).toEqual(['/f1.png', '/f2.png', '/s1.png', '/n1.png']);
    expect(removeAttachment(s, 0)).toEqual({ url: '/f1.png' });
    // The order's query still names /f1.png, so the rebuild has to remember the removal or the
    // picture would come back and be saved again.
    rebuildList(s, [{ url: '/s1.png', id: 31 }]);
    expect(saveBody(s).userApplyOrderFiles).toBe('/f2.png,/s1.png,/n1.png');
    // The removed entry is returned with its id, which the screen needs to ask for the deletion of
    // a stored picture.
    expect(removeAttachment(s, 1)).toEqual({ url: '/s1.png', id: 31 });
  });

  it('a changed ID number sets age and sex; an ID-card reading keeps its own', () => {
    const s = openFellow({ sex: '2', age: '20' });
    changeIdCard(s, ID);
    // The seventeenth digit of the number is odd, which means male, so sex turns from 2 to 1. The
    // age depends on today's date, hence any number.
    expect(s.info).toMatchObject({ sex: 1, age: expect.any(Number) });
    // The reading says 女 and 41 while its number says male. Applying the number's rule after the
    // copy would turn the sex back to 1.
    handlerIDInfo(s, { image: '/id.jpg', info: { name: '韦芳', sex: '女', age: 41, nationality: '壮', num: ID, address: '钟山镇' } });
    expect(s.info).toMatchObject({ name: '韦芳', userName: '韦芳', sex: 2, age: 41, nation: '壮族', idCard: ID, idCardImageUrl: '/id.jpg', address: '钟山镇' });
    expect(s.nationIndex).toBe(nationList.findIndex((n) => n.name === '壮族'));
  });

  // The checks run in order and the first failure wins. The bad phone starts with 129, the bad ID
  // number has month 13, and the last row shows that a valid phone is enough without an ID number.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ name: '黄勇', tel: '', idCard: '' }, '请输入手机号或身份证号'],
    [{ name: '黄勇', tel: '12912345678' }, '请输入正确的手机号'],
    [{ name: '黄勇', tel: '', idCard: '452427199013075118' }, '请输入正确的身份证号'],
    [{ name: '黄勇', tel: '13912345678' }, null],
  ])('save check %j → %s', (w, want) => expect(saveCheck(w)).toBe(want));

  it('the save request carries the fields in order', () => {
    const s = openFellow({ id: '7', userId: '5', name: '黄勇', userName: '黄勇', sex: '', nation: '壮族', tel: '13912345678', fujian: '/f1.png' });
    // Opening turns an empty sex into 1, so it is emptied by hand to see that the save sends it as
    // it is.
    s.info.sex = '';
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(saveBody(s))).toEqual([
      ['name', '黄勇'], ['sex', ''], ['age', ''], ['nation', '壮族'], ['tel', '13912345678'], ['idCard', ''], ['address', ''],
      ['idCardImageUrl', ''], ['userName', '黄勇'], ['userId', '5'], ['orderId', '7'], ['userApplyOrderFiles', '/f1.png'],
    ]);
  });
});

const { mountScreen, closeScreens } = trackedScreens();

describe('worker detail screen', () => {
  beforeEach(() => {
    resetStack();
    // The detail lies under the worker screen, so going back after a save has a page to land on.
    openInitial('root/detail/apply', 'id=7');
    navigateTo('/root/detail/fellow');
    setStorageSync('apply-token', 'tok');
    setStorageSync('apply-agencyId', 1);
  });
  afterEach(() => {
    closeScreens();
    // The dialog lives in the body for the whole run; only the screens are removed.
    document.querySelectorAll('body > div:not(.van-dialog):not(.van-overlay)').forEach((e) => e.remove());
    vi.unstubAllGlobals();
  });

  const query = { id: '7', name: '黄勇', userName: '黄勇', sex: '1', nation: '壮族', tel: '13912345678', userId: '5', fujian: encodeURIComponent('/f1.png,/f2.png') };

  it('lists the stored pictures with the bearer token and no team header; deleting a stored one asks at once, a fujian one asks nothing', async () => {
    const b = fakeBackend((c) => (c.path === '/imgs/list/5' ? { userImgs: [{ url: '/s1.png', id: 31 }] } : null));
    const { wrapper } = mountScreen(Fellow, 'root/detail/fellow', query);
    await settle();
    expect(b.calls.map((c) => [c.path, c.body.type])).toEqual([['/imgs/list/5', '20']]);
    // The recorded calls are read for path and body; the headers are taken from the raw fetch
    // arguments.
    const headers = new Headers((b.fetch.mock.calls[0][1] as RequestInit).headers);
    expect(headers.get('authorization')).toBe('Bearer tok');
    expect(headers.get('agencyid')).toBeNull();
    expect(wrapper.findAll('[data-test="attachment"] img').map((i) => i.attributes('src'))).toEqual(['/f1.png', '/f2.png', '/s1.png']);

    // The index is the place in the list as it stands at that moment, so each deletion shifts the
    // later ones.
    const confirm = async (index: number) => {
      await wrapper.findAll('[aria-label="删除附件"]')[index].trigger('click');
      await settle();
      (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
      await settle();
    };
    // Place 2 is /s1.png with id 31, hence the request to /imgs/del/31. Place 0 is /f1.png, which
    // has no id: it leaves the list and the count of calls stays at 2.
    await confirm(2);
    expect(b.calls.map((c) => c.path)).toEqual(['/imgs/list/5', '/imgs/del/31']);
    await confirm(0);
    expect(b.calls).toHaveLength(2);
    expect(wrapper.findAll('[data-test="attachment"] img').map((i) => i.attributes('src'))).toEqual(['/f2.png']);
  });

  it('a user id that is no whole number asks nothing; a refused list keeps the list', async () => {
    const b = fakeBackend(() => ({ status: 1000, msg: '工友不存在或无权查看' }));
    const { wrapper } = mountScreen(Fellow, 'root/detail/fellow', { ...query, userId: '5/../../x' });
    await settle();
    expect(b.calls).toHaveLength(0);
    // Both mounts share one backend, so the single call found below belongs to the second, with
    // the valid user id.
    wrapper.unmount();
    const again = mountScreen(Fellow, 'root/detail/fellow', query);
    await settle();
    expect(b.calls.map((c) => c.path)).toEqual(['/imgs/list/5']);
    // The two pictures from the query remain although the stored ones could not be loaded.
    expect(again.wrapper.findAll('[data-test="attachment"]')).toHaveLength(2);
  });

  it('saves: "保存成功", infoUpdate once, back to the detail; a refused save stays and can be sent again', async () => {
    let refuse = true;
    const b = fakeBackend((c) => {
      // The picture list is answered in either case, so the refusal hits the save alone.
      if (c.path.startsWith('/imgs/')) return { userImgs: [] };
      return refuse ? { status: 1001, msg: '请输入正确的手机号' } : null;
    });
    const heard: unknown[] = [];
    const listener = () => heard.push(1);
    $on('infoUpdate', listener);
    const { wrapper } = mountScreen(Fellow, 'root/detail/fellow', query);
    await settle();
    const submit = () => wrapper.findAll('button').find((x) => x.text() === '确定')!.trigger('click');
    // The refused save must neither leave the screen nor send infoUpdate, since the detail reloads
    // on that event.
    await submit();
    await settle();
    expect(currentPage()?.route).toBe('root/detail/fellow');
    expect(heard).toEqual([]);
    refuse = false;
    await submit();
    await settle();
    const saves = b.calls.filter((c) => c.path === '/quorvel/user/apply/order/V2/updateUserInfo');
    // Two requests show that the refusal left the button usable; a submit lock that was not
    // released would stop the count at 1.
    expect(saves).toHaveLength(2);
    expect(saves[1].body).toMatchObject({ name: '黄勇', nation: '壮族', userId: '5', orderId: '7', userApplyOrderFiles: '/f1.png,/f2.png' });
    expect(toastLog).toContain('保存成功');
    expect(heard).toEqual([1]);
    expect(currentPage()?.route).toBe('root/detail/apply');
    $off('infoUpdate', listener);
  });
});
