/** The provider bind scene of the upstream binding page, and the details it shows. */
import { decodeOnce, sceneToJson } from '@/utils/scene';

export interface BindTarget {
  /** The upstream agency. */
  agencyId: string;
  /** The invitation relation on the server. */
  providerId: string;
}

const BIND_VALUE = /^\d{1,18}_\d{1,18}$/;

function split(value: string): BindTarget {
  const [agencyId = '', providerId = ''] = value.split('_');
  return { agencyId, providerId };
}

/**
 * The target from the route: the URL-encoded scene "id=<upstream>_<provider>"; without a scene, an
 * `id` of the form "<digits>_<digits>" (what the code scanner hands over) is that value itself.
 */
export function readBindTarget(query: { scene?: unknown; id?: unknown }): BindTarget {
  if (typeof query.scene === 'string' && query.scene !== '') return split(String(sceneToJson(decodeOnce(query.scene)).id ?? ''));
  const id = decodeOnce(query.id);
  return BIND_VALUE.test(id) ? split(id) : { agencyId: '', providerId: '' };
}

/** The last four characters of the number on record. */
export const lastFour = (tel: unknown) => (typeof tel === 'string' ? tel.slice(-4) : '');
