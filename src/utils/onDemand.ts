/**
 * Members whose code loads with their first call. They answer through callbacks and return nothing,
 * so no caller waits on the load; the first screen's code stays without them.
 */
type VoidFns<M> = { [K in keyof M as M[K] extends (...args: any[]) => void ? K : never]: M[K] };

export function onDemand<M extends object>(load: () => Promise<M>) {
  let code: Promise<M> | undefined;
  return <K extends keyof VoidFns<M>>(name: K) =>
    ((...args: unknown[]) => {
      void (code ??= load()).then((m) => (m[name] as (...a: unknown[]) => void)(...args));
    }) as VoidFns<M>[K];
}
