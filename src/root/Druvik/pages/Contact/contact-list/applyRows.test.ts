/*
 * Checks how applyRow turns a friend application into a row for the user "me", and that applyKey
 * tells apart applications sharing a timestamp. Rows are compared whole, so a wrong account, text
 * key or right side fails.
 */
import { describe, expect, it } from 'vitest';
import type { ImFriendApplication } from '@/platform/im';
import { applyKey, applyRow } from './applyRows';

/**
 * The operator is set to the applicant even for agreed and rejected applications; applyRow reads
 * only the two accounts and the status, so this does not affect the rows.
 */
const app = (applicant: string, recipient: string, status: number, timestamp = 1): ImFriendApplication => ({
  applicantAccountId: applicant,
  recipientAccountId: recipient,
  operatorAccountId: applicant,
  postscript: '',
  status,
  timestamp,
  read: false,
});

describe('verification message rows', () => {
  it.each([
    ['agreed, from the other side', app('b', 'me', 1), { account: 'b', textKey: 'applyFriendText', right: 'accepted' }],
    ['agreed, the user applied', app('me', 'b', 1), { account: 'me', textKey: 'applyFriendText', right: 'accepted' }],
    ['rejected, the user applied', app('me', 'b', 2), { account: 'b', textKey: 'beRejectResultText', right: 'none' }],
    ['rejected by the user', app('b', 'me', 2), { account: 'b', textKey: 'applyFriendText', right: 'rejected' }],
    ['pending, the user applied', app('me', 'b', 0), null],
    ['pending, to the user', app('b', 'me', 0), { account: 'b', textKey: 'applyFriendText', right: 'actions' }],
    ['expired', app('b', 'me', 3), null],
    ['an unknown status', app('b', 'me', 9), null],
  ])('%s', (_n, a, row) => {
    expect(applyRow(a, 'me')).toEqual(row);
  });

  it('two applications of the same time have different keys', () => {
    expect(applyKey(app('b', 'me', 0, 5))).not.toBe(applyKey(app('c', 'me', 0, 5)));
    // The same two accounts with the roles swapped give "me|b|5" and "b|me|5", so the order of the
    // accounts is part of the key.
    expect(applyKey(app('me', 'b', 0, 5))).not.toBe(applyKey(app('b', 'me', 0, 5)));
  });
});
