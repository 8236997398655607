/**
 * The send-code button of a code row: checks the number, sends the code and counts down 59 s, one
 * step a second, after which the label reads "获取验证码" again.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { G } from '@/utils';
import { api } from '@/api';
import { toast } from '@/platform/ui';

export const SEND_LABEL = '获取验证码';
export const COUNTDOWN_FROM = 59;

/**
 * Whether the typed number is the one the row asks for. A number on record may come masked, with
 * "*" standing for a digit it does not show ("*******5678").
 */
export function matchesVerifyTel(verify: string, number: string): boolean {
  if (verify.length !== number.length) return false;
  return [...verify].every((ch, i) => (ch === '*' ? /\d/.test(number[i]) : ch === number[i]));
}

export interface MsgCode {
  btnText: string;
  countdown: number;
  timer: ReturnType<typeof setInterval> | undefined;
}

export function useMsgCode() {
  const msgCode = reactive<MsgCode>({ btnText: SEND_LABEL, countdown: -1, timer: undefined });

  function stop() {
    if (msgCode.timer !== undefined) clearInterval(msgCode.timer);
    msgCode.timer = undefined;
  }

  function start() {
    stop();
    msgCode.countdown = COUNTDOWN_FROM;
    msgCode.btnText = msgCode.countdown + 's';
    msgCode.timer = setInterval(() => {
      if (msgCode.countdown > 0) {
        msgCode.countdown -= 1;
        msgCode.btnText = msgCode.countdown + 's';
      } else {
        stop();
        msgCode.btnText = SEND_LABEL;
      }
    }, 1000);
  }

  /** Whether the button looks and acts ready: no countdown is running. */
  const ready = () => msgCode.timer === undefined;

  function handleSendMsg(tel: unknown, verifyTel?: unknown) {
    const number = String(tel ?? '').trim();
    if (!ready()) return;
    if (!G.setReg(number, 'tel')) {
      toast('请输入正确的手机号');
      return;
    }
    const verify = String(verifyTel ?? '').trim();
    if (verify && !matchesVerifyTel(verify, number)) {
      toast('请输入对应的手机号');
      return;
    }
    G.Get(api.login_sendMsg, { tel: number, type: 'wendrel' }, () => start());
  }

  // The countdown ends with the widget that shows it.
  if (getCurrentScope()) onScopeDispose(stop);

  return { msgCode, handleSendMsg, ready, stop };
}
