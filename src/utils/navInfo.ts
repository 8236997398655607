/** Navigation-bar sizes and styles, and the share payload screens return from their share hook. */
import { getSystemInfoSync } from '@/platform/device';
import { setNavigationBarColor } from '@/platform/nav';

export interface NavInfo {
  statusBarHeight: number;
  menuButtonHeight: number;
  windowHeight: number;
  navigationBarHeight: number;
}

/** Screens with their own bar reserve status-bar plus navigation-bar height at the top. */
export function getNavInfo(): NavInfo {
  const info = getSystemInfoSync();
  return {
    statusBarHeight: info.statusBarHeight,
    menuButtonHeight: 32,
    windowHeight: info.windowHeight,
    navigationBarHeight: info.platform === 'android' ? 48 : 40,
  };
}

export function setNavStyle(kind = 'default'): void {
  if (kind === 'home') setNavigationBarColor({ backgroundColor: '#fff', frontColor: '#000000' });
}

export interface SharePayload {
  path: string;
  imageUrl: string;
  title: string;
}

export function shareFun(path = '/pages/home/index', imageUrl = '', title = 'Tavoro'): SharePayload {
  return { path, imageUrl, title };
}
