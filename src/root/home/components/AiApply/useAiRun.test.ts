/*
 * Drives useAiRun inside a mounted component, with fake timers in place of the clock and a client
 * that records requests in place of the stream. Each case calls setup for a fresh client, worker
 * list and component, starts a run with appBot, then either advances time or pushes events into
 * the handlers that useAiRun registered. The results are read from the reactive run object, which
 * holds the bar, and from the list that onWorker fills. A run must be started before events mean
 * anything for the bar, since appBot is what shows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import type { SseHandlers, SseStartOptions } from '@/platform/sse';
import type { Worker } from '@/utils/worker';
import { STOP_MS, TICK_MS, useAiRun } from './useAiRun';

class FakeSse {
  handlers: SseHandlers = {};
  starts: SseStartOptions[] = [];
  stops = 0;
  on(h: SseHandlers) {
    // Merging lets a later call add handlers without losing those registered before it.
    this.handlers = { ...this.handlers, ...h };
    return this;
  }
  start(o: SseStartOptions) {
    this.starts.push(o);
  }
  stop() {
    this.stops++;
  }
  send(event: string, data: unknown) {
    // Text goes through untouched, so a case can send a body that is not valid JSON; other values
    // are serialised first.
    this.handlers.message?.({ event, data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  end(content: unknown) {
    // The content is JSON text inside the JSON of the message, so a record is encoded twice.
    // setInfo takes nothing but a string here and parses it a second time.
    this.send('Message', { node_type: 'End', content: typeof content === 'string' ? content : JSON.stringify(content) });
  }
}

function setup() {
  const client = new FakeSse();
  const workers: Worker[] = [];
  // Assigned while mount runs the inner setup synchronously, so it is set before this function
  // returns.
  let api!: ReturnType<typeof useAiRun>;
  const wrapper = mount(
    defineComponent({
      setup() {
        // The slash at the end of botUrl must be trimmed before the path is joined on. Without
        // whenAccessed the request goes out within appBot itself, so cases can read client.starts
        // straight after it.
        api = useAiRun({ client, botUrl: '/bot/', workflowId: 'wf-1', token: () => 'tok', onWorker: (w) => workers.push(w) });
        return () => h('div');
      },
    }),
  );
  return { client, workers, api, wrapper };
}

const RESULT = { username: '张伟', sex: '男', age: 36, nation: '汉', idcard: '410122199003071236', tel: '13912345678', address: '郑州' };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a workflow run', () => {
  it('posts the parameters and the workflow id with the token', () => {
    const { client, api } = setup();
    api.appBot({ txt: '张伟 13912345678' });
    expect(client.starts[0]).toEqual({
      url: '/bot/v1/workflow/stream_run',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      body: { parameters: { txt: '张伟 13912345678' }, workflow_id: 'wf-1' },
    });
  });

  it('moves the bar from 3 to 15, then by 3, and stands at 99 after 29 ticks', () => {
    const { api } = setup();
    api.appBot({ txt: 'x' });
    expect(api.run).toEqual({ ailoading: true, defaultPercent: 3 });
    vi.advanceTimersByTime(TICK_MS);
    expect(api.run.defaultPercent).toBe(15);
    // The first tick lifts 3 to 15, and 27 more add 81, which gives 96. The 29th reaches 99 and
    // ends the interval, so the 20 ticks after it change nothing.
    vi.advanceTimersByTime(TICK_MS * 27);
    expect(api.run.defaultPercent).toBe(96);
    vi.advanceTimersByTime(TICK_MS);
    expect(api.run.defaultPercent).toBe(99);
    vi.advanceTimersByTime(TICK_MS * 20);
    expect(api.run.defaultPercent).toBe(99);
    expect(api.run.ailoading).toBe(true);
  });

  it('hides the bar after 30 s when the stream never says "Done"', () => {
    const { api } = setup();
    api.appBot({ txt: 'x' });
    // The tick has been over since 29 * 150 = 4350 ms, so the stop timer alone can hide the bar
    // here.
    vi.advanceTimersByTime(STOP_MS - 1);
    expect(api.run.ailoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(api.run.ailoading).toBe(false);
  });

  it('"Done" hides the bar and stops the tick', () => {
    const { api, client, workers } = setup();
    api.appBot({ txt: 'x' });
    vi.advanceTimersByTime(TICK_MS * 3);
    client.send('Done', '{}');
    // Three ticks have taken the bar from 3 through 15 and 18 to 21, and it must stay there once
    // the interval is cleared.
    const at = api.run.defaultPercent;
    vi.advanceTimersByTime(TICK_MS * 5);
    expect([api.run.ailoading, api.run.defaultPercent, workers.length]).toEqual([false, at, 0]);
  });

  it('an End with a record emits its worker and hides the bar', () => {
    const { api, client, workers } = setup();
    api.appBot({ txt: 'x' });
    // A node type other than End never reaches setInfo, so its empty content is not parsed.
    client.send('Message', { node_type: 'Start', content: '' });
    expect(workers).toHaveLength(0);
    client.end(RESULT);
    // The one username fills both name and userName, and 男 becomes 1.
    expect(workers).toEqual([{ idCard: '410122199003071236', address: '郑州', name: '张伟', nation: '汉', userName: '张伟', sex: 1, age: 36, tel: '13912345678' }]);
    expect(api.run.ailoading).toBe(false);
  });

  // These parse, so the run counts as over and the bar goes, but none is a record. null needs its
  // own check because typeof null is also 'object'.
  it.each([
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['null', 'null'],
  ])('an End whose content is %s emits nothing and hides the bar', (_n, content) => {
    const { api, client, workers } = setup();
    api.appBot({ txt: 'x' });
    client.send('Message', { node_type: 'End', content });
    expect(workers).toHaveLength(0);
    expect(api.run.ailoading).toBe(false);
  });

  it('an End whose content does not parse emits nothing and leaves the bar until "Done"', () => {
    const { api, client, workers } = setup();
    api.appBot({ txt: 'x' });
    // Three different early exits: the inner content fails to parse, then the outer message does,
    // then the event name is unknown. None of them touches the bar.
    client.send('Message', { node_type: 'End', content: '{"username": 张' });
    client.send('Message', '{not json');
    client.send('Other', 'x');
    expect(workers).toHaveLength(0);
    expect(api.run.ailoading).toBe(true);
    client.send('Done', '');
    expect(api.run.ailoading).toBe(false);
  });

  it('a stream refused or broken hides the bar and stops the tick', () => {
    const { api, client, workers } = setup();
    api.appBot({ txt: 'x' });
    vi.advanceTimersByTime(TICK_MS * 2);
    client.handlers.error?.({ status: 401, errMsg: 'request:fail status 401' });
    const at = api.run.defaultPercent;
    vi.advanceTimersByTime(TICK_MS * 5);
    expect([api.run.ailoading, api.run.defaultPercent, workers.length]).toEqual([false, at, 0]);
  });

  // An End neither closes the stream nor removes the handlers, so a later one is handled in the
  // same way.
  it('two Ends give two workers', () => {
    const { api, client, workers } = setup();
    api.appBot({ txt: 'x' });
    client.end(RESULT);
    client.end({ ...RESULT, username: '李娜', sex: '女' });
    expect(workers.map((w) => [w.name, w.sex])).toEqual([
      ['张伟', 1],
      ['李娜', 2],
    ]);
  });

  // Empty text stays empty instead of falling to 2, which is what an unrecognised word gets.
  it.each([
    ['男', 1],
    ['女', 2],
    ['', ''],
    ['未知', 2],
  ])('maps the sex %j to %j', (sex, want) => {
    const { api, client, workers } = setup();
    api.appBot({ txt: 'x' });
    client.end({ ...RESULT, sex });
    expect(workers[0].sex).toBe(want);
  });

  it('a new run replaces the old run’s timers', () => {
    const { api } = setup();
    api.appBot({ txt: 'a' });
    vi.advanceTimersByTime(20000);
    api.appBot({ txt: 'b' });
    expect(api.run.defaultPercent).toBe(3);
    // This is 35 s after the first run began, so its stop timer would have hidden the bar at 30 s
    // had it survived. The second run's own timer is due at 50 s.
    vi.advanceTimersByTime(15000);
    expect(api.run.ailoading).toBe(true);
    vi.advanceTimersByTime(15000);
    expect(api.run.ailoading).toBe(false);
  });

  it('ends its timers and the stream with the box', () => {
    const { api, client, wrapper } = setup();
    api.appBot({ txt: 'a' });
    wrapper.unmount();
    // One stop in total: starting a run does not call stop on the client, while unmounting does so
    // through dispose.
    expect(client.stops).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
