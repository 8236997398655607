/*
 * Pins the bubble rules as tables: which frame and menu a message gets from its owner, sending
 * state, error code and kind, how long it can be recalled, and which notice an error code gives.
 * The functions are pure, so each case passes plain values and needs no store or mounted
 * component.
 */
import { describe, expect, it } from 'vitest';
import { bubbleState, canRecall, failureNotice } from './bubbleMenu';

/**
 * Defaults to an own, sent text without an error code. The overrides are spread last, so each row
 * names only what differs.
 */
const m = (over: object) => ({ isSelf: true, sendingState: 1, errorCode: undefined, messageType: 0, text: 'x', ...over });

describe('bubble frames and menus', () => {
  // Columns are label, message, tooltip visible, frame and menu. The menu's order counts, since
  // toEqual compares arrays by position. The second row holds the precedence: state 3 with code
  // 102426 is still "sending", because that state is tested before failure.
  it.each([
    ['own text sending', m({ sendingState: 3 }), true, 'sending', ['copy', 'delete']],
    ['own sending with a failure code', m({ sendingState: 3, errorCode: 102426 }), true, 'sending', ['copy', 'delete']],
    ['own image sending', m({ sendingState: 3, messageType: 1 }), true, 'sending', ['delete']],
    ['own text failed', m({ sendingState: 2 }), true, 'failed', ['copy', 'delete']],
    ['own sent but blocked', m({ errorCode: 102426 }), true, 'failed', ['copy', 'delete']],
    ['own sent, no longer friends', m({ errorCode: 104404, messageType: 2 }), true, 'failed', ['delete']],
    ['own text sent', m({}), true, 'plain', ['copy', 'reply', 'delete', 'recall']],
    ['own image sent', m({ messageType: 1 }), true, 'plain', ['reply', 'delete', 'recall']],
    ['own file sent', m({ messageType: 6 }), true, 'plain', ['reply', 'delete', 'recall']],
    ['own call record', m({ messageType: 7 }), true, 'plain', ['delete', 'recall']],
    ['own unknown kind', m({ messageType: 4 }), true, 'plain', ['delete']],
    ['own custom', m({ messageType: 100 }), true, 'plain', ['delete']],
    ['own without menu', m({}), false, 'bare', []],
    ['received text', m({ isSelf: false }), false, 'plain', ['copy', 'delete']],
    ['received image', m({ isSelf: false, messageType: 1 }), true, 'plain', ['delete']],
    ['received notice card, menu not asked', m({ isSelf: false, messageType: 100 }), false, 'plain', ['delete']],
  ])('%s', (_, msg, tooltip, frame, menu) => {
    expect(bubbleState(msg as never, tooltip as boolean)).toEqual({ frame, menu });
  });

  it('recall: 120000 ms after the message still, one millisecond later no more', () => {
    // 121000 - 1000 is exactly the limit of 120000, which still counts; 121001 gives 120001 and is
    // too late.
    expect(canRecall(1000, 121000)).toBe(true);
    expect(canRecall(1000, 121001)).toBe(false);
  });

  it('the notice line: blocked, not friends, or none', () => {
    expect(failureNotice(102426)).toBe('blocked');
    expect(failureNotice(104404)).toBe('notFriend');
    // A code other than the two known ones gives no notice, just as a missing code does.
    expect(failureNotice(500)).toBeNull();
    expect(failureNotice(undefined)).toBeNull();
  });
});
