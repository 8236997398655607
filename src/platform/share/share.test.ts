/*
 * Checks how a share hook's answer is reduced to content or null, and which address a shared path
 * turns into. The first table covers direct, promised and pending answers, including the fallback
 * when a pending one fails or runs out of time. The second shows that a path which is not a known
 * route leads to the entry screen.
 */
import { describe, expect, it } from 'vitest';
import { resolveShare, shareLink } from './index';

const content = { title: '你想找的厂都有，立即查看', imageUrl: 'blob:card', path: '/root/home/shareList?scene=i=1_2,u=3_4' };
/**
 * Never settles, so only the time limit inside resolveShare can end the case that uses it.
 */
const never = new Promise<never>(() => {});

describe('what a share hook answers', () => {
  it.each([
    ['a payload', () => content, content],
    ['a promise of a payload', () => Promise.resolve(content), content],
    ['a pending share that settles', () => ({ title: ' ', path: '/root/detail/job?scene=id=1_2_3_4', promise: Promise.resolve({ title: ' ', imageUrl: 'blob:cover', path: '/root/detail/job?scene=id=1_2_3_4' }) }), { title: ' ', imageUrl: 'blob:cover', path: '/root/detail/job?scene=id=1_2_3_4' }],
    ['a pending share that fails, with a path to fall back on', () => ({ title: 'T', path: '/pages/home/index', promise: Promise.reject(new Error('no image')) }), { title: 'T', imageUrl: undefined, path: '/pages/home/index' }],
    ['a pending share that never settles, with a path', () => ({ title: 'T', path: '/pages/home/index', promise: never }), { title: 'T', imageUrl: undefined, path: '/pages/home/index' }],
    ['a pending share that fails, without a path', () => ({ promise: Promise.reject(new Error('x')) }), null],
    ['nothing (the hook refused or threw)', () => undefined, null],
    ['a rejected promise', () => Promise.reject(new Error('empty selection')), null],
  ])('%s', async (_n, answer, expected) => {
    // A wait of 20 ms replaces the default 5000, which keeps the never-settling case short.
    // toEqual treats an undefined imageUrl like an absent one.
    expect(await resolveShare(answer(), 20)).toEqual(expected);
  });
});

describe('the link a share opens', () => {
  it.each([
    ['a route with its scene', '/root/home/shareList?scene=i=1_2,u=3_4', 'https://app.test/root/home/shareList?scene=i=1_2,u=3_4'],
    ['a scene with "=" written %3D', '/root/detail/job?scene=id%3D1_2_3_4', 'https://app.test/root/detail/job?scene=id%3D1_2_3_4'],
    ['another host', 'https://evil.test/root/home/shareList', 'https://app.test/pages/home/index'],
    ['a script address', 'javascript:alert(1)', 'https://app.test/pages/home/index'],
    ['an unknown route', '/root/home/nothing?x=1', 'https://app.test/pages/home/index'],
    ['no path', undefined, 'https://app.test/pages/home/index'],
  ])('for %s', (_n, path, link) => {
    // The origin is passed in, so the result does not depend on the address the tests run under.
    expect(shareLink(path, 'https://app.test')).toBe(link);
  });
});
