/*
 * Opens real sheets in the document, clicks their buttons and checks the index each promise
 * resolves with.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openActionSheet } from './actionSheet';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('action sheet', () => {
  it('a tapped action is reported as that action, not as a cancel', async () => {
    const picked = openActionSheet(['删除', '复制']);
    await flushPromises();
    await wait(10);
    const items = [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[];
    expect(items.map((i) => i.textContent)).toEqual(['删除', '复制']);
    items[1].click();
    expect(await picked).toBe(1);
  });

  it('the cancel button reports -1', async () => {
    const picked = openActionSheet(['删除']);
    await flushPromises();
    await wait(10);
    // A settled sheet stays mounted for another 300 ms, so the previous test's cancel button may
    // still be present; the newest one comes last.
    ([...document.querySelectorAll('.van-action-sheet__cancel')].at(-1) as HTMLElement).click();
    expect(await picked).toBe(-1);
  });
});
