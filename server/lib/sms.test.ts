import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer, type Server } from '../index';
import { testState } from './testState';

// Its own file: no server with test controls may run in this module before the check.
let plain: Server;
beforeAll(async () => {
  plain = await buildServer({ test: false });
});
afterAll(() => plain.app.close());

it('keeps no SMS code in the clear when the test controls are off', async () => {
  const r = await plain.app.inject({ method: 'GET', url: '/commons/sendMsgCode?tel=13912345678&type=wendrel' });
  expect(r.json().status).toBe(200);
  expect(testState.smsCodes.size).toBe(0);
});
