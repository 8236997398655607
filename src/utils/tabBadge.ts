/**
 * The badge of the "我的" tab: approved follow applications not yet seen plus pending team-merge
 * applications, set as text when above 0 and removed otherwise. The app's poll and the me tab both
 * use this, so they always leave the same badge. The badge changes only when both counts arrived.
 */
import { removeTabBarBadge, setTabBarBadge } from '@/platform/nav';
import { api } from '@/api';
import { Get } from './request';

export const ME_TAB_INDEX = 2;

/** `onApprovals` hears the first count as soon as it arrives (the me tab's red dot). */
export function refreshTabBadge(onApprovals?: (approvePassHasNotRed: number) => void): void {
  Get(api.bind_getApplyNum, {}, (res: any) => {
    const approvals = Number(res?.approvePassHasNotRed);
    onApprovals?.(approvals);
    Get(api.person_applyNum, {}, (num: any) => {
      const sum = approvals + Number(num);
      const fail = (e: unknown) => console.log('tab badge', e);
      if (sum > 0) setTabBarBadge({ index: ME_TAB_INDEX, text: String(sum), fail });
      else removeTabBarBadge({ index: ME_TAB_INDEX, fail });
    });
  });
}
