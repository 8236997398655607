import { expect, it } from 'vitest';
import { testServer } from '../test-utils/server';
import { testState } from './testState';

// Its own file: no server with test controls may run in this module before the check.
const plain = testServer({ test: false, reset: false });

it('keeps no SMS code in the clear when the test controls are off', async () => {
  const r = await plain.app.inject({ method: 'GET', url: '/commons/sendMsgCode?tel=13912345678&type=wendrel' });
  expect(r.json().status).toBe(200);
  expect(testState.smsCodes.size).toBe(0);
});
