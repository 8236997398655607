export type Listener = (...args: any[]) => void;

/** Event registration shared by the client kit's services: on/off by event name; a listener that throws is logged. */
export class Events {
  private map = new Map<string, Set<Listener>>();
  on(name: string, fn: Listener): void {
    let set = this.map.get(name);
    if (!set) this.map.set(name, (set = new Set()));
    set.add(fn);
  }
  off(name: string, fn?: Listener): void {
    if (!fn) this.map.delete(name);
    else this.map.get(name)?.delete(fn);
  }
  emit(name: string, ...args: unknown[]): void {
    for (const fn of [...(this.map.get(name) ?? [])]) {
      try {
        fn(...args);
      } catch (e) {
        console.error('IM 事件处理失败', name, e);
      }
    }
  }
  clear(): void {
    this.map.clear();
  }
  count(): number {
    let n = 0;
    for (const s of this.map.values()) n += s.size;
    return n;
  }
}
