/*
 * Drives the connection class against a fake IM service under fake timers, so drops, retry delays
 * and heartbeats happen when a test advances the clock. A fresh fake and a fresh link are made
 * before each test and torn down after it. The checks read the link's status, the sockets the fake
 * has seen and the login frames sent on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImService } from '@/test-utils/imFake';
import { ImLink } from './link';

let im: FakeImService;
let link: ImLink;
const opts = { url: 'ws://x/im/link', needReconnect: true, reconnectionAttempts: 10, reconnectionDelay: 3000, heartbeatInterval: 20000 };

beforeEach(() => {
  vi.useFakeTimers();
  im = new FakeImService().install();
  link = new ImLink(opts);
});
afterEach(() => {
  link.destroy();
  im.uninstall();
  vi.useRealTimers();
});

/**
 * Counts login frames over the sockets of the whole test, not just the open one, so a stray retry
 * shows up as an extra login.
 */
const logins = () => im.sockets.flatMap((s) => s.frames).filter((f) => f.op === 'login').length;

describe('ImLink', () => {
  it('starts at 3, reports 2 after the login, retries a drop by itself and logs in again', async () => {
    const seen: number[] = [];
    link.onStatus((s) => seen.push(s));
    expect(link.status).toBe(3);
    await link.login('tv1', 't');
    expect(link.status).toBe(2);
    im.dropAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(link.status).toBe(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(link.status).toBe(2);
    expect(im.open).toHaveLength(1);
    // The starting 3 is missing from the list because a status equal to the current one is not
    // reported.
    expect(seen).toEqual([2, 3, 2]);
  });

  it('a login while its own retry is opening leaves one connection, logged in once, and no stray retries', async () => {
    await link.login('tv1', 't');
    im.dropAll();
    await vi.advanceTimersByTimeAsync(0);
    // The synchronous advance fires the retry timer without running promise callbacks, so the
    // second login meets a socket that is still opening.
    vi.advanceTimersByTime(3000);
    const second = link.login('tv1', 't');
    await second;
    await vi.advanceTimersByTimeAsync(60000);
    expect(link.status).toBe(2);
    expect(im.open).toHaveLength(1);
    expect(im.open[0].frames.filter((f) => f.op === 'login')).toHaveLength(1);
    expect(logins()).toBe(2);
  });

  it('a refused login reports 1 and does not retry', async () => {
    im.refuseLogin = true;
    await expect(link.login('tv1', 't')).rejects.toMatchObject({ code: 302 });
    expect(link.status).toBe(1);
    await vi.advanceTimersByTimeAsync(60000);
    expect(logins()).toBe(1);
  });

  it('a heartbeat without an answer counts as a drop', async () => {
    await link.login('tv1', 't');
    // The fake answers every frame; a socket that stops answering is one closed under us.
    im.open[0].send = () => {};
    // The beat sent at 20000 ms has a 20000 ms deadline, so the socket is closed at 40000 ms.
    await vi.advanceTimersByTimeAsync(20000 + 20000);
    expect(link.status).toBe(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(link.status).toBe(2);
    expect(im.sockets.length).toBeGreaterThan(1);
  });

  it('pending requests fail when the connection drops', async () => {
    await link.login('tv1', 't');
    im.open[0].send = () => {};
    const p = link.request('conv.list');
    im.dropAll();
    await expect(p).rejects.toMatchObject({ code: 192003 });
  });
});
