/**
 * The landing's follow banner: offered to a viewer who arrived through a short link and whose team
 * does not follow the sharer's issuer account (or whose application is pending).
 */
import { LINK_SCENE } from '@/platform/launch';

/** Launch codes of a short link: a URL link, or a URL scheme. */
const SHORT_LINK_SCENES = [LINK_SCENE, 1065];

export type Arrival = '短链接' | '其他';

export const arrivalOf = (launchScene: unknown): Arrival => (SHORT_LINK_SCENES.includes(Number(launchScene)) ? '短链接' : '其他');

/** Not following (3, 4) or pending (5); a list shared by the viewer's own team needs no banner. */
export function showFollowBanner(recordStatus: unknown, from: Arrival, ownTeam: boolean): boolean {
  if (recordStatus === undefined || recordStatus === null || recordStatus === '') return false;
  return [3, 4, 5].includes(Number(recordStatus)) && from === '短链接' && !ownTeam;
}
