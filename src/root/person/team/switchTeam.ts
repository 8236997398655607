/** The team switch: the list with its current mark, and one switch at a time. */
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { $emit } from '@/platform/bus';
import { api } from '@/api';
import { G } from '@/utils';
import { withPathId } from '@/utils/pathId';

export interface TeamEntry {
  id: number | string;
  fullName?: string;
  agencyName?: string;
  logo?: string;
  checked?: boolean;
  [key: string]: unknown;
}

/** Marks, in place, the entry whose id is the stored agency id (a number and its text are equal). */
export function markCurrent(list: unknown, agencyId: unknown): TeamEntry[] {
  const rows = Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as TeamEntry[]) : [];
  for (const t of rows) t.checked = String(t.id) === String(agencyId ?? '');
  return rows;
}

const isLoginRecord = (r: unknown) => !!r && typeof r === 'object' && 'user' in (r as object);

let switching = false;

/**
 * Switches to the team: nothing for the current one or while a switch runs. The new team id is
 * stored as soon as the server holds it; when the token check then fails, the indicator closes and
 * the app's next check brings the other session keys in line.
 */
export function toogleTeam(team: TeamEntry, reload: () => void): void {
  if (switching || String(team.id) === String(getStorageSync('apply-agencyId'))) return;
  const url = withPathId(api.user_toggleTeam, team.id);
  if (!url) return;
  switching = true;
  showLoading({ title: '切换中...' });
  const done = () => {
    switching = false;
    hideLoading();
  };
  G.Get(
    url,
    {},
    () => {
      setStorageSync('apply-agencyId', team.id);
      G.checkTokenNew().then((record) => {
        done();
        if (!isLoginRecord(record)) return;
        showToast({ title: '切换成功', icon: 'success', duration: 2000 });
        const info: any = getStorageSync('apply-userinfo') || {};
        $emit('updateJobList');
        $emit('isGlogin', { uid: info?.user?.id });
        reload();
      });
    },
    done,
    done,
  );
}

/** For tests: forget a switch left running. */
export function resetSwitch(): void {
  switching = false;
}
