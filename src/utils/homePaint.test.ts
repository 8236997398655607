/*
 * Checks what is kept of the home screen, for whom, and which session changes drop it. The page is
 * built by hand with fixed card positions, and the session keys are written straight to storage. A
 * session has to exist before saveHomePaint runs, because the owner is read at that moment and
 * nothing is stored without one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { HOME_PAINT_KEY, paintOwner, readHomePaint, saveHomePaint, snapshotHome } from './homePaint';
import { clearLocalStorage, storeLogin, storeLoginRecord } from './session';

/** A home screen in its frame with cards whose tops are at the given offsets. */
function homeWithCards(tops: number[]): Element {
  document.body.innerHTML = `<div class="tv-app"><section id="s" class="tv-page" data-route="pages/home/index">
    <div id="topId">top</div><div class="g-list-job">${tops.map((_, i) => `<article class="job-card" id="c${i}">card ${i}</article>`).join('')}
    <div class="g-list-job__footer">50个职位</div></div></section><section class="tv-page" data-route="pages/person/index">me</section></div>`;
  // Positions are fixed by hand instead of coming from layout; snapshotHome reads only `top`, so
  // the rest of the rectangle can be missing.
  document.querySelectorAll('.job-card').forEach((c, i) => {
    (c as HTMLElement).getBoundingClientRect = () => ({ top: tops[i] }) as DOMRect;
  });
  return document.querySelector('section[data-route="pages/home/index"]')!;
}

const session = (uid: number, agencyId: number) => {
  setStorageSync('apply-token', 'tok-' + uid);
  setStorageSync('apply-uid', uid);
  setStorageSync('apply-agencyId', agencyId);
};

beforeEach(() => localStorage.clear());

describe('the picture of the home screen', () => {
  it('keeps the frame with the home screen only, the cards that reach into the screen, and no ids', () => {
    // With a height of 844 the tops 100, 400 and 800 count as visible, even though the third card
    // may be cut off, and 1200 and 1600 do not. The person section is gone because the frame is
    // cloned without its children.
    const html = snapshotHome(homeWithCards([100, 400, 800, 1200, 1600]), 844)!;
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelectorAll('.tv-app > section')).toHaveLength(1);
    expect([...doc.querySelectorAll('.job-card')].map((c) => c.textContent)).toEqual(['card 0', 'card 1', 'card 2']);
    expect(doc.querySelectorAll('[id]')).toHaveLength(0);
    expect(doc.querySelector('.g-list-job__footer')).toBeNull();
  });

  it('keeps nothing when no card is on the screen', () => {
    expect(snapshotHome(homeWithCards([]), 844)).toBeNull();
  });

  it.each([
    ['the session user in the current team', () => session(5, 2), '5|2'],
    ['nobody without a session', () => setStorageSync('apply-uid', 5), ''],
  ])('belongs to %s', (_what, setUp, owner) => {
    // The second row sets a uid but no token, so saving returns early and reading gives null,
    // compared as ''.
    setUp();
    expect(paintOwner()).toBe(owner);
    saveHomePaint(homeWithCards([10]), 844);
    expect(readHomePaint()?.owner ?? '').toBe(owner);
  });
});

describe('dropping the picture', () => {
  // Without a stored picture to begin with, the rows that expect none would pass even if nothing
  // was dropped.
  beforeEach(() => {
    session(5, 2);
    saveHomePaint(homeWithCards([10]), 844);
    expect(getStorageSync(HOME_PAINT_KEY)).toBeTruthy();
  });

  it.each([
    ['a logout', () => clearLocalStorage(), false],
    ['a login', () => storeLogin({ token: 't2', user: { id: 6, agencyId: 3 } }), false],
    ['a team switch', () => storeLoginRecord({ user: { id: 5, agencyId: 7 } }), false],
    ['a token check of the same team', () => storeLoginRecord({ user: { id: 5, agencyId: 2 } }), true],
  ])('%s', (_what, act, kept) => {
    // The picture belongs to 5|2. The team switch changes only the second half, which is enough to
    // drop it; the token check repeats both ids and keeps it.
    act();
    expect(!!readHomePaint()).toBe(kept);
  });
});
