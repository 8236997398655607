import { afterEach, describe, expect, it, vi } from 'vitest';

const modals: any[] = [];
vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>();
  return { ...real, showModal: (opts: any) => modals.push(opts) };
});

import { setSystemName } from '@/platform/device';
import { setPermissionOverride, type PermissionOverride } from '@/platform/permissions';
import { toastLog } from '@/platform/ui';
import { askPhotoPermissions, askPhotoPermissionsExplained, AVATAR_PERMISSION_DIALOG } from './permission';

afterEach(() => {
  setSystemName(null);
  setPermissionOverride(null);
  modals.length = 0;
  toastLog.length = 0;
});

describe('the avatar permission step', () => {
  it.each<[string, 'android' | 'ios', PermissionOverride, boolean | null, boolean, string | null]>([
    ['granted: no dialog', 'android', { camera: 'granted' }, null, true, null],
    ['iOS: no step at all', 'ios', { camera: 'denied', requestFails: true }, null, true, null],
    ['unknown camera, confirmed', 'android', { camera: 'unknown' }, true, true, null],
    ['refused camera, confirmed: storage is enough', 'android', { camera: 'denied' }, true, true, null],
    ['refused camera, cancelled', 'android', { camera: 'denied' }, false, false, null],
    ['both refused, confirmed', 'android', { camera: 'denied', storage: 'denied' }, true, false, null],
    ['the request fails', 'android', { camera: 'unknown', requestFails: true }, true, false, '权限请求失败'],
  ])('%s', async (_n, system, perms, answer, goesOn, toastText) => {
    setSystemName(system);
    setPermissionOverride(perms);
    const result = askPhotoPermissionsExplained();
    await vi.waitFor(() => expect(modals.length > 0 || answer === null).toBe(true));
    if (answer === null) expect(modals).toEqual([]);
    else {
      expect(modals[0]).toMatchObject(AVATAR_PERMISSION_DIALOG);
      modals[0].success({ confirm: answer, cancel: !answer });
    }
    expect(await result).toBe(goesOn);
    expect(toastLog.at(-1) ?? null).toBe(toastText);
  });
});

describe('the feedback permission step', () => {
  it.each<[string, 'android' | 'ios', PermissionOverride, boolean]>([
    ['granted', 'android', { camera: 'granted' }, true],
    ['unknown', 'android', { camera: 'unknown' }, true],
    ['both refused', 'android', { camera: 'denied', storage: 'denied' }, false],
    ['iOS', 'ios', { requestFails: true }, true],
  ])('%s, without a dialog', async (_n, system, perms, goesOn) => {
    setSystemName(system);
    setPermissionOverride(perms);
    expect(await askPhotoPermissions()).toBe(goesOn);
    expect(modals).toEqual([]);
  });
});
