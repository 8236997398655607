/**
 * The editors' save: one request at a time; on success "修改成功", the session records renewed, and
 * 1500 ms later the editor's event (if any) and one step back. The wait ends with the screen, so an
 * editor that was left in the meantime takes no second step back; a failed save frees the button
 * again and keeps the screen with the input as typed.
 */
import { ref } from 'vue';
import { navigateBack, onUnload } from '@/platform/nav';
import { showToast } from '@/platform/ui';
import { $emit } from '@/platform/bus';
import { G } from '@/utils';
import type { Params } from '@/utils/request';

export const BACK_AFTER_SAVE_MS = 1500;

export function useSaveAndBack() {
  const saving = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(timer));

  function save(method: 'Post' | 'Put', path: string, params: Params, event?: string): void {
    if (saving.value) return;
    saving.value = true;
    const release = () => (saving.value = false);
    G[method](
      path,
      params,
      () => {
        showToast({ title: '修改成功', icon: 'success' });
        G.checkToken();
        timer = setTimeout(() => {
          if (event) $emit(event);
          navigateBack();
        }, BACK_AFTER_SAVE_MS);
      },
      release,
      release,
    );
  }

  return { saving, save };
}
