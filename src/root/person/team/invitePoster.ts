/** The team invitation poster page's share record and its card. */

export interface ShareRecord {
  path: string;
  imageUrl: string;
  title: string;
}

/**
 * The share record: the join screen with the agency invite scene of the user's team and the user.
 * The scene goes percent-encoded, as every value written into a route query; the join screen reads
 * it either way.
 */
export function inviteShare(userInfo: { agencyId?: unknown; id?: unknown }, agencyInfo: { fullName?: unknown }): ShareRecord {
  const scene = `id=${String(userInfo?.agencyId ?? '')}_${String(userInfo?.id ?? '')}`;
  return {
    path: '/root/person/memberApplyAdd?scene=' + encodeURIComponent(scene),
    imageUrl: '',
    title: String(agencyInfo?.fullName ?? '') + '邀请您加入他的团队',
  };
}

/** The own issuer card as the poster takes it: an empty `fullName` becomes the card's `userName`. */
export function posterCard(card: unknown): Record<string, any> {
  const c = card && typeof card === 'object' ? { ...(card as Record<string, any>) } : {};
  if (!c.fullName) c.fullName = c.userName;
  return c;
}
