/**
 * The session: storing a login record at login, the agency record of the current team, and the two
 * token checks that re-read the login record ("/checkToken") or load the record of a newly chosen
 * team ("/appLoginByToken"). The checks always settle: a caller waiting on one is never left hanging,
 * whether the reply refuses, the network is missing or the agency record cannot be loaded. Also the
 * login state (`isLogin`) and the keys a logout removes.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { reLaunch } from '@/platform/nav';
import { teardownIm } from '@/platform/im/session';
import { $emit } from '@/platform/bus';
import { api } from '@/api';
import { Get, loginReturnToTop } from './request';
import { dropHomePaint } from './homePaint';

/** The creator flag: 1 for the team's creator or an administrator, 2 for anyone else. */
export function creatorFlag(agency: any, record: any): 1 | 2 {
  const uid = record?.user?.id;
  const isCreator = agency?.userId !== undefined && agency?.userId !== null && String(agency.userId) === String(uid);
  return isCreator || Number(record?.admin) === 1 ? 1 : 2;
}

/** Stores the agency record and the flags that depend on it. */
export function storeAgency(agency: any, record: any): void {
  setStorageSync('agencyInfo', agency);
  setStorageSync('IS_CREATOR', creatorFlag(agency, record));
  setStorageSync('SHOW_INVITE', 1);
}

/** What the token checks rewrite: the record, the team and the issuer flag, never the token. */
export function storeLoginRecord(r: any): void {
  // Another team's cards are not this team's: a team switch drops the painted home tab.
  if (String(getStorageSync('apply-agencyId')) !== String(r?.user?.agencyId ?? '')) dropHomePaint();
  setStorageSync('apply-userinfo', r);
  setStorageSync('apply-userinfo-copy', JSON.stringify(r));
  setStorageSync('apply-agencyId', r?.user?.agencyId ?? '');
  setStorageSync('apply-supplierAccount', r?.supplierAccount ?? '');
}

/**
 * What a login writes (the login screen and the quick-login widget alike), then the login event.
 * The agency record is not part of it.
 */
export function storeLogin(r: any): void {
  dropHomePaint();
  setStorageSync('apply-userinfo', r);
  setStorageSync('apply-userinfo-copy', JSON.stringify(r));
  setStorageSync('apply-avatar', r?.imgSrc ?? '');
  setStorageSync('apply-username', r?.userName ?? '');
  setStorageSync('apply-tel', r?.tel ?? '');
  setStorageSync('apply-token', r?.token ?? '');
  setStorageSync('apply-agencyId', r?.user?.agencyId ?? '');
  setStorageSync('apply-uid', r?.user?.id ?? '');
  setStorageSync('apply-supplierAccount', r?.supplierAccount ?? '');
}

export function announceLogin(r: any): void {
  $emit('isGlogin', { uid: r?.user?.id });
}

/** Loads the current team's agency record; `done` runs however the request ends. */
export function loadAgency(record: any, done: () => void = () => {}): void {
  Get(
    api.login_agencyInfo,
    {},
    (data: any) => {
      storeAgency(data?.agency, record);
      done();
    },
    done,
    done,
  );
}

function check(path: string): Promise<any> {
  return new Promise((resolve) => {
    const failed = (reason: any) => {
      console.log(path + ' failed', typeof reason === 'object' ? (reason?.msg ?? reason?.errMsg) : reason);
      resolve(reason);
    };
    Get(
      path,
      {},
      (r: any) => {
        storeLoginRecord(r);
        // The login record is what callers wait for; a failed agency load still hands it over.
        if (r?.agencyId) loadAgency(r, () => resolve(r));
        else resolve(r);
      },
      failed,
      failed,
    );
  });
}

export function checkToken(): Promise<any> {
  return check('/checkToken');
}

export function checkTokenNew(): Promise<any> {
  return check('/appLoginByToken');
}

// Login state

/** Whether a session token is kept (any value but empty), without sending anyone to the login. */
export function hasToken(): boolean {
  const token = getStorageSync('apply-token');
  return token !== '' && token !== null && token !== undefined;
}

export function isLogin(): boolean {
  if (hasToken()) return true;
  reLaunch(loginReturnToTop());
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
  // The home tab's painted cards (homePaint.ts) and its start request (composables/jobList.ts).
  'home-paint',
  'home-start',
] as const;

export function clearLocalStorage(): void {
  // IM ends first (logged out, slots emptied, re-login stopped, its keys removed), so nothing of the
  // person who was logged in keeps running or connecting.
  teardownIm();
  for (const k of SESSION_KEYS) removeStorageSync(k);
  for (const k of PER_USER_KEYS) removeStorageSync(k);
}
