import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const sent: { url: string; data: Record<string, unknown> }[] = [];
let unread = 0;
vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<typeof import('@/platform/http')>()),
  request: (o: any) => {
    sent.push({ url: o.url, data: o.data });
    o.success({ statusCode: 200, data: { status: 200, msg: '', data: { unread } }, header: {} });
  },
}));

import { api } from '@/api';
import PanelTabbar from './tabbar.vue';

const dot = (w: ReturnType<typeof mount>) => w.findAll('.van-tabbar-item')[1].find('.van-badge--dot').exists();

describe('g-panel-tabbar', () => {
  it('starts its dot from tip and follows it', async () => {
    const w = mount(PanelTabbar, { props: { tip: 1 } });
    expect(w.findAll('.van-tabbar-item').map((i) => i.text())).toEqual(['首页', '我的']);
    expect(dot(w)).toBe(true);
    await w.setProps({ tip: 0 });
    expect(dot(w)).toBe(false);
  });

  it.each([
    [3, true],
    [0, false],
  ])('a change of item asks for the pending count; unread %i gives a dot: %s', async (n, shown) => {
    unread = n;
    sent.length = 0;
    const w = mount(PanelTabbar);
    await w.findAll('.van-tabbar-item')[1].trigger('click');
    await flushPromises();
    expect(sent).toHaveLength(1);
    expect(sent[0].url.endsWith(api.bind_getWaitNum + '/2')).toBe(true);
    expect(sent[0].data).toMatchObject({ type: 2 });
    expect(dot(w)).toBe(shown);
  });
});
