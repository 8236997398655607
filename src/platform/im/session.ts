/**
 * Ending IM for the person who was logged in: the one teardown that logout and the login screen's
 * clearing run. Listeners go first, so the logout's status change starts no re-login; then the
 * client logs out and both slots empty; then whatever else registered (the app's re-login interval,
 * a start-up in flight) ends, and the IM keys of that person leave the storage.
 */
import { removeStorageSync } from '@/platform/storage';
import { imSlots } from './slots';

export const IM_USER_KEYS = ['im-appkey', 'im-accid', 'im-token', 'selectopenimid', 'chat_info'] as const;

const teardownHooks = new Set<() => void>();

/** Registers a step of the teardown; returns its removal. */
export function onImTeardown(fn: () => void): () => void {
  teardownHooks.add(fn);
  return () => teardownHooks.delete(fn);
}

/** Disposes of the client and store in the slots (socket, listeners, timers) and empties them. */
export function disposeIm(): void {
  const store = imSlots.$ImKitStore;
  const kit = imSlots.$ImKit;
  imSlots.$ImKitStore = null;
  imSlots.$ImKit = null;
  store?.destroy();
  if (kit) {
    kit.destroy();
  }
}

export function teardownIm(): void {
  disposeIm();
  for (const fn of [...teardownHooks]) {
    try {
      fn();
    } catch (e) {
      console.error('IM 清理失败', e);
    }
  }
  for (const k of IM_USER_KEYS) removeStorageSync(k);
}
