/**
 * The SMS code of the form rows' code button (`login_sendMsg`): four random digits to a mobile
 * number, single-use and five minutes long, with the send and attempt limits of `lib/sms`.
 * A route that takes such a code checks it with `verifySmsCode(db, now, tel, MSG_CODE_PURPOSE, code)`.
 */
import type { Router } from '../lib/context';
import { MOBILE, text } from '../lib/params';
import { refuse } from '../lib/envelope';
import { sendSmsCode } from '../lib/sms';

export const MSG_CODE_PURPOSE = 'msgCode';
export const MSG_CODE_DIGITS = 4;
export const BAD_TEL_TEXT = '请输入正确的手机号';

function mobile(v: unknown): string {
  const tel = text(v, 20, 'tel').trim();
  if (!MOBILE.test(tel)) throw refuse(BAD_TEL_TEXT);
  return tel;
}

export default function smsRoutes(r: Router): void {
  r.get('/commons/sendMsgCode', (c) => {
    sendSmsCode(c.db, c.now(), mobile(c.params.tel), MSG_CODE_PURPOSE, MSG_CODE_DIGITS);
    return null;
  });
}
