import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

// The platform edge: the image picker, the upload client and the action sheet.
const picks: { sourceType?: string[]; count?: number }[] = [];
let pickCancelled = false;
let pickedPaths = ['blob:a', 'blob:b'];
vi.mock('@/platform/media/chooser', async (orig) => ({
  ...(await orig<typeof import('@/platform/media/chooser')>()),
  chooseImage: (o: any) => {
    picks.push({ sourceType: o.sourceType, count: o.count });
    if (pickCancelled) return o.fail?.({ errMsg: 'chooseImage:fail cancel' });
    o.success({ tempFilePaths: pickedPaths.slice(0, o.count), tempFiles: pickedPaths.slice(0, o.count).map((path) => ({ path, size: 1 })) });
  },
}));
const uploads: string[] = [];
let uploadStatus = 200;
// Uploads wait here until a test lets them answer, so a test can look between pick and answer.
let held: (() => void)[] | null = null;
vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<typeof import('@/platform/http')>()),
  uploadFile: (o: any) => {
    uploads.push(o.url);
    const data = o.url.endsWith(api.getIDcard) ? { name: '张伟', num: '440300199001011234' } : '/files/' + o.filePath.replace('blob:', '') + '.jpg';
    const answer = () => o.success({ statusCode: 200, data: JSON.stringify({ status: uploadStatus, msg: uploadStatus === 200 ? 'ok' : '上传被拒', data }) });
    if (held) held.push(answer);
    else answer();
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
  pickedPaths = ['blob:a', 'blob:b'];
  uploadStatus = 200;
  held = null;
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

  it('three pictures from chats for attachments: the chooser closes at the pick, then one updateFile per upload', async () => {
    pickedPaths = ['blob:a', 'blob:b', 'blob:c'];
    held = [];
    const w = mount(FormSlot, { props: { list: rows }, attachTo: document.body });
    await open(w, 'img');
    entry('从会话上传').click();
    await flushPromises();
    expect(picks).toEqual([{ sourceType: ['album'], count: 5 }]);
    expect(sheetOpen()).toBe(false);
    expect(w.emitted('updateFile')).toBeUndefined();
    held.forEach((answer) => answer());
    await flushPromises();
    expect(w.emitted('updateFile')).toEqual([['/files/a.jpg'], ['/files/b.jpg'], ['/files/c.jpg']]);
    w.unmount();
  });

  it('an ID card from chats takes one picture and comes back with updateIDInfo', async () => {
    const w = mount(FormSlot, { props: { list: rows }, attachTo: document.body });
    await open(w, 'IDCard');
    entry('从会话上传').click();
    await flushPromises();
    expect(picks).toEqual([{ sourceType: ['album'], count: 1 }]);
    expect((w.emitted('updateIDInfo')![0] as any[])[0]).toMatchObject({ image: '/files/a.jpg', info: { name: '张伟' } });
    w.unmount();
  });

  it('a cancelled pick from chats leaves the chooser open', async () => {
    pickCancelled = true;
    const w = mount(FormSlot, { props: { list: rows }, attachTo: document.body });
    await open(w, 'img');
    entry('从会话上传').click();
    await flushPromises();
    expect(sheetOpen()).toBe(true);
    expect(uploads).toHaveLength(0);
    w.unmount();
  });
});
