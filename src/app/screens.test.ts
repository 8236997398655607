/*
 * Checks how preloading and the screen cache interact: whichever of preloadRoute and screenFor
 * fills a route's cache entry first decides what that route gets from then on. Both routes belong
 * to a sub-package, so both load asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { preloadRoute, screenFor } from './screens';

describe('screens loaded ahead of use', () => {
  it('a sub-package screen loaded ahead is handed over as itself; one not loaded stays behind its async wrapper', async () => {
    const ahead = 'root/Druvik/pages/user-card/my-detail/index';
    preloadRoute(ahead);
    const loaded = await import('@/root/Druvik/pages/user-card/my-detail/index.vue');
    // The import settles the module itself; flushing lets preloadRoute's own promise chain store
    // it in the cache.
    await flushPromises();
    expect(screenFor(ahead)).toBe(loaded.default);
    const later = 'root/Druvik/pages/user-card/friend/index';
    const wrapper = screenFor(later);
    const m = await import('@/root/Druvik/pages/user-card/friend/index.vue');
    expect(wrapper).not.toBe(m.default);
    // Loaded after its wrapper was handed out, it keeps the wrapper (the page already holds it).
    preloadRoute(later);
    await flushPromises();
    expect(screenFor(later)).toBe(wrapper);
  });
});
