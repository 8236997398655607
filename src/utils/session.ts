/**
 * Session checks: re-read the login record with the stored token ("/checkToken"), or load the login
 * record of a newly chosen team ("/appLoginByToken"), and rewrite the session keys from it.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { api } from '@/api';
import { Get } from './request';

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

export function storeLoginRecord(r: any): void {
  setStorageSync('apply-userinfo', r);
  setStorageSync('apply-userinfo-copy', JSON.stringify(r));
  setStorageSync('apply-agencyId', r?.user?.agencyId ?? '');
  setStorageSync('apply-supplierAccount', r?.supplierAccount ?? '');
}

function check(path: string): Promise<any> {
  return new Promise((resolve) => {
    Get(
      path,
      {},
      (r: any) => {
        storeLoginRecord(r);
        if (!r?.agencyId) {
          resolve(r);
          return;
        }
        Get(
          api.login_agencyInfo,
          {},
          (data: any) => {
            storeAgency(data?.agency, getStorageSync('apply-userinfo') || r);
            resolve(r);
          },
          // A failed agency load still settles: the caller holds the login record.
          () => resolve(r),
        );
      },
      (reason: any) => {
        console.log(path + ' failed', typeof reason === 'object' ? reason?.msg ?? reason?.errMsg : reason);
        resolve(reason);
      },
    );
  });
}

export function checkToken(): Promise<any> {
  return check('/checkToken');
}

export function checkTokenNew(): Promise<any> {
  return check('/appLoginByToken');
}
