/**
 * The share scene of the shared job list `root/home/shareList`: written by the sharing screen (the
 * direct layout, i = job ids, u = sharer's agency and user), by the server inside poster codes (the
 * QR layout, id = a stored parameter set) and by the login screen on its way back; read only by the
 * landing. Every id read from a scene or a parameter set must be a whole number.
 */
import { pathId } from '@/utils/pathId';
import { buildScene, readSceneParam, sceneForLink, type SceneRecord } from '@/utils/scene';
import { LOGIN_ROUTE } from '@/utils/request';

export const SHARE_LIST_ROUTE = '/root/home/shareList';
export const JOB_DETAIL_ROUTE = '/root/detail/job';

export type ShareScene =
  | { layout: 'direct'; storeJobIds: string; agencyId: string; userId: string }
  | { layout: 'qr'; id: string };

/** Who shared the list. */
export interface Sharer {
  agencyId: string;
  userId: string;
}

const idText = (v: unknown) => pathId(typeof v === 'number' ? v : String(v ?? '').trim());

/** Job ids joined by "_" or ","; null unless every one is a whole number. */
export function jobIdsText(v: unknown): string | null {
  const s = v === null || v === undefined ? '' : String(v);
  if (!s) return null;
  return s.split(/[_,]/).every((p) => pathId(p) !== null) ? s : null;
}

/** The share path of the sharing screen's link: the direct layout, written as it stands. */
export function shareListPath(jobIds: unknown[], agencyId: unknown, userId: unknown): string {
  return SHARE_LIST_ROUTE + '?scene=' + buildScene({ i: jobIds.map(String), u: [String(agencyId ?? ''), String(userId ?? '')] });
}

/** The scene of a `scene` query value (decoded once); only the keys i, u and id are kept. */
export function sceneRecord(raw: unknown): SceneRecord {
  const all = readSceneParam(raw);
  const kept: SceneRecord = {};
  for (const k of ['i', 'u', 'id'] as const) if (Object.prototype.hasOwnProperty.call(all, k)) kept[k] = all[k];
  return kept;
}

/** Reads a parsed scene: with `i` the direct layout, else the QR layout; null when its ids are not ids. */
export function readShareScene(record: SceneRecord): ShareScene | null {
  if (record.i !== undefined) {
    const storeJobIds = jobIdsText(record.i);
    const [agencyId, userId] = String(record.u ?? '').split('_');
    const a = idText(agencyId);
    const u = idText(userId);
    if (storeJobIds === null || a === null || u === null) return null;
    return { layout: 'direct', storeJobIds, agencyId: a, userId: u };
  }
  const id = idText(record.id);
  return id === null ? null : { layout: 'qr', id };
}

/** The parameter set of a poster code (`params` of `common_getQRCode`, a JSON text). */
export function readQrParams(params: unknown): { storeJobIds: string; sharer: Sharer } | null {
  let p: unknown;
  try {
    p = typeof params === 'string' ? JSON.parse(params) : params;
  } catch {
    return null;
  }
  if (!p || typeof p !== 'object') return null;
  const r = p as Record<string, unknown>;
  const storeJobIds = jobIdsText(r.storeJobIds);
  const agencyId = idText(r.agencyId);
  const userId = idText(r.userId);
  if (storeJobIds === null || agencyId === null || userId === null) return null;
  return { storeJobIds, sharer: { agencyId, userId } };
}

/** The login detour: back to the landing with the parsed scene as JSON text (a percent-encoded query value). */
export function loginDetourUrl(record: SceneRecord): string {
  return `${LOGIN_ROUTE}?type=shareList&path=${SHARE_LIST_ROUTE}&scene=${encodeURIComponent(JSON.stringify(record))}`;
}

/** The job detail of a shared card, with the sharer carried in the job detail scene; null for bad ids. */
export function sharedJobDetailUrl(card: { leafCateId?: unknown; id?: unknown; agencyId?: unknown }, sharer: Sharer): string | null {
  const ids = [idText(card.leafCateId ?? card.id), idText(card.agencyId), idText(sharer.userId), idText(sharer.agencyId)];
  if (ids.some((id) => id === null)) return null;
  return JOB_DETAIL_ROUTE + '?scene=' + sceneForLink({ id: ids as string[] });
}
