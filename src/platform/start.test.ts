import { describe, expect, it, vi } from 'vitest';
import { startPlatform } from './start';
import { currentPage } from './nav/stack';

// The browser's page visibility is the edge: the test sets it and sends the event.
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('platform start', () => {
  it('turns page visibility into alternating hide and show, each once, app and screen alike', () => {
    const log: string[] = [];
    const app = {
      onLaunch: vi.fn(() => log.push('app launch')),
      onShow: vi.fn(() => log.push('app show')),
      onHide: vi.fn(() => log.push('app hide')),
      onUnload: vi.fn(),
    };
    startPlatform(app);
    const top = currentPage()!;
    top.ctx.add('show', () => log.push('page show'));
    top.ctx.add('hide', () => log.push('page hide'));
    expect(log).toEqual(['app launch', 'app show']);

    log.length = 0;
    // A page loaded in a background tab reports "visible" when first brought up: already shown.
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('visible');
    expect(log).toEqual(['page hide', 'app hide', 'app show', 'page show']);
  });
});
