import { describe, expect, it, vi } from 'vitest';

// The kit's dialog is the edge: it resolves on confirm and rejects on cancel.
let answer: 'confirm' | 'cancel' = 'confirm';
vi.mock('vant', async (orig) => ({
  ...(await orig<typeof import('vant')>()),
  showDialog: () => (answer === 'confirm' ? Promise.resolve() : Promise.reject(new Error('cancel'))),
}));

import { showModal } from './index';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('showModal', () => {
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('reports %s', async (which, result) => {
    answer = which;
    const success = vi.fn();
    showModal({ content: 'x', success });
    await settle();
    expect(success).toHaveBeenCalledExactlyOnceWith(result);
  });

  it('calls a handler that throws only once, with the tapped button', async () => {
    answer = 'confirm';
    const success = vi.fn(() => {
      throw new Error('handler broke');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    showModal({ content: 'x', success });
    await settle();
    expect(success).toHaveBeenCalledExactlyOnceWith({ confirm: true, cancel: false });
  });
});
