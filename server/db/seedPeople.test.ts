/*
 * Checks that the stored demo hash still matches the demo password, so changing one constant
 * without the other fails here.
 */
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../lib/password';
import { DEMO_PASSWORD, DEMO_PASSWORD_HASH } from './seedPeople';

describe('the demo accounts', () => {
  it('log in with the demo password and no other', async () => {
    expect(await verifyPassword(DEMO_PASSWORD, DEMO_PASSWORD_HASH)).toBe(true);
    expect(await verifyPassword(DEMO_PASSWORD + '1', DEMO_PASSWORD_HASH)).toBe(false);
  });
});
