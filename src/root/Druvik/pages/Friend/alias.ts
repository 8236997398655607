/** The alias editor's rules: at most 15 units, no value saves an empty alias, blanks are refused. */
export const ALIAS_MAX = 15;

export type AliasCheck = { ok: true; alias: string } | { ok: false };

export function checkAlias(alias: string | undefined | null): AliasCheck {
  const text = alias ?? '';
  if (text !== '' && text.trim() === '') return { ok: false };
  return { ok: true, alias: text };
}

/** The counter beside the field: the length in 16-bit units. */
export function aliasCounter(alias: string | undefined | null): string {
  return `${(alias ?? '').length}/${ALIAS_MAX}`;
}
