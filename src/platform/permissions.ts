/**
 * Runtime permissions of the phone (not on iOS, where the system asks by itself). In the browser
 * the camera's state is the browser's own permission state; storage needs no permission and is
 * always granted. A request grants what the browser has not refused: the browser itself asks when
 * the camera is really used. Browser tests set refusals through `setPermissionOverride`.
 */
export type PermissionName = 'camera' | 'storage';
export type PermissionState = 'granted' | 'denied' | 'unknown';

export interface PermissionOverride {
  camera?: PermissionState;
  storage?: PermissionState;
  /** The request itself fails. */
  requestFails?: boolean;
}

let override: PermissionOverride | null = null;

export function setPermissionOverride(o: PermissionOverride | null): void {
  override = o;
}

async function browserCamera(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName & 'geolocation' });
    if (!status) return 'unknown';
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'unknown';
  } catch {
    // Browsers that cannot tell for the camera.
    return 'unknown';
  }
}

/** The state of each permission, as the phone knows it now. */
export async function checkPermission(name: PermissionName): Promise<PermissionState> {
  const forced = override?.[name];
  if (forced) return forced;
  return name === 'storage' ? 'granted' : browserCamera();
}

/** Asks for the permissions; resolves with those granted, rejects when the request fails. */
export async function requestPermissions(names: PermissionName[]): Promise<PermissionName[]> {
  if (override?.requestFails) throw new Error('requestPermissions:fail');
  const states = await Promise.all(names.map(checkPermission));
  return names.filter((_n, i) => states[i] !== 'denied');
}
