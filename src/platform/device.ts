/**
 * System information. The browser has no phone system name, so it is a setting:
 * VITE_SYSTEM_NAME ("android" or "ios"), "android" by default, overridable at run time for tests.
 */
export interface SystemInfo {
  platform: 'android' | 'ios';
  osName: 'android' | 'ios';
  statusBarHeight: number;
  windowHeight: number;
  windowWidth: number;
  screenWidth: number;
  pixelRatio: number;
}

let systemOverride: 'android' | 'ios' | null = null;

export function setSystemName(name: 'android' | 'ios' | null): void {
  systemOverride = name;
}

export function systemName(): 'android' | 'ios' {
  if (systemOverride) return systemOverride;
  const fromEnv = (import.meta.env?.VITE_SYSTEM_NAME as string | undefined) ?? '';
  return fromEnv === 'ios' ? 'ios' : 'android';
}

export function getSystemInfoSync(): SystemInfo {
  const name = systemName();
  const width = Math.min(window.innerWidth || 390, 480);
  return {
    platform: name,
    osName: name,
    statusBarHeight: 0,
    windowHeight: window.innerHeight || 844,
    windowWidth: width,
    screenWidth: width,
    pixelRatio: window.devicePixelRatio || 1,
  };
}

export function vibrateShort(): void {
  try {
    navigator.vibrate?.(15);
  } catch {
    /* not every browser can vibrate */
  }
}
