/**
 * Unit-test helpers for screens: mount a screen inside its own page context with the global
 * widgets registered, and answer its back-end calls at the network edge (`fetch`).
 */
import { mount, flushPromises } from '@vue/test-utils';
import { vi, type Mock } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { PAGE_CONTEXT, PageContext } from '@/platform/nav/context';
import { loadedWidgets } from '@/components/registry';

export interface Call {
  method: string;
  path: string;
  /** Query and form fields as sent, public parameters removed. */
  body: Record<string, string>;
}

// Screens under test render in one go: the widgets that load on first use are loaded up front.
const widgetsLoaded = Object.fromEntries(await loadedWidgets());

const PUBLIC = ['requestComeFrom', 'g-open-env', 'appId', 'appClassify', 'appName'];

export type Reply = unknown | { status: number; msg: string; data?: unknown };
type Handler = (call: Call) => Reply | Promise<Reply>;

/** Answers every request with the handler's data in a success envelope (or the envelope it returns). */
export function fakeBackend(handler: Handler): { calls: Call[]; fetch: Mock } {
  const calls: Call[] = [];
  const fetchMock = vi.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://app.test');
    const fields: Record<string, string> = {};
    url.searchParams.forEach((v, k) => (fields[k] = v));
    if (typeof init.body === 'string') new URLSearchParams(init.body).forEach((v, k) => (fields[k] = v));
    for (const k of PUBLIC) delete fields[k];
    const call = { method: init.method ?? 'GET', path: url.pathname, body: fields };
    calls.push(call);
    const out = await handler(call);
    const envelope = out && typeof out === 'object' && 'status' in (out as object) ? out : { status: 200, msg: '', data: out };
    return new Response(JSON.stringify(envelope), { status: 200, headers: { 'content-type': 'application/json' } });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { calls, fetch: fetchMock };
}

/** Lets queued requests and their replies run. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** A stand-in for a global widget that only draws its content. */
export const SlotOnly = defineComponent({ setup: (_p, { slots }) => () => h('div', slots.default?.()) });

export function mountScreen(screen: Component, route: string, query: Record<string, string> = {}, widgets: Record<string, Component> = {}) {
  const ctx = new PageContext(1, route, query);
  const components = { ...widgetsLoaded, ...widgets };
  const wrapper = mount(screen, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, components }, attachTo: document.body });
  ctx.fire('load', { ...query });
  ctx.fire('show');
  ctx.fire('ready');
  return { wrapper, ctx };
}

/**
 * `mountScreen` for a test file whose screens are closed after each test (`closeScreens` in its
 * `afterEach`: unload, then unmount), so that none still hears the app events of the next test.
 */
export function trackedScreens() {
  const opened: ReturnType<typeof mountScreen>[] = [];
  return {
    mountScreen: (...args: Parameters<typeof mountScreen>) => {
      const m = mountScreen(...args);
      opened.push(m);
      return m;
    },
    closeScreens: () => {
      for (const m of opened.splice(0)) {
        m.ctx.fire('unload');
        m.wrapper.unmount();
      }
    },
  };
}
