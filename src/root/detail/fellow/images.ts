/**
 * The worker's stored pictures, asked of the back-end directly (not through the request layer):
 * the bearer token and the public parameters as headers, no team header. A reply counts only when
 * the transfer answered 200 and its envelope says 200; anything else is logged.
 */
import { request } from '@/platform/http';
import { G } from '@/utils';
import { bearer } from '@/utils/request';
import { withPathId } from '@/utils/pathId';
import type { Attachment } from './state';

const OK = 200;

function headers(): Record<string, string> {
  const pub = G.setPublicParams();
  return { Authorization: bearer(), ...Object.fromEntries(Object.entries(pub).map(([k, v]) => [k, String(v)])) };
}

const succeeded = (res: { statusCode: number; data: unknown }) =>
  res.statusCode === OK && !!res.data && typeof res.data === 'object' && (res.data as { status?: unknown }).status === OK;

/** The stored attachments of a worker; `done` only on success. A user id that is no whole number asks nothing. */
export function getImg(userId: unknown, done: (imgs: Attachment[]) => void): void {
  const path = withPathId('/imgs/list', userId);
  if (path === null) return;
  request({
    url: G.ajaxUrl + path + '?type=20',
    method: 'GET',
    header: headers(),
    success: (res) => {
      if (!succeeded(res)) {
        console.log('Failed to fetch images:', res.statusCode, (res.data as { msg?: unknown })?.msg ?? '');
        return;
      }
      const imgs = (res.data as { data?: { userImgs?: unknown } }).data?.userImgs;
      done(Array.isArray(imgs) ? imgs : []);
    },
    fail: (e) => console.log('Error fetching images:', e.errMsg),
  });
}

/** Deletes a stored picture at once; the reply is only logged. */
export function delImg(id: unknown): void {
  const path = withPathId('/imgs/del', id);
  if (path === null) return;
  request({
    url: G.ajaxUrl + path,
    method: 'GET',
    header: headers(),
    success: (res) => console.log(succeeded(res) ? 'Image deleted:' : 'Failed to delete image:', res.statusCode),
    fail: (e) => console.log('Error deleting image:', e.errMsg),
  });
}
