/*
 * Mounts the address screen on a faked job record and reads its two cards, the company at index 0
 * and the interview at index 1. The cases cover how a title is cut from an address, what a click
 * on a card does with and without an address, and job ids that must not reach the backend.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setMapOpener } from '@/platform/location';
import { toastLog } from '@/platform/ui';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import Address from './address.vue';

function backend(record: Record<string, unknown>) {
  return fakeBackend((c: Call) => (c.path.startsWith('/quorvel/custom/job/detail/') ? { record } : null));
}

afterEach(() => (document.body.innerHTML = ''));

const cards = (w: ReturnType<typeof mountScreen>['wrapper']) => w.findAll('.addr__card');

describe('address screen', () => {
  it.each([
    // interview address → title
    ['广东省东莞市长安镇振安中路1号', '广东省东莞市'],
    ['上海市松江区九亭镇沪亭北路218号', '上海市松江区'],
    ['内蒙古自治区呼和浩特市新城区某路', '内蒙古自治区呼和浩特市新城区'],
    ['振安中路1号', '振安中路1号'],
    ['', '-'],
  ])('interview address %j is titled %j', async (addr, title) => {
    // The company address stays filled in each row, so a card that fell back to it would show 苏州
    // and fail.
    backend({ storeName: '某电子厂', storeAddr: '江苏省苏州市吴中区', interviewAddr: addr });
    const { wrapper } = mountScreen(Address, 'root/detail/address', { uid: '7' });
    await settle();
    expect(wrapper.findAll('h4').map((h) => h.text())).toEqual(['企业地址', '面试地址']);
    // The title keeps the leading province, city and district: 东莞市 is followed by a town, so the
    // cut comes after 市. Without such a part the whole address is the title.
    expect(cards(wrapper)[1].find('strong').text()).toBe(title);
    expect(cards(wrapper)[1].find('span').text()).toBe(addr || '-');
  });

  it('opens the map with numeric coordinates and "-" for a company without a name', async () => {
    backend({ storeName: '', storeAddr: '江苏省苏州市', storeLat: '31.26', storeLng: '120.52', interviewAddr: '' });
    const opened: string[] = [];
    setMapOpener((url) => opened.push(url));
    const { wrapper } = mountScreen(Address, 'root/detail/address', { uid: '7' });
    await settle();
    await cards(wrapper)[0].trigger('click');
    await settle();
    expect(document.body.textContent).toContain('纬度 31.26，经度 120.52');
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('-');
    await cards(wrapper)[1].trigger('click');
    expect(toastLog.at(-1)).toBe('暂无面试地址');
  });

  // An id such as "7/../8" put into the request path would lead to another record.
  it.each(['x', '7/../8', ''])('a job id %j that is no whole number asks nothing', async (uid) => {
    const b = backend({});
    const { wrapper } = mountScreen(Address, 'root/detail/address', { uid });
    await settle();
    expect(b.calls).toHaveLength(0);
    expect(cards(wrapper)).toHaveLength(0);
  });
});
