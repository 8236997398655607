/*
 * Checks the bar sizes for each platform by setting the system name before the call, and the share
 * payload with and without arguments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setSystemName } from '@/platform/device';
import { getNavInfo, shareFun } from './navInfo';

// The system name outlives the test that sets it, so it is reset before the next one runs.
afterEach(() => setSystemName(null));

describe('getNavInfo', () => {
  it.each([
    ['android', 48],
    ['ios', 40],
  ] as const)('on %s the navigation bar is %i px and the menu button 32', (name, height) => {
    setSystemName(name);
    const info = getNavInfo();
    expect(info.navigationBarHeight).toBe(height);
    expect(info.menuButtonHeight).toBe(32);
    expect(info.windowHeight).toBe(window.innerHeight);
    expect(typeof info.statusBarHeight).toBe('number');
  });
});

describe('shareFun', () => {
  // The empty argument list exercises all three defaults at once.
  it.each([
    [[], { path: '/pages/home/index', imageUrl: '', title: 'Tavoro' }],
    [['/root/detail/job?id=5', '/static/cover.png', '好工作'], { path: '/root/detail/job?id=5', imageUrl: '/static/cover.png', title: '好工作' }],
  ])('shareFun(%j)', (args, payload) => expect(shareFun(...(args as [string?, string?, string?]))).toEqual(payload));
});
