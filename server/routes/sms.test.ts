/*
 * Sends codes through the public route, then checks them by calling the library directly on the
 * same database. The plain code is read back through a test control, as the table keeps only a
 * hash. Time passes by moving a shared clock offset instead of waiting, and each test starts with
 * that offset at zero and no remembered codes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testServer } from '../test-utils/server';
import { testState } from '../lib/testState';
import { BAD_TEL_TEXT, MSG_CODE_PURPOSE } from './sms';
import { SMS_MAX_ATTEMPTS, SMS_RESEND_GAP_MS, SMS_SENDS_PER_HOUR, SMS_TTL_MS, verifySmsCode } from '../lib/sms';

const TEL = '13912345678';
const s = testServer();
/**
 * A second server without the test controls, used to show that the code cannot be read there.
 */
const plain = testServer({ test: false, reset: false });
beforeEach(() => {
  testState.smsCodes.clear();
  testState.clockOffset = 0;
});

const send = async (tel: string, server = s) =>
  (await server.app.inject({ method: 'GET', url: `/commons/sendMsgCode?tel=${tel}&type=wendrel` })).json() as { status: number; msg: string; data: unknown };
const codeOf = async (tel: string, server = s) => (await server.app.inject({ method: 'GET', url: `/__test/sms?tel=${tel}` })).json().code;
/**
 * Returns a function for toThrow to run. The default time is taken when verify is called, and a
 * successful run uses up the code.
 */
const verify = (code: string, now = s.deps.now()) => () => verifySmsCode(s.db, now, TEL, MSG_CODE_PURPOSE, code);
/**
 * Offsets add up, so repeated calls move the clock further on.
 */
const later = (ms: number) => (testState.clockOffset += ms);

describe('/commons/sendMsgCode', () => {
  it('sends a four-digit code, readable only through the test controls and kept only as a hash', async () => {
    const r = await send(TEL);
    expect(r.status).toBe(200);
    const code = await codeOf(TEL);
    expect(code).toMatch(/^\d{4}$/);
    const stored = s.db.prepare('SELECT code_hash FROM sms_codes WHERE tel = ?').all(TEL) as { code_hash: string }[];
    expect(stored).toHaveLength(1);
    expect(stored[0].code_hash).not.toContain(code);
    expect(JSON.stringify(r)).not.toContain(code);
    expect((await plain.app.inject({ method: 'GET', url: `/__test/sms?tel=${TEL}` })).json()).toEqual({ status: 1004, msg: '接口不存在', data: null });
  });

  it.each(['1391234567', '12912345678', '', 'abc'])('refuses the number %j', async (tel) => {
    const r = await send(tel);
    expect(r.status).not.toBe(200);
    expect(r.msg).toBe(BAD_TEL_TEXT);
  });

  it('refuses a second send within the resend gap and too many sends in an hour', async () => {
    expect((await send(TEL)).status).toBe(200);
    expect((await send(TEL)).status).not.toBe(200);
    // Starts at 1 because the first send already counts towards the hourly limit.
    for (let i = 1; i < SMS_SENDS_PER_HOUR; i++) {
      later(SMS_RESEND_GAP_MS);
      expect((await send(TEL)).status).toBe(200);
    }
    // Waits out the gap once more, so only the hourly limit can refuse the next send.
    later(SMS_RESEND_GAP_MS);
    const r = await send(TEL);
    expect(r.status).not.toBe(200);
    expect(r.msg).toBe('验证码发送过于频繁，请稍后再试');
  });
});

describe('checking a code of the form rows', () => {
  it('accepts the code once', async () => {
    await send(TEL);
    const code = await codeOf(TEL);
    expect(verify(code)).not.toThrow();
    expect(verify(code)).toThrow('验证码已失效，请重新获取');
  });

  it('refuses a code after five minutes', async () => {
    await send(TEL);
    const code = await codeOf(TEL);
    // One millisecond past the lifetime, passed in as the time of the check without moving the
    // clock.
    expect(verify(code, s.deps.now() + SMS_TTL_MS + 1)).toThrow('验证码已失效，请重新获取');
  });

  it('gives up the code after too many wrong tries', async () => {
    await send(TEL);
    const code = await codeOf(TEL);
    // Picks a guess that is sure to differ from the random code.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) expect(verify(wrong)).toThrow('验证码错误');
    // Even the right code is refused once the wrong tries have used up its attempts.
    expect(verify(code)).toThrow('验证码已失效，请重新获取');
  });

  it('only the newest code counts', async () => {
    await send(TEL);
    const first = await codeOf(TEL);
    later(SMS_RESEND_GAP_MS);
    await send(TEL);
    const second = await codeOf(TEL);
    // Two random four-digit codes can be equal, and then the old one would rightly pass. It is
    // tried first because a successful check of the newer code would use that up.
    if (first !== second) expect(verify(first)).toThrow();
    expect(verify(second)).not.toThrow();
  });
});
