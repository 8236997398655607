/*
 * Checks the text a chat bubble shows while an answer streams and after it is done, first on the
 * plain function, then through the mounted widget as its props change.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { displayedText } from './displayed';
import Message from './message.vue';

describe('displayedMessage', () => {
  it.each([
    ['streaming, a final 。 gives way to ...', '好的。', 1, '好的...'],
    ['done, the text unchanged', '好的。', 0, '好的。'],
    ['streaming without a final 。', '好的', 1, '好的...'],
    ['done without a final 。', '好的', 0, '好的'],
    ['only the last 。 goes', '一。二。', 1, '一。二...'],
  ])('%s', (_n, text, render, want) => {
    expect(displayedText(text, render)).toBe(want);
  });

  it('a widget created empty while streaming shows nothing, then its first text with ...', async () => {
    // Called with an empty text and 1, displayedText would give "...", so the blank start has to
    // come from the widget.
    const w = mount(Message, { props: { cusMessage: '', isRender: 1 } });
    expect(w.text()).toBe('');
    await w.setProps({ cusMessage: '你' });
    expect(w.text()).toBe('你...');
    await w.setProps({ isRender: 0 });
    await nextTick();
    expect(w.text()).toBe('你');
  });
});
