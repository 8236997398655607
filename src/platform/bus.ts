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

export function $off(name: string, fn?: Handler): void {
  if (fn) emitter.off(name, fn);
  else emitter.all.delete(name);
}

export function $once(name: string, fn: Handler): void {
  const once: Handler = (p) => {
    emitter.off(name, once);
    fn(p);
  };
  emitter.on(name, once);
}

/** Number of listeners of an event (used by tests and by the app to avoid duplicate listeners). */
export function listenerCount(name: string): number {
  return emitter.all.get(name)?.length ?? 0;
}
