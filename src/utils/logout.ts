/**
 * The one way a session ends on this device: logout, account deletion and the password screens all
 * come here. The server ends the token first; only when it has, the local session and everything
 * that belonged to the person go (`clearLocalStorage`), and the login screen opens with no return
 * path, closing every screen of the old session. A refused or failed logout leaves the user signed
 * in where they are (the request layer shows its message).
 */
import { reLaunch } from '@/platform/nav';
import { api } from '@/api';
import { Get, LOGIN_ROUTE } from './request';
import { clearLocalStorage } from './session';

export const LOGGED_OUT_URL = `${LOGIN_ROUTE}?path=&level=`;

export function endSession(onFail: (reason: unknown) => void = () => {}): void {
  Get(
    api.login_out,
    {},
    () => {
      clearLocalStorage();
      reLaunch(LOGGED_OUT_URL);
    },
    onFail,
  );
}
