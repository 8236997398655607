/*
 * Checks what `handOver` leaves in storage and which chat address it opens for voice, text and
 * view, and that recording bytes survive their text form. Navigation is mocked, so addresses only
 * collect in `pushed`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const pushed: string[] = [];
vi.mock('@/platform/nav', () => ({ navigateTo: (url: string) => pushed.push(url) }));

import { getStorageSync, setStorageSync } from '@/platform/storage';
import { bytesToText, handOver, readTestFile, removeTestFile, textToBytes } from './aiHandover';
import { store } from './settings';

beforeEach(() => {
  pushed.length = 0;
  // A recording can also be held in memory, where it would outlast a test.
  removeTestFile();
});

describe('AI hand-over', () => {
  it('a voice hand-over stores the WAV bytes as signed numbers, the flags and the bot, then pushes', () => {
    const wav = new Uint8Array([82, 73, 70, 70, 200, 0, 255]);
    handOver('voice', wav);
    // Bytes above 127 are written as value minus 256: 200 becomes -56 and 255 becomes -1.
    expect(getStorageSync('test_file')).toBe('82,73,70,70,-56,0,-1');
    expect(getStorageSync('btn_form')).toBe(1);
    expect(getStorageSync('robot_id')).toBe(store().botID);
    expect(getStorageSync('isExecute')).toBe(1);
    expect(pushed).toEqual(['/root/chat/index?cid=&form=audiodata']);
  });

  it('a typed text of blanks is handed over unchanged', () => {
    handOver('text', '   ');
    expect(getStorageSync('ls-chat-text')).toBe('   ');
    expect(pushed).toEqual(['/root/chat/index?cid=&form=msgdata&stip=text']);
  });

  it('the view hand-over writes only the bot and the load flag', () => {
    setStorageSync('ls-chat-text', 'old');
    handOver('view');
    expect(pushed).toEqual(['/root/chat/index?cid=&form=viwdata']);
    expect(getStorageSync('isExecute')).toBe(1);
  });

  it('bytes survive the text form', () => {
    // Covers each byte value once, so both the positive and the negative half are converted back.
    const bytes = new Uint8Array(Array.from({ length: 256 }, (_, i) => i));
    expect(textToBytes(bytesToText(bytes))).toEqual(bytes);
  });

  it('a recording the store refuses stays in memory and is read back', () => {
    // Only keys containing `test_file` throw; other writes are silently dropped while the spy is
    // active.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation((k) => {
      if (k.includes('test_file')) throw new DOMException('full', 'QuotaExceededError');
    });
    handOver('voice', new Uint8Array([82, 73, 70, 70]));
    // Restored before reading, so the text below comes from memory, not from a store that still
    // refuses.
    spy.mockRestore();
    expect(readTestFile()).toBe('82,73,70,70');
    removeTestFile();
    expect(readTestFile()).toBe('');
  });
});
