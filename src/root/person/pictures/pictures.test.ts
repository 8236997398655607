import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The sheet answers with the source each test names; uploads finish when the test says.
let sheetChoice = 0;
const sheets: string[][] = [];
vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>();
  return {
    ...real,
    showActionSheet: (o: { itemList: string[]; success?: (r: { tapIndex: number }) => void }) => {
      sheets.push(o.itemList);
      o.success?.({ tapIndex: sheetChoice });
    },
  };
});
const uploadsSeen: { sources: unknown; cb: (r: { image: string }) => void }[] = [];
vi.mock('@/components/panel/formSlot/uploads', () => ({
  uploads: { uploadImg: (cb: (r: { image: string }) => void, _m: string, _c: number, sources: unknown) => uploadsSeen.push({ sources, cb }) },
}));

import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import { resetStack } from '@/platform/nav';
import { $off, $on } from '@/platform/bus';
import { toastLog } from '@/platform/ui';
import AgencyAvatar from '../agencyAvatar.vue';

let backend: ReturnType<typeof fakeBackend>;
let replies: Record<string, unknown>;
const mounted: { unmount(): void }[] = [];

beforeEach(() => {
  resetStack();
  toastLog.length = 0;
  sheets.length = 0;
  uploadsSeen.length = 0;
  sheetChoice = 0;
  replies = {};
  backend = fakeBackend((c: Call) => replies[c.path] ?? null);
});
afterEach(() => {
  vi.unstubAllGlobals();
  for (const w of mounted.splice(0)) w.unmount();
});

async function openEditor(query: Record<string, string>) {
  const { wrapper } = mountScreen(AgencyAvatar, 'root/person/agencyAvatar', query);
  mounted.push(wrapper);
  await settle();
  return wrapper;
}
const buttons = (w: any) => w.findAll('button').map((b: any) => b.text());
const press = (w: any, text: string) => w.findAll('button').find((b: any) => b.text() === text)!.trigger('click');

describe('company picture editor', () => {
  it('"取消" after an upload saves nothing and keeps the picked picture on screen', async () => {
    const w = await openEditor({ label: '企业头像', fieldName: 'logo', value: '/static/demo/logo.svg' });
    expect(w.find('img').attributes('src')).toBe('/static/demo/logo.svg');
    expect(buttons(w)).toEqual(['更换图片']);
    sheetChoice = 1;
    await press(w, '更换图片');
    expect(sheets[0]).toEqual(['从相册选择', '使用相机']);
    expect(uploadsSeen[0].sources).toEqual(['camera']);
    uploadsSeen[0].cb({ image: '/uploads/img/new.png' });
    await settle();
    expect(buttons(w)).toEqual(['取消', '确认']);
    await press(w, '取消');
    expect(buttons(w)).toEqual(['更换图片']);
    expect(w.find('img').attributes('src')).toBe('/uploads/img/new.png');
    await settle();
    expect(backend.calls).toEqual([]);
  });

  it('a failed "确认" stays confirming; a second one saves the field, raises getBossAvatar and returns to showing', async () => {
    const heard: unknown[] = [];
    const listener = (url: unknown) => heard.push(url);
    $on('getBossAvatar', listener);
    const w = await openEditor({ label: '联系人二维码', fieldName: 'contactWechatQrcode', value: '' });
    await press(w, '更换图片');
    expect(uploadsSeen[0].sources).toEqual(['album']);
    uploadsSeen[0].cb({ image: '/uploads/img/qr.png' });
    await settle();
    replies['/quorvel/agency/updateField'] = { status: 1002, msg: '只有团队创建人或管理员可以修改企业资料' };
    await press(w, '确认');
    await settle();
    expect(toastLog.at(-1)).toBe('只有团队创建人或管理员可以修改企业资料');
    expect(buttons(w)).toEqual(['取消', '确认']);
    expect(heard).toEqual([]);

    delete replies['/quorvel/agency/updateField'];
    await press(w, '确认');
    await settle();
    expect(backend.calls.filter((c) => c.path === '/quorvel/agency/updateField').map((c) => [c.method, c.body])).toEqual([
      ['PUT', { fieldName: 'contactWechatQrcode', fieldValue: '/uploads/img/qr.png' }],
      ['PUT', { fieldName: 'contactWechatQrcode', fieldValue: '/uploads/img/qr.png' }],
    ]);
    expect(buttons(w)).toEqual(['更换图片']);
    expect(toastLog).toContain('修改成功');
    expect(heard).toEqual(['/uploads/img/qr.png']);
    $off('getBossAvatar', listener);
  });
});
