import { describe, expect, it } from 'vitest';
import { setReg } from './validate';

describe('setReg', () => {
  it.each([
    ['13800138000', true],
    ['18912345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['12012345678', false],
    ['1,812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['2381234567a', false],
    [13800138000, true],
    ['', false],
    [undefined, false],
  ])('tel %j is %j', (v, ok) => expect(setReg(v, 'tel')).toBe(ok));

  it.each([
    ['110105490101001', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['1101051949123100X', false],
    ['11010519491231002Y', false],
    ['1101051949123100', false],
  ])('idcard %j is %j', (v, ok) => expect(setReg(v, 'idcard')).toBe(ok));

  it('knows no other kind', () => expect(setReg('13800138000', 'email')).toBe(false));
});
