import mitt from 'mitt';

/** The one app-wide event bus; events are named in lower camel case and carry a payload map. */
type Handler = (payload?: any) => void;
const emitter = mitt<Record<string, any>>();

export function $emit(name: string, payload?: unknown): void {
  emitter.emit(name, payload);
}

export function $on(name: string, fn: Handler): void {
  emitter.on(name, fn);
}

type OnceHandler = Handler & { original?: Handler };

export function $off(name: string, fn?: Handler): void {
  if (!fn) {
    emitter.all.delete(name);
    return;
  }
  emitter.off(name, fn);
  // A listener added with $once is taken off by the handler its screen passed, like any other.
  for (const h of [...(emitter.all.get(name) ?? [])] as OnceHandler[]) if (h.original === fn) emitter.off(name, h);
}

export function $once(name: string, fn: Handler): void {
  const once: OnceHandler = (p) => {
    emitter.off(name, once);
    fn(p);
  };
  once.original = fn;
  emitter.on(name, once);
}

/** Number of listeners of an event (used by tests and by the app to avoid duplicate listeners). */
export function listenerCount(name: string): number {
  return emitter.all.get(name)?.length ?? 0;
}
