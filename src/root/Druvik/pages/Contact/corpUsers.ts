/** Records of the company's users as the app's server lists them, and the search result row. */
export interface CorpUser {
  userId: number | string;
  userName?: string;
  tel?: string;
  imgSrc?: string;
}

/** The reply's records; anything that is not a list holds none. */
export function corpUsers(reply: unknown): CorpUser[] {
  return Array.isArray(reply) ? reply.filter((r): r is CorpUser => !!r && typeof r === 'object') : [];
}

export interface ResultRow {
  userId: number | string;
  tel: string;
  userName: string;
}

/** The search result: the first record of the reply when it has a user id, with "-" for what it lacks. */
export function resultRow(reply: unknown): ResultRow | null {
  const first = corpUsers(reply)[0];
  if (!first || first.userId === undefined || first.userId === null || first.userId === '') return null;
  return { userId: first.userId, tel: first.tel ? String(first.tel) : '-', userName: first.userName ? String(first.userName) : '-' };
}
