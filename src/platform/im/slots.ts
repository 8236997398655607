/**
 * The two app-wide slots that hold the IM client and root store in use. They are reactive, so
 * anything that follows the store in the slot (the conversation list, the name and avatar widgets)
 * moves to a new store when IM starts again. Kept apart from the client so that reading a slot does
 * not load the client.
 */
import { shallowReactive } from 'vue';
import type { ImClient } from './sdk';
import type { RootStore } from './store';

export const imSlots = shallowReactive({
  $ImKit: null as ImClient | null,
  $ImKitStore: null as RootStore | null,
});
