/*
 * Feeds raw event data texts to the classifier and checks which kind comes back. The rows sit on
 * the borders between kinds: text that isn't JSON, short pieces against whole messages, and lists
 * against other JSON.
 */
import { describe, expect, it } from 'vitest';
import { classifyEvent } from './events';

/**
 * `o` is spread last, so a row can add to or override the defaults; without `updated_at`, short
 * content counts as a piece.
 */
const answer = (o: Record<string, unknown>) => JSON.stringify({ type: 'answer', chat_id: 'c1', conversation_id: 'v1', ...o });

describe('stream event classification', () => {
  // A piece has one to four UTF-16 units, isn't a single blank and has no `updated_at`; three
  // emoji make 6 units, hence whole. This check runs before the list check, so the job list row
  // passes it by length as well as by `updated_at`.
  it.each([
    ['the quoted [DONE] ends the answer', '"[DONE]"', 'done'],
    ['a bare [DONE] is no JSON and is ignored', '[DONE]', 'ignored'],
    ['a data text that is not JSON is ignored', 'not json {', 'ignored'],
    ['"你好" is a text piece', answer({ content: '你好' }), 'piece'],
    ['four units are a piece', answer({ content: '一二三四' }), 'piece'],
    ['"你好，我是" (5 units) is not appended', answer({ content: '你好，我是' }), 'whole'],
    ['a piece with updated_at is a whole message', answer({ content: '你好', updated_at: 1700000000 }), 'whole'],
    ['an empty updated_at still makes a piece', answer({ content: '你好', updated_at: '' }), 'piece'],
    ['a single blank is not a piece', answer({ content: ' ' }), 'whole'],
    ['empty content is not a piece', answer({ content: '' }), 'whole'],
    ['a job list', answer({ content: '[{"职位ID":1}]', updated_at: 1 }), 'jobs'],
    ['a JSON map is no job list', answer({ content: '{"a":1}', updated_at: 1 }), 'whole'],
    ['verbose', JSON.stringify({ type: 'verbose', content: '正在搜索' }), 'verbose'],
    ['the no-match tool response', JSON.stringify({ type: 'tool_response', content: '暂未找到匹配的岗位' }), 'noMatch'],
    ['another tool response', JSON.stringify({ type: 'tool_response', content: 'x' }), 'other'],
    ['an event without type', JSON.stringify({ id: '1', status: 'in_progress' }), 'other'],
    ['a JSON number', '42', 'other'],
    ['a surrogate pair counts as two units', answer({ content: '😀😀😀' }), 'whole'],
  ])('%s', (_n, data, kind) => {
    expect(classifyEvent(data).kind).toBe(kind);
  });

  it('an answer carries the ids for a cancel', () => {
    expect(classifyEvent(answer({ content: 'a' }))).toMatchObject({ sendInfo: { chat_id: 'c1', conversation_id: 'v1' } });
  });
});
