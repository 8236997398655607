/** The avatar colour of an IM account: drawn once at random, then kept on the device. */
import { getStorageSync, setStorageSync } from '@/platform/storage';

export const AVATAR_COLORS = ['#60CFA7', '#53C3F3', '#537FF4', '#854FE2', '#BE65D9', '#E9749D', '#F9B751'] as const;

export const avatarColorKey = (account: string) => `__im_avatar_color_${account}__`;

export function avatarColor(account: string, random: () => number = Math.random): string {
  const key = avatarColorKey(account);
  const kept = getStorageSync(key);
  if (typeof kept === 'string' && kept) return kept;
  const color = AVATAR_COLORS[Math.floor(random() * AVATAR_COLORS.length)] ?? AVATAR_COLORS[0];
  setStorageSync(key, color);
  return color;
}
