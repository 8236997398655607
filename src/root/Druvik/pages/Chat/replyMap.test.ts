/*
 * Runs buildReplyMap over small hand-made message lists and compares the whole returned map, so an
 * extra or a lost key fails as well as a wrong target. A message takes part once its
 * serverExtension carries a reference; its target is sought among the loaded messages first and
 * then through the lookup, which every test supplies as a stub. What cannot be resolved has to end
 * as NOT_FOUND_REPLY rather than be left out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '@/platform/im';
import { buildReplyMap, NOT_FOUND_REPLY } from './replyMap';

const msg = (id: string, over: Partial<ImMessage> = {}): ImMessage => ({
  messageClientId: id,
  messageServerId: 's' + id,
  conversationId: 'me|1|you',
  conversationType: 1,
  senderId: 'you',
  receiverId: 'me',
  isSelf: false,
  messageType: 0,
  sendingState: 1,
  text: id,
  createTime: 1,
  ...over,
});
/**
 * Fills all seven fields buildReplyMap demands before it looks a reference up; `over` can blank
 * one. The server id is '9' plus the client id.
 */
const ref = (idClient: string, over: object = {}) =>
  JSON.stringify({ imReplyMsg: { idClient, scene: 1, from: 'you', receiverId: 'me', to: 'me|1|you', idServer: '9' + idClient, time: 5, ...over } });

describe('reply map', () => {
  it('a reply to a loaded message maps to it without a lookup', async () => {
    const lookup = vi.fn();
    const a = msg('a');
    const map = await buildReplyMap([a, msg('b', { serverExtension: ref('a') })], lookup);
    expect(map).toEqual({ b: a });
    expect(lookup).not.toHaveBeenCalled();
  });

  it('a reply to an older message is looked up by its refer; the found message replaces the placeholder', async () => {
    // Found messages are matched by server id, so this one needs '9old'; the default 'sold' would
    // leave the placeholder.
    const old = msg('old', { messageServerId: '9old' });
    const lookup = vi.fn(async () => [old]);
    const map = await buildReplyMap([msg('b', { serverExtension: ref('old') }), msg('c', { serverExtension: ref('gone') })], lookup);
    expect(lookup).toHaveBeenCalledWith([
      { senderId: 'you', receiverId: 'me', messageClientId: 'old', messageServerId: '9old', createTime: 5, conversationType: 1, conversationId: 'me|1|you' },
      { senderId: 'you', receiverId: 'me', messageClientId: 'gone', messageServerId: '9gone', createTime: 5, conversationType: 1, conversationId: 'me|1|you' },
    ]);
    expect(map).toEqual({ b: old, c: NOT_FOUND_REPLY });
  });

  it('an incomplete reference is not looked up; a failed lookup keeps the placeholders; a broken extension is skipped', async () => {
    const lookup = vi.fn(async () => {
      throw new Error('down');
    });
    // One blank field is enough to keep the reference out of the lookup list, and an empty list
    // means no call.
    expect(await buildReplyMap([msg('b', { serverExtension: ref('x', { idServer: '' }) })], lookup)).toEqual({ b: NOT_FOUND_REPLY });
    expect(lookup).not.toHaveBeenCalled();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The reply 'b' keeps its placeholder, while 'c' gets no key because its extension does not
    // parse.
    expect(await buildReplyMap([msg('b', { serverExtension: ref('x') }), msg('c', { serverExtension: '{not json' })], lookup)).toEqual({ b: NOT_FOUND_REPLY });
  });

  it.each([
    ['recalled here: its own notice stands under the recall id', [msg('recall-a', { messageType: 100, recallType: 'reCallMsg' as const })], [], 0],
    ['recalled by its sender: the notice keeps its id', [msg('a', { messageType: 100, recallType: 'beReCallMsg' as const })], [], 0],
    ['not loaded, and the lookup finds it recalled and emptied', [], [msg('a', { messageServerId: '9a', text: '', revoked: true })], 1],
  ])('a reply to a message %s maps to the placeholder', async (_, loaded, found, lookups) => {
    // The last column is the number of lookups: a loaded recall notice settles the answer without
    // asking, even though the reference is complete.
    const lookup = vi.fn(async () => found);
    const map = await buildReplyMap([...loaded, msg('b', { serverExtension: ref('a') })], lookup);
    expect(map).toEqual({ b: NOT_FOUND_REPLY });
    expect(lookup).toHaveBeenCalledTimes(lookups);
  });

  it('a found message without a server id does not replace the placeholder', async () => {
    const map = await buildReplyMap([msg('b', { serverExtension: ref('x') })], async () => [msg('x', { messageServerId: undefined })]);
    expect(map).toEqual({ b: NOT_FOUND_REPLY });
  });
});
