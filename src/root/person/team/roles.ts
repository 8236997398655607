/** Role names of team members: their order, the badge each gets, and a member row's added list. */

export const ROLE_ORDER = ['创建人', '管理员', '成员'] as const;
const ROLE_SEPARATOR = '；';

/** Known roles by their place in the order; unknown names after them, in locale order. */
export function compareRoles(a: string, b: string): number {
  const ia = (ROLE_ORDER as readonly string[]).indexOf(a);
  const ib = (ROLE_ORDER as readonly string[]).indexOf(b);
  if (ia >= 0 && ib >= 0) return ia - ib;
  if (ia >= 0) return -1;
  if (ib >= 0) return 1;
  return a.localeCompare(b);
}

/** The role names of `agencyRoleName`, in role order. */
export function roleList(agencyRoleName: unknown): string[] {
  const text = typeof agencyRoleName === 'string' ? agencyRoleName : '';
  return text
    .split(ROLE_SEPARATOR)
    .filter((n) => n !== '')
    .sort(compareRoles);
}

export type BadgeKind = 'creator' | 'admin' | 'other';

export function badgeKind(name: string): BadgeKind {
  return name === '创建人' ? 'creator' : name === '管理员' ? 'admin' : 'other';
}

export interface TeamMember {
  id: number | string;
  aliasName?: string;
  userName?: string;
  tel?: string;
  agencyRoleName?: string;
  agencyRoleNameList?: string[];
  [key: string]: unknown;
}

/** Adds `agencyRoleNameList` to each row, in place, keeping the reply's order of rows. */
export function withRoleLists(rows: unknown): TeamMember[] {
  const list = Array.isArray(rows) ? (rows.filter((r) => r && typeof r === 'object') as TeamMember[]) : [];
  for (const m of list) m.agencyRoleNameList = roleList(m.agencyRoleName);
  return list;
}
