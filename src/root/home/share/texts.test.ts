/*
 * Checks that the notice is built from the usable texts of a reply alone: gaps leave no blank
 * lines, line feeds inside a text stay, and a reply of the wrong shape gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { noticeText } from './texts';

describe('the copied notice text', () => {
  it.each([
    ['each text in reply order, each followed by a line feed', [{ jobInfoWithoutReturnFee: '普工\n包吃住' }, { jobInfoWithoutReturnFee: '仓管' }], '普工\n包吃住\n仓管\n'],
    ['jobs without a text left out', [{ jobInfoWithoutReturnFee: 'A' }, { jobInfoWithoutReturnFee: '' }, {}, { jobInfoWithoutReturnFee: null }, { jobInfoWithoutReturnFee: 'B' }], 'A\nB\n'],
    ['no text at all', [{ jobInfoWithoutReturnFee: '' }], ''],
    ['a reply that is no list', { list: [] }, ''],
  ])('%s', (_n, reply, text) => {
    expect(noticeText(reply)).toBe(text);
  });
});
