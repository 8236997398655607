/*
 * Checks that the settings endpoint gives a signed-in user the fixed settings and turns away a
 * request without a session.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../test-utils/server';
import { BASIC_SETTINGS } from './basicSettings';

const s = testServer({ reset: false });

describe('basic settings', () => {
  it('answers a session with public facts only, and refuses without one', async () => {
    const r = await s.get('/quorvel/weixin/config/getConfig', undefined, { as: { tel: '13800000001' } });
    expect(r).toMatchObject({ status: 200, data: BASIC_SETTINGS });
    // `toMatchObject` ignores extra fields, so the exact key list is what catches an added
    // setting.
    expect(Object.keys(r.data).sort()).toEqual(['appName', 'servicePhone', 'version']);
    expect((await s.app.inject({ method: 'GET', url: '/quorvel/weixin/config/getConfig' })).json().status).toBe(9999);
  });
});
