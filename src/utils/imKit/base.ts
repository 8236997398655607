/**
 * The IM kit's small base: event names of the kit bus, constants, platform flags, navigation to kit
 * routes, the usage report of kit screens, a deep copy, stopping all message audio and the message
 * text used by previews and the push hook.
 */
import { navigateTo, redirectTo, type NavResult } from '@/platform/nav';
import { $emit } from '@/platform/bus';
import { systemName } from '@/platform/device';
import { showToast } from '@/platform/ui';
import { kitText } from './texts';

export { IM_VERSION, KIT_VERSION, PLATFORM_LABEL, reportKitInit } from './kitInit';

export const events = {
  KEYBOARD_EVENT: 'keyboardEvent',
  CLOSE_PANEL: 'closePanel',
  ON_LOAD_MORE: 'onLoadMore',
  GET_HISTORY_MSG: 'getHistoryMsg',
  ON_SCROLL_BOTTOM: 'onScrollBottom',
  ON_REEDIT_MSG: 'onReEditMsg',
  REPLY_MSG: 'replyMsg',
  AIT_TEAM_MEMBER: 'aitTeamMember',
  HANDLE_AIT_MEMBER: 'handleAitMember',
  CLOSE_AIT_POPUP: 'closeAitPopup',
  EMOJI_CLICK: 'emojiClick',
  EMOJI_DELETE: 'emojiDelete',
  EMOJI_SEND: 'emojiSend',
  HANDLE_MOVE_THROUGH: 'handleMoveThrough',
  AUDIO_URL_CHANGE: 'audioUrlChange',
  CANCEL_FORWARD_MSG: 'cancelForwardMsg',
  CONFIRM_FORWARD_MSG: 'confirmForwardMsg',
} as const;

/**
 * The optional payload of `ON_SCROLL_BOTTOM` from a sender that waits before it asks (the chat
 * screen on showing): the moment it meant to ask. The list does not undo a scroll the user has made
 * since.
 */
export interface ScrollAsk {
  askedAt: number;
}

/** The account id that stands for everyone in a mention. */
export const AT_ALL = 'ait_all';

/** Message type → tip text key, shown in brackets in reply previews. */
export const messageTypeTips: Readonly<Record<number, string>> = { 1: 'imgMsgText', 2: 'audioMsgText', 3: 'videoMsgText', 6: 'fileMsgText' };

/** Call-record status → text key. */
export const callStatusTexts: Readonly<Record<number, string>> = {
  1: 'callDurationText',
  2: 'callCancelText',
  3: 'callRejectedText',
  4: 'callTimeoutText',
  5: 'callBusyText',
};

export const KIT_ROUTE_PREFIX = '/root/Druvik';

export type PlatformKind = 'app' | 'web' | 'weixin';

/** This build runs as the phone app (as its public parameters say), so the kit's app branches apply. */
const KIND: PlatformKind = 'app';
const SYSTEM = systemName();

export const platformKind = (): PlatformKind => KIND;
export const runsAsApp = KIND === 'app';
export const runsAsAndroidApp = SYSTEM === 'android' && runsAsApp;
export const runsAsIosApp = SYSTEM === 'ios' && runsAsApp;
export const runsInIosBrowser = SYSTEM === 'ios' && (KIND as PlatformKind) === 'web';
export const runsAsWeixinMiniProgram = (KIND as PlatformKind) === 'weixin';
export const runsInBrowser = (KIND as PlatformKind) === 'web';

export interface KitNavOptions {
  url: string;
  [key: string]: unknown;
}

function kitUrl(opts: KitNavOptions): KitNavOptions {
  return { ...opts, url: KIT_ROUTE_PREFIX + opts.url };
}

/** Pushes a kit screen named relative to the kit folder ("/pages/…"). */
export function kitNavigateTo(opts: KitNavOptions): NavResult {
  return navigateTo(kitUrl(opts).url);
}

/** Replaces the current screen by a kit screen. */
export function kitRedirectTo(opts: KitNavOptions): NavResult {
  return redirectTo(kitUrl(opts).url);
}

export const customNavigate = { kitNavigateTo, kitRedirectTo };

/** An independent copy that keeps shared parts and cycles as they are. */
export function deepCopy<T>(value: T, seen: WeakMap<object, unknown> = new WeakMap()): T {
  if (value === null || typeof value !== 'object') return value;
  const v = value as unknown as object;
  if (seen.has(v)) return seen.get(v) as T;
  if (v instanceof Date) return new Date(v.getTime()) as T;
  if (v instanceof RegExp) return new RegExp(v.source, v.flags) as T;
  if (v instanceof Map) {
    const out = new Map();
    seen.set(v, out);
    for (const [k, x] of v) out.set(k, deepCopy(x, seen));
    return out as T;
  }
  if (v instanceof Set) {
    const out = new Set();
    seen.set(v, out);
    for (const x of v) out.add(deepCopy(x, seen));
    return out as T;
  }
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    seen.set(v, out);
    v.forEach((x, i) => (out[i] = deepCopy(x, seen)));
    return out as T;
  }
  const out = Object.create(Object.getPrototypeOf(v));
  seen.set(v, out);
  for (const k of Object.keys(v)) out[k] = deepCopy((v as Record<string, unknown>)[k], seen);
  return out;
}

/** Stops every playing message audio. */
export function stopAllAudio(): void {
  $emit(events.AUDIO_URL_CHANGE, '');
}

/** The text of a message, as previews and the push hook take it. */
export function messageContentText(msg: { messageType?: number; text?: string }): string {
  return msg?.text ?? '';
}

/** The company's full name in a profile's extension; nothing when it is not JSON or has none. */
export function fullNameOf(ext: unknown): string {
  if (typeof ext !== 'string' || !ext) return '';
  try {
    const v = JSON.parse(ext);
    return v && typeof v === 'object' && typeof v.fullName === 'string' ? v.fullName : '';
  } catch {
    return '';
  }
}

export interface CallKit {
  toCallPage(
    opts: { calledAccount: string; type: number; calledShowName: string },
    done: (res: unknown) => void,
  ): void;
}

/** The audio/video call kit registered for the app: none in this app. */
export const callKitSlot: { kit: CallKit | null } = { kit: null };

/** Hands a call to the call kit; without one (as here) it only logs. */
export function startCallPage(opts: { remoteUserAccid: string; currentUserAccid: string; type: number; remoteShowName: string }): void {
  try {
    if (!callKitSlot.kit) throw new Error('no call kit');
    callKitSlot.kit.toCallPage({ calledAccount: opts.remoteUserAccid, type: opts.type, calledShowName: opts.remoteShowName }, () =>
      console.log('startCallPage', opts.remoteUserAccid, opts.currentUserAccid, opts.type, opts.remoteShowName),
    );
  } catch (e) {
    console.log('startCallPage failed', (e as Error)?.message ?? e);
  }
}

/** The pickers' completion handler: a refused permission gets the kit's hint to the settings. */
export function permission(res: { errMsg?: string; refused?: boolean } | null | undefined, show: (text: string) => void = (t) => showToast({ title: t, icon: 'none' })): void {
  const msg = String(res?.errMsg ?? '');
  if (res?.refused || /auth deny|permission|denied|NotAllowed/i.test(msg)) show(kitText('addPermissionText'));
}
