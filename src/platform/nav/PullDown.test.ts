/*
 * Drives the pull-to-refresh component with made-up touch events and checks the head's text, the
 * track's offset and the refreshes reported. Each case mounts through one helper, which keeps the
 * wrapper in a variable shared with the clean-up hook, then drags and reads the outcome from the
 * DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import PullDown from './PullDown.vue';

/**
 * The update handler passed to `mount` needs the wrapper that the same call returns, so it reads
 * it from here once an event arrives.
 */
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/** The pull-down around a screen, in a scroll area scrolled to `scrollTop`; `v-model` kept like the page's. */
function pullDown(opts: { disabled?: boolean; scrollTop?: number } = {}) {
  const scroller = document.createElement('div');
  // An own property hides the DOM's accessor, so the component reads this value although the
  // element has no layout.
  Object.defineProperty(scroller, 'scrollTop', { value: opts.scrollTop ?? 0 });
  const refreshes: number[] = [];
  wrapper = mount(PullDown, {
    props: {
      modelValue: false,
      disabled: opts.disabled ?? false,
      scroller,
      'onUpdate:modelValue': (on: boolean) => wrapper!.setProps({ modelValue: on }),
      onRefresh: () => refreshes.push(1),
    },
    slots: { default: '<p class="screen">screen</p>' },
  });
  const track = wrapper.find('.van-pull-refresh__track');
  const touch = (y: number, x = 100) => ({ touches: [{ clientX: x, clientY: y }] });
  /** One finger from y 100 through the points given, then let go. */
  async function drag(points: [x: number, y: number][], release = true) {
    // Every drag starts at x 100, y 100. Points are [x, y] while `touch` takes y first, and each
    // event is awaited so that Vue has rendered before the next.
    await track.trigger('touchstart', touch(100));
    for (const [x, y] of points) await track.trigger('touchmove', touch(y, x));
    if (release) await track.trigger('touchend', { touches: [] });
  }
  const head = () => wrapper!.find('.van-pull-refresh__head').text();
  const offset = () => (track.element as HTMLElement).style.transform;
  return { wrapper, drag, head, offset, refreshes };
}

describe('the page pull-down', () => {
  it('follows the finger, offers to refresh past the head, and refreshes when let go', async () => {
    const p = pullDown();
    await p.drag([[100, 130]], false);
    expect(p.head()).toBe('下拉即可刷新...');
    expect(p.offset()).toBe('translate3d(0, 30px, 0)');
    // The first drag was never let go; this one starts again at y 100, so 400 is a pull of 300 px.
    await p.drag([[100, 400]], false);
    expect(p.head()).toBe('释放即可刷新...');
    await p.wrapper.find('.van-pull-refresh__track').trigger('touchend', { touches: [] });
    expect(p.refreshes).toHaveLength(1);
    expect(p.head()).toBe('加载中...');
    // While loading, the track rests at 50 px instead of the 300 px pulled.
    expect(p.offset()).toBe('translate3d(0, 50px, 0)');
    // The screen ends it: the head closes.
    await p.wrapper.setProps({ modelValue: false });
    await nextTick();
    expect(p.head()).toBe('');
    expect(p.offset()).toBe('');
  });

  // Measured from the start at 100, 100: y 140 is a pull of 40 px, and [300, 130] goes 200 px
  // sideways but 30 down, so the long downward move after it must not count either.
  it.each([
    ['a pull shorter than the head', {}, [[100, 140]]],
    ['a pull while the screen is scrolled down', { scrollTop: 20 }, [[100, 400]]],
    ['a pull while refreshing is off for the screen', { disabled: true }, [[100, 400]]],
    ['a sideways swipe', {}, [[300, 130], [400, 400]]],
    ['a pull taken back up past where it started', {}, [[100, 400], [100, 60]]],
  ] as const)('does not refresh for %s, and the screen goes back', async (_n, opts, points) => {
    const p = pullDown(opts);
    await p.drag(points.map(([x, y]) => [x, y]));
    expect(p.refreshes).toHaveLength(0);
    expect(p.head()).toBe('');
    expect(p.offset()).toBe('');
  });

  it('shows a refresh the screen starts itself, and takes no pull meanwhile', async () => {
    const p = pullDown();
    await p.wrapper.setProps({ modelValue: true });
    expect(p.head()).toBe('加载中...');
    // The model is already true, so even 300 px, enough in the first case, must report nothing.
    await p.drag([[100, 400]]);
    expect(p.refreshes).toHaveLength(0);
  });
});
