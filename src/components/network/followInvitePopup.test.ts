/*
 * Mounts the pop-up as part of the home page, with a fake backend answering its request, and reads
 * the outcome from the document's text and from storage. Each case fills storage before mounting
 * and waits for the screen to settle before it looks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { fakeBackend, mountScreen, settle } from '@/test-utils/screen';
import FollowInvitePopup, { resetFollowInvitePopup } from './followInvitePopup.vue';

afterEach(() => {
  // The cases search the whole body, so text left by one would break the "not shown" check of the
  // next.
  document.body.innerHTML = '';
  removeStorageSync('watch_invite');
  removeStorageSync('apply-token');
  resetFollowInvitePopup();
});

describe('the follow-invitation pop-up of the home tab', () => {
  it('shows once in a run when there are invitations, and stores watch_invite 2', async () => {
    setStorageSync('apply-token', 't');
    setStorageSync('watch_invite', 1);
    const b = fakeBackend(() => [{ id: 1 }, { id: 3 }]);
    const { ctx } = mountScreen(FollowInvitePopup, 'pages/home/index');
    await settle();
    expect(document.body.textContent).toContain('有2个发单号向你发出邀请');
    expect(getStorageSync('watch_invite')).toBe(2);
    // A second show of the page must not ask again: the backend's calls stay at 1.
    ctx.fire('show');
    await settle();
    expect(b.calls).toHaveLength(1);
  });

  it.each([
    ['no invitations', 't', []],
    ['a guest', '', [{ id: 1 }]],
  ])('stays closed for %s', async (_n, token, reply) => {
    // The guest's token is empty, so nothing is stored and the key stays absent, as the cleanup
    // left it.
    if (token) setStorageSync('apply-token', token);
    setStorageSync('watch_invite', 1);
    fakeBackend(() => reply);
    mountScreen(FollowInvitePopup, 'pages/home/index');
    await settle();
    expect(document.body.textContent).not.toContain('向你发出邀请');
    expect(getStorageSync('watch_invite')).toBe(1);
  });
});
