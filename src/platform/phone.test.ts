/*
 * Checks which numbers reach the dialler and in what form, with a mock in place of the default
 * dialler, which would navigate the window.
 */
import { describe, expect, it, vi } from 'vitest';
import { makePhoneCall, setDialler } from './phone';

describe('makePhoneCall', () => {
  it.each([
    ['13800000001', 'tel:13800000001'],
    ['138-0000 0001', 'tel:13800000001'],
    ['+8613800000001', 'tel:+8613800000001'],
  ])('dials %s as %s', (phoneNumber, href) => {
    const dial = vi.fn();
    setDialler(dial);
    makePhoneCall({ phoneNumber });
    expect(dial).toHaveBeenCalledWith(href);
  });

  // The empty text is under the three-character minimum; the others contain characters outside
  // digits, spaces and hyphens.
  it.each(['', 'javascript:alert(1)', '123;x'])('refuses %j', (phoneNumber) => {
    const dial = vi.fn();
    const fail = vi.fn();
    setDialler(dial);
    makePhoneCall({ phoneNumber, fail });
    expect(dial).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalled();
  });
});
