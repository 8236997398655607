/**
 * The IM client kit and its root store, and the two app-wide slots that hold the ones in use.
 * The slots are reactive, so anything that follows the store in the slot (the conversation list,
 * the name and avatar widgets) moves to a new store when IM starts again.
 */
import { shallowReactive } from 'vue';
import type { ImClient } from './sdk';
import type { RootStore } from './store';

export * from './constants';
export { getInstance, parseConversationTargetId, parseConversationType, ImClient, type InstanceOptions, type V2IMLoginServiceConfig } from './sdk';
export { RootStore, autorun, type LocalOptions, type SendRequest, type SendHook } from './store';
export { ImError, socketFactory } from './link';
export type * from './types';

export const imSlots = shallowReactive({
  $ImKit: null as ImClient | null,
  $ImKitStore: null as RootStore | null,
});
