/**
 * The two password screens' shared steps: the checks of "修改密码", first failure only, and the
 * change itself, after which the session ends and the user signs in again with the new password.
 */
import { ref } from 'vue';
import { showToast, toast } from '@/platform/ui';
import { G } from '@/utils';
import { endSession } from '@/utils/logout';
import type { Params } from '@/utils/request';

export type PasswordScreen = 'change' | 'reset';

export interface PasswordForm {
  /** The old password (change) or the SMS code (reset). */
  first: string;
  password: string;
  confirm: string;
}

/** How long "修改成功" stays before the session ends. */
export const LOGOUT_AFTER_CHANGE_MS = 1500;

const FIRST_EMPTY: Record<PasswordScreen, string> = { change: '请输入原密码', reset: '请输入验证码' };

/** The toast of the first failing check, in the screens' order, or null when the form may go. Nothing is trimmed. */
export function passwordRefusal(screen: PasswordScreen, f: PasswordForm): string | null {
  if (!f.first) return FIRST_EMPTY[screen];
  if (!f.password) return '请输入新密码';
  if (!f.confirm) return '请再次输入新密码';
  if (f.confirm !== f.password) return '前后密码不一致';
  return null;
}

/**
 * Sends the change once the checks pass. The logout after success is not tied to the screen: a
 * user who leaves within the wait is still signed out, since the old password no longer works.
 */
export function usePasswordSubmit(screen: PasswordScreen) {
  const sending = ref(false);

  function submit(form: PasswordForm, path: string, params: Params): void {
    if (sending.value) return;
    const refusal = passwordRefusal(screen, form);
    if (refusal) return toast(refusal);
    sending.value = true;
    const done = () => (sending.value = false);
    G.Post(
      path,
      params,
      () => {
        showToast({ title: '修改成功', icon: 'success' });
        setTimeout(() => endSession(done), LOGOUT_AFTER_CHANGE_MS);
      },
      done,
      done,
    );
  }

  return { sending, submit };
}
