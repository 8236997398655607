import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

// The platform edge: the image picker, the upload client and the action sheet.
const picks: { sourceType?: string[]; count?: number }[] = [];
let pickCancelled = false;
vi.mock('@/platform/media/chooser', async (orig) => ({
  ...(await orig<typeof import('@/platform/media/chooser')>()),
  chooseImage: (o: any) => {
    picks.push({ sourceType: o.sourceType, count: o.count });
    if (pickCancelled) return o.fail?.({ errMsg: 'chooseImage:fail cancel' });
    o.success({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] });
  },
}));
const uploads: string[] = [];
let uploadStatus = 200;
vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<typeof import('@/platform/http')>()),
  uploadFile: (o: any) => {
    uploads.push(o.url);
    const data = o.url.endsWith(api.getIDcard) ? { name: '张伟', num: '440300199001011234' } : '/files/' + o.filePath.replace('blob:', '') + '.jpg';
    o.success({ statusCode: 200, data: JSON.stringify({ status: uploadStatus, msg: uploadStatus === 200 ? 'ok' : '上传被拒', data }) });
  },
}));
let sheetChoice = -1;
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  toast: () => {},
  showActionSheet: (o: any) => (sheetChoice >= 0 ? o.success?.({ tapIndex: sheetChoice }) : o.fail?.({ errMsg: 'cancel' })),
}));

import { api } from '@/api';
import FormSlot from './formSlot.vue';
import type { FormSlotRow } from '../types';

beforeEach(() => {
  picks.length = 0;
  uploads.length = 0;
  pickCancelled = false;
  uploadStatus = 200;
  sheetChoice = -1;
  document.body.innerHTML = '';
});

const rows: FormSlotRow[] = [
  { label: '姓名', tip: 'slot-upID', type: 'slot', value: '' },
  { label: '上传附件', tip: 'slot-update-file', type: 'nav' },
  { label: '头像', tip: 'update-avatar', type: 'nav', value: '' },
];
const sheetOpen = () => !!document.querySelector('.g-photo-chooser') && (document.querySelector('.g-photo-chooser') as HTMLElement).style.display !== 'none';
const entry = (name: string) => [...document.querySelectorAll('.g-photo-chooser .van-action-sheet__item')].find((e) => e.textContent?.includes(name)) as HTMLElement;

async function open(w: ReturnType<typeof mount>, which: 'IDCard' | 'img') {
  if (which === 'IDCard') await w.find('.g-form-slot__idcard').trigger('click');
  else await w.find('[data-tip="slot-update-file"] .g-form-slot__pick').trigger('click');
  await flushPromises();
}

describe('photo chooser and avatar sheet', () => {
  it('offers camera, chats and album, and "取消"', async () => {
    const w = mount(FormSlot, { props: { list: rows }, attachTo: document.body });
    await open(w, 'img');
    expect(sheetOpen()).toBe(true);
    expect([...document.querySelectorAll('.g-photo-chooser .van-action-sheet__item')].map((e) => e.textContent)).toEqual(['拍照', '从会话上传', '从相册选择']);
    expect(document.querySelector('.g-photo-chooser .van-action-sheet__cancel')?.textContent).toBe('取消');
    w.unmount();
  });

  it.each([
    ['拍照', ['camera']],
    ['从相册选择', ['album']],
  ])('an attachment from %s is uploaded once and handed back with updateFile', async (name, sources) => {
    const w = mount(FormSlot, { props: { list: rows }, attachTo: document.body });
    await open(w, 'img');
    entry(name).click();
    await flushPromises();
    expect(picks).toEqual([{ sourceType: sources, count: 1 }]);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].endsWith(api.uploadImage)).toBe(true);
    expect(w.emitted('updateFile')).toEqual([['/files/a.jpg']]);
    expect(w.emitted('updateIDInfo')).toBeUndefined();
    expect(sheetOpen()).toBe(false);
    w.unmount();
  });

  it('an ID-card photo is stored, then read, and handed back whole with updateIDInfo', async () => {
    const w = mount(FormSlot, { props: { list: rows }, attachTo: document.body });
    await open(w, 'IDCard');
    entry('拍照').click();
    await flushPromises();
    expect(uploads.map((u) => u.endsWith(api.getIDcard))).toEqual([false, true]);
    const [result] = w.emitted('updateIDInfo')![0] as any[];
    expect(result).toMatchObject({ status: '上传成功', image: '/files/a.jpg', info: { name: '张伟' } });
    expect(w.emitted('updateFile')).toBeUndefined();
    w.unmount();
  });

  it('opening for an ID card and then for attachments uploads the second pick as an attachment', async () => {
    const w = mount(FormSlot, { props: { list: rows }, attachTo: document.body });
    await open(w, 'IDCard');
    (document.querySelector('.g-photo-chooser .van-action-sheet__cancel') as HTMLElement).click();
    await flushPromises();
    await open(w, 'img');
    entry('从相册选择').click();
    await flushPromises();
    expect(w.emitted('updateFile')).toHaveLength(1);
    expect(w.emitted('updateIDInfo')).toBeUndefined();
    w.unmount();
  });

  it('a refused upload raises nothing', async () => {
    uploadStatus = 1000;
    const w = mount(FormSlot, { props: { list: rows }, attachTo: document.body });
    await open(w, 'img');
    entry('拍照').click();
    await flushPromises();
    expect(uploads).toHaveLength(1);
    expect(w.emitted('updateFile')).toBeUndefined();
    expect(sheetOpen()).toBe(true);
    w.unmount();
  });

  it.each([
    [0, ['album']],
    [1, ['camera']],
  ])('the avatar sheet entry %i takes the picture from %j only and raises updateImg', async (choice, sources) => {
    sheetChoice = choice;
    const w = mount(FormSlot, { props: { list: rows }, attachTo: document.body });
    await w.find('.g-form-slot__avatar').trigger('click');
    await flushPromises();
    expect(picks).toEqual([{ sourceType: sources, count: 1 }]);
    expect(w.emitted('updateImg')).toEqual([['/files/a.jpg']]);
    expect(w.emitted('updateFile')).toBeUndefined();
    w.unmount();
  });

  it('a cancelled avatar sheet does nothing', async () => {
    const w = mount(FormSlot, { props: { list: rows } });
    await w.find('.g-form-slot__avatar').trigger('click');
    await flushPromises();
    expect(picks).toHaveLength(0);
    expect(w.emitted('updateImg')).toBeUndefined();
  });
});
