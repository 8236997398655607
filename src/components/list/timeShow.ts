import { readDate } from '@/utils/date/parse';

/** The card's update time: hours or minutes ago within two days, whole days after that. */
export function timeShowXXX(stamp: unknown, now = Date.now()): string {
  const t = typeof stamp === 'number' ? stamp : Number(stamp);
  const ms = Number.isFinite(t) ? t : (readDate(stamp)?.getTime() ?? NaN);
  const diff = Number.isFinite(ms) ? now - ms : 0;
  const seconds = Math.floor(diff / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days < 2) {
    if (hours > 0) return hours + '小时前';
    if (minutes > 0) return minutes + '分钟前';
    return '刚刚';
  }
  return days + '天前';
}
