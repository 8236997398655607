/**
 * The SMS code of the form rows' code button (`login_sendMsg`): four random digits to a mobile
 * number, single-use and five minutes long, with the send and attempt limits of `lib/sms`.
 * Screens that take such a code check it on the server with `verifyMsgCode`.
 */
import type { DB } from '../db';
import type { RouteModule } from './index';
import { MOBILE } from '../lib/params';
import { refuse } from '../lib/envelope';
import { sendSmsCode, verifySmsCode } from '../lib/sms';

export const MSG_CODE_PURPOSE = 'msgCode';
export const MSG_CODE_DIGITS = 4;
export const BAD_TEL_TEXT = '请输入正确的手机号';

function mobile(v: unknown): string {
  const tel = String(v ?? '').trim();
  if (!MOBILE.test(tel)) throw refuse(BAD_TEL_TEXT);
  return tel;
}

/** Uses up the number's code sent by `login_sendMsg` when it matches; throws the refusal otherwise. */
export function verifyMsgCode(db: DB, now: number, tel: unknown, code: unknown): void {
  verifySmsCode(db, now, mobile(tel), MSG_CODE_PURPOSE, String(code ?? '').trim());
}

const smsRoutes: RouteModule = (r) => {
  r.get('/commons/sendMsgCode', (c) => {
    sendSmsCode(c.db, c.now(), mobile(c.params.tel), MSG_CODE_PURPOSE, MSG_CODE_DIGITS);
    return null;
  });
};

export default smsRoutes;
