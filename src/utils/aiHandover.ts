/**
 * The AI hand-over: what the AI entry page leaves for the AI chat page in storage, and the route
 * it opens. Both pages use this one description of the keys.
 *
 * A recording too big for the browser's store stays in memory (for this app run), so it is never
 * lost silently; the chat page reads the store first, then memory.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { navigateTo } from '@/platform/nav';
import { store } from './settings';

export const HANDOVER_ROUTES = {
  voice: '/root/chat/index?cid=&form=audiodata',
  text: '/root/chat/index?cid=&form=msgdata&stip=text',
  view: '/root/chat/index?cid=&form=viwdata',
} as const;

let testFileInMemory: string | null = null;

/** A WAV file as the stored text: every byte as a signed 8-bit number, joined by ",". */
export function bytesToText(bytes: Uint8Array): string {
  return Array.from(new Int8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)).join(',');
}

export function textToBytes(text: unknown): Uint8Array {
  if (typeof text !== 'string' || !text) return new Uint8Array(0);
  const parts = text.split(',');
  const out = new Uint8Array(parts.length);
  for (let i = 0; i < parts.length; i++) out[i] = Number(parts[i]) & 0xff;
  return out;
}

function writeTestFile(text: string): void {
  testFileInMemory = null;
  try {
    setStorageSync('test_file', text);
  } catch (e) {
    console.log('录音过大，保存在内存中', e);
    removeStorageSync('test_file');
    testFileInMemory = text;
  }
}

export function readTestFile(): string {
  const stored = getStorageSync('test_file');
  return typeof stored === 'string' && stored ? stored : (testFileInMemory ?? '');
}

export function removeTestFile(): void {
  removeStorageSync('test_file');
  testFileInMemory = null;
}

/** Writes the keys in their order, then opens the AI chat page. */
export function handOver(kind: 'voice', bytes: Uint8Array): void;
export function handOver(kind: 'text', text: string): void;
export function handOver(kind: 'view'): void;
export function handOver(kind: 'voice' | 'text' | 'view', payload?: Uint8Array | string): void {
  if (kind === 'voice') {
    writeTestFile(bytesToText(payload as Uint8Array));
    setStorageSync('btn_form', 1);
  }
  if (kind === 'text') setStorageSync('ls-chat-text', payload as string);
  askForConversation();
  navigateTo(HANDOVER_ROUTES[kind]);
}

/**
 * The keys every hand-over writes last: the bot, and the order to find its conversation and load
 * the history on the chat page's next show.
 */
export function askForConversation(): void {
  setStorageSync('robot_id', store().botID);
  setStorageSync('isExecute', 1);
}
