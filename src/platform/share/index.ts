/**
 * Share facility: a screen's share hook (`onShareAppMessage`) answers with a payload {title,
 * imageUrl, path}, at once or as a pending share whose `promise` settles later with the payload. The
 * payload goes to the browser's share sheet where there is one, else to a sheet of ours that shows
 * the image and the link and copies the link. The link opens the app at the shared route.
 */
import { appConfig } from '@/pages';
import { currentPage } from '../nav/stack';
import { parseTarget, toLocation } from '../nav/url';
import { openShareSheet } from './sheet';

export interface ShareContent {
  title?: string;
  imageUrl?: string;
  path?: string;
}

/** What a share hook may return: the content, or the content to fall back on plus a pending one. */
export interface PendingShare extends ShareContent {
  promise?: Promise<ShareContent>;
}

export interface ShareResult {
  ok: boolean;
  errMsg: string;
}

/** How long a pending share is waited for before the share goes out with its fallback content. */
export const PENDING_SHARE_WAIT_MS = 5000;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

function within<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

const pick = (v: Record<string, unknown>): ShareContent => ({
  title: typeof v.title === 'string' ? v.title : undefined,
  imageUrl: typeof v.imageUrl === 'string' ? v.imageUrl : undefined,
  path: typeof v.path === 'string' ? v.path : undefined,
});

/** The content a hook's answer stands for; null when the hook refused (threw, or gave nothing). */
export async function resolveShare(answer: unknown, waitMs = PENDING_SHARE_WAIT_MS): Promise<ShareContent | null> {
  let value: unknown = answer;
  if (isObject(value) && typeof value.then === 'function') {
    try {
      value = await within(value as unknown as Promise<unknown>, waitMs);
    } catch {
      return null;
    }
  }
  if (!isObject(value)) return null;
  const fallback = pick(value);
  const pending = value.promise;
  if (isObject(pending) && typeof pending.then === 'function') {
    try {
      const later = await within(pending as unknown as Promise<unknown>, waitMs);
      return isObject(later) ? { ...fallback, ...pick(later) } : fallback.path ? fallback : null;
    } catch {
      return fallback.path ? fallback : null;
    }
  }
  return fallback;
}

/** The address a shared path opens; a path outside the route table opens the entry screen. */
export function shareLink(path: string | undefined, origin = location.origin): string {
  const t = parseTarget(path ?? '') ?? parseTarget('/' + appConfig.entry)!;
  return origin + toLocation(t.route, t.search);
}

async function imageFile(url: string): Promise<File | null> {
  try {
    const blob = await (await fetch(url)).blob();
    return new File([blob], 'share.' + (blob.type === 'image/jpeg' ? 'jpg' : 'png'), { type: blob.type || 'image/png' });
  } catch {
    return null;
  }
}

/** Hands the content to the browser's share sheet, else to ours. */
export async function deliverShare(content: ShareContent): Promise<ShareResult> {
  const url = shareLink(content.path);
  const title = content.title ?? '';
  if (typeof navigator.share === 'function') {
    const data: ShareData = { title, url };
    const file = content.imageUrl ? await imageFile(content.imageUrl) : null;
    if (file && navigator.canShare?.({ files: [file] })) data.files = [file];
    try {
      await navigator.share(data);
      return { ok: true, errMsg: 'shareAppMessage:ok' };
    } catch (e) {
      if ((e as { name?: string })?.name === 'AbortError') return { ok: false, errMsg: 'shareAppMessage:fail cancel' };
      // Refused by the browser (no user gesture left, a file type it will not take): our sheet instead.
    }
  }
  await openShareSheet({ title, imageUrl: content.imageUrl ?? '', url });
  return { ok: true, errMsg: 'shareAppMessage:ok' };
}

/** Shares the screen on top through its share hook ("menu": the navigation bar, "button": a screen's button). */
export async function shareCurrentPage(from: 'menu' | 'button' = 'menu'): Promise<ShareResult> {
  const top = currentPage();
  if (!top || !top.ctx.has('shareAppMessage')) return { ok: false, errMsg: 'shareAppMessage:fail no share hook' };
  const content = await resolveShare(top.ctx.fire('shareAppMessage', { from }));
  if (!content) {
    console.log('shareAppMessage:fail refused by the screen');
    return { ok: false, errMsg: 'shareAppMessage:fail refused' };
  }
  return deliverShare(content);
}
