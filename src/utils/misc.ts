/** Settings, login state and navigation members of the helper object. */
import { getStorageSync, removeStorageSync } from '@/platform/storage';
import { reLaunch } from '@/platform/nav';
import { teardownIm } from '@/platform/im/session';
import { getPathCopy, LOGIN_ROUTE, type PathInfo } from './request';

export function getPath(): PathInfo {
  return getPathCopy();
}

export function isLogin(): boolean {
  const token = getStorageSync('apply-token');
  if (token !== '' && token !== null && token !== undefined) return true;
  const { path, level } = getPath();
  reLaunch(`${LOGIN_ROUTE}?path=/${path}&level=${level}`);
  return false;
}

/** The session keys, in the order they are removed at logout. */
export const SESSION_KEYS = [
  'apply-avatar',
  'apply-username',
  'apply-tel',
  'apply-token',
  'apply-userinfo',
  'apply-userinfo-copy',
  'apply-agencyId',
  'apply-supplierAccount',
  'apply-uid',
  'agencyInfo',
] as const;

/**
 * What belongs to the person who was logged in besides the session: the IM credentials, the unread
 * caches, the chat-bot token and the AI assistant's hand-over keys. They go with the session, so the
 * next person on the device inherits none of them.
 */
export const PER_USER_KEYS = [
  'im-appkey',
  'im-accid',
  'im-token',
  'chat_info',
  'notice_info',
  'bot_token',
  'last_called_getBotInfo',
  'robot_id',
  'isExecute',
  'ls-chat-text',
  'test_file',
  'btn_form',
  'asytip',
  'ls_obj',
] as const;

export function clearLocalStorage(): void {
  // IM ends first (logged out, slots emptied, re-login stopped, its keys removed), so nothing of the
  // person who was logged in keeps running or connecting.
  teardownIm();
  for (const k of SESSION_KEYS) removeStorageSync(k);
  for (const k of PER_USER_KEYS) removeStorageSync(k);
}
