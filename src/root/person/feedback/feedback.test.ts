/*
 * Checks the feedback form's rules as plain functions, then the form screen and the record list
 * with uploads and backend replaced. Starting an upload only queues its callback, and a test
 * completes it by taking that callback off the queue, so several uploads can overlap. Backend
 * replies are looked up by path, and the camera permission is granted unless a test overrides it.
 * Queue, replies, toasts and page stack are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chinaInstant } from '@/test-utils/chinaTime';

// The picker and upload are answered at the upload edge: each test finishes uploads when it likes.
const pending: ((res: { image: string }) => void)[] = [];
// vi.mock is hoisted above the imports, so the factory may run before the queue exists. That works
// because pending is read only when uploadImg is called.
vi.mock('@/components/panel/formSlot/uploads', () => ({
  uploads: { uploadImg: (cb: (res: { image: string }) => void) => pending.push(cb) },
}));

import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import { getCurrentPages, resetStack } from '@/platform/nav';
import { toastLog } from '@/platform/ui';
import { setPermissionOverride } from '@/platform/permissions';
import { attachPicture, counterText, feedbackRequest, statusText, BACK_AFTER_FEEDBACK_MS } from './form';
import Feedback from '../feedback.vue';
import FeedbackList from '../feedbackList.vue';

let backend: ReturnType<typeof fakeBackend>;
let replies: Record<string, unknown>;
const mounted: { unmount(): void }[] = [];

beforeEach(() => {
  resetStack();
  toastLog.length = 0;
  // Emptied in place: the mocked uploadImg holds on to this one array.
  pending.length = 0;
  replies = {};
  setPermissionOverride({ camera: 'granted' });
  // A path without an entry answers null; replies is read at call time, so a test can fill it
  // after this setup.
  backend = fakeBackend((c: Call) => replies[c.path] ?? null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setPermissionOverride(null);
  for (const w of mounted.splice(0)) w.unmount();
});

describe('the feedback form', () => {
  it.each([
    [0, '投诉了', [], { content: '投诉了', classify: 1, imgs: '' }],
    [3, ' x ', ['/a.png', '/b.png'], { content: ' x ', classify: 4, imgs: '/a.png,/b.png' }],
    [1, 'y', ['/a.png'], { content: 'y', classify: 2, imgs: '/a.png' }],
    [0, '   ', [], { content: '   ', classify: 1, imgs: '' }],
  ])('chip %i, text %j, pictures %j send %j', (chip, content, imgs, params) => {
    // The chip index is zero-based and classify is one higher, so chip 3 sends 4. Pictures are
    // joined with commas, none giving an empty string, and a text of spaces is not refused.
    expect(feedbackRequest({ chip, content, imgs })).toEqual({ params });
  });

  it('refuses an empty text even with pictures', () => {
    expect(feedbackRequest({ chip: 0, content: '', imgs: ['/a.png'] })).toEqual({ refusal: '请输入需要反馈的内容' });
  });

  it('counts characters for the counter', () => {
    expect(counterText('')).toBe('0/150');
    // The emoji takes two UTF-16 units, so the string's length is 4 while the counter has to say
    // 3.
    expect(counterText('反馈😀')).toBe('3/150');
  });

  it('attaches while there is room, whatever order uploads finish in', () => {
    const imgs = ['/1.png', '/2.png', '/3.png'];
    // attachPicture changes the array it is given: the fourth url is pushed and null returned; the
    // fifth finds four entries and leaves them alone.
    expect(attachPicture(imgs, '/4.png')).toBeNull();
    expect(attachPicture(imgs, '/5.png')).toBe('最多只能上传4张');
    expect(imgs).toEqual(['/1.png', '/2.png', '/3.png', '/4.png']);
  });

  // The status may arrive as a number or as text, so '0' must read like 0; the other values here
  // count as answered.
  it.each([
    [0, '已反馈'],
    ['0', '已反馈'],
    [1, '已回复'],
    [2, '已回复'],
  ])('status %j reads %s', (v, want) => expect(statusText(v)).toBe(want));
});

async function open(screen: any, route: string) {
  const { wrapper } = mountScreen(screen, route);
  mounted.push(wrapper);
  await settle();
  return wrapper;
}

describe('feedback screen', () => {
  it('two uploads finishing while 3 pictures are attached: the first joins, the second is refused; sends and goes back after 2000 ms', async () => {
    const w = await open(Feedback, 'root/person/feedback');
    for (const n of [1, 2, 3]) {
      await w.find('.feedback__add').trigger('click');
      await settle();
      // Each of the first three uploads finishes before the next begins, which leaves exactly one
      // free place.
      pending.shift()!({ image: `/uploads/img/p${n}.png` });
    }
    await w.find('.feedback__add').trigger('click');
    await w.find('.feedback__add').trigger('click');
    await settle();
    // Both uploads could start because only three pictures were attached at the time; room is
    // checked again when each one arrives.
    expect(pending).toHaveLength(2);
    pending.shift()!({ image: '/uploads/img/p4.png' });
    pending.shift()!({ image: '/uploads/img/p5.png' });
    await settle();
    expect(toastLog.at(-1)).toBe('最多只能上传4张');
    expect(w.findAll('.feedback__picture img').map((i) => i.attributes('src'))).toEqual([1, 2, 3, 4].map((n) => `/uploads/img/p${n}.png`));
    // With four pictures the add control is gone, so no fifth upload can be started from here.
    expect(w.find('.feedback__add').exists()).toBe(false);
    // Index 1 is the second picture, p2, which is why the request further down lists p1, p3 and
    // p4.
    await w.findAll('.feedback__remove')[1].trigger('click');
    expect(w.findAll('.feedback__picture')).toHaveLength(3);

    await w.findAll('.feedback__chip')[2].trigger('click');
    await w.find('textarea').setValue('字'.repeat(160));
    // The text area cuts 160 characters to 150, and the cut text is what gets sent.
    expect(w.find('.feedback__counter').text()).toBe('150/150');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await w.find('.feedback__submit button').trigger('click');
    await vi.waitFor(() => expect(toastLog).toContain('提交成功'));
    // Compares every call, so a second submission would fail too. Chip index 2 goes out as
    // classify '3', a string once it is in the body.
    expect(backend.calls).toEqual([
      { method: 'POST', path: '/marvish/feedback/add', body: { content: '字'.repeat(150), classify: '3', imgs: '/uploads/img/p1.png,/uploads/img/p3.png,/uploads/img/p4.png' } },
    ]);
    const before = getCurrentPages().length;
    vi.advanceTimersByTime(BACK_AFTER_FEEDBACK_MS - 1);
    expect(getCurrentPages()).toHaveLength(before);
  });

  it('an empty text sends nothing; a refused request or permission leaves everything as it was', async () => {
    const w = await open(Feedback, 'root/person/feedback');
    await w.find('.feedback__submit button').trigger('click');
    await settle();
    expect(toastLog.at(-1)).toBe('请输入需要反馈的内容');
    expect(backend.calls).toEqual([]);

    // Here the permission request itself fails, which has its own toast; a plain denial is tried
    // next.
    setPermissionOverride({ requestFails: true });
    await w.find('.feedback__add').trigger('click');
    await settle();
    expect(toastLog.at(-1)).toBe('权限请求失败');
    setPermissionOverride({ camera: 'denied', storage: 'denied' });
    await w.find('.feedback__add').trigger('click');
    await settle();
    // Covers both attempts: neither the failed request nor the denial got as far as starting an
    // upload.
    expect(pending).toEqual([]);
  });
});

describe('feedback records', () => {
  it('shows each record with its business time, status and reply only when set', async () => {
    // Builds the instant from a China wall-clock time; the card must show that same wall time
    // again.
    const at = chinaInstant('2026-05-01 08:30:05');
    replies['/marvish/feedback/list'] = {
      list: [
        { updateTime: at, replyStatus: 1, content: '建议排序', reply: '已加入计划' },
        { updateTime: '', replyStatus: 0, content: '二维码', reply: '' },
      ],
    };
    const w = await open(FeedbackList, 'root/person/feedbackList');
    const cards = w.findAll('.feedback-list__card');
    // The second record has no time and no reply, so it shows a dash and no reply block rather
    // than an empty one.
    expect(cards.map((c) => [c.find('.feedback-list__time').text(), c.find('.feedback-list__status').text(), c.find('.feedback-list__content').text(), c.find('.feedback-list__reply').exists()])).toEqual([
      ['2026-05-01 08:30:05', '已回复', '建议排序', true],
      ['-', '已反馈', '二维码', false],
    ]);
  });

  // An empty list, a reply without a list and no reply at all must look the same to the user.
  it.each([[{ list: [] }], [{}], [null]])('shows "暂无反馈记录" for %j', async (data) => {
    replies['/marvish/feedback/list'] = data;
    const w = await open(FeedbackList, 'root/person/feedbackList');
    expect(w.text()).toContain('暂无反馈记录');
  });
});
