/** The IM client kit and its root store, and the two app-wide slots that hold the ones in use. */

export * from './constants';
export { getInstance, parseConversationTargetId, parseConversationType, ImClient, type InstanceOptions, type V2IMLoginServiceConfig } from './sdk';
export { RootStore, autorun, HISTORY_PAGE, recallNoticeId, recalledMessageId, type LocalOptions, type SendRequest, type SendHook } from './store';
export { ImError, socketFactory } from './link';
export type * from './types';
export { imSlots } from './slots';
