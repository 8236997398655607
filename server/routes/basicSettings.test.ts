import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../index';
import { BASIC_SETTINGS } from './basicSettings';

let s: Server;
beforeAll(async () => {
  s = await buildServer({ dbFile: ':memory:', test: true });
});
afterAll(async () => {
  await s.app.close();
});

describe('basic settings', () => {
  it('answers a session with public facts only, and refuses without one', async () => {
    const { token } = (await s.app.inject({ method: 'POST', url: '/__test/session', payload: { tel: '13800000001' } })).json();
    const r = (await s.app.inject({ method: 'GET', url: '/quorvel/weixin/config/getConfig', headers: { authorization: 'Bearer ' + token } })).json();
    expect(r).toMatchObject({ status: 200, data: BASIC_SETTINGS });
    expect(Object.keys(r.data).sort()).toEqual(['appName', 'servicePhone', 'version']);
    expect((await s.app.inject({ method: 'GET', url: '/quorvel/weixin/config/getConfig' })).json().status).toBe(9999);
  });
});
