/*
 * Checks the city picker: which chip is highlighted, what gets stored and when, and how it copes
 * with a refused location or a failed city list. Each test sets up geolocation and backend before
 * it opens the screen, because both are consulted while the screen loads. The stored selectedCity
 * is the input on opening and the result afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { toastLog } from '@/platform/ui';
import { fakeBackend, mountScreen, settle, SlotOnly, type Call } from '@/test-utils/screen';
import City from './city.vue';

const GROUPS = [
  { name: 'S', list: [{ shortName: '苏州' }, { shortName: '上海' }] },
  { name: 'D', list: [{ shortName: '东莞' }] },
];

/**
 * Defines the properties on navigator itself, since plain assignment to these read-only ones would
 * not work. They stay after a test, and configurable lets the next call replace them.
 */
function geolocation(permission: 'granted' | 'denied') {
  Object.defineProperty(navigator, 'permissions', { value: { query: async () => ({ state: permission }) }, configurable: true });
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 31.3, longitude: 120.6 } } as GeolocationPosition) },
    configurable: true,
  });
}

function backend(opts: { citiesFail?: boolean; city?: string } = {}) {
  return fakeBackend((c: Call) => {
    if (c.path === '/city/getAllCityLevel2') return opts.citiesFail ? { status: 500, msg: '城市加载失败' } : GROUPS;
    // The ?? operator replaces only a missing city, so an empty string passes through as the reply
    // for a place without a name.
    if (c.path === '/location/getCityNameByLatLng') return opts.city ?? '苏州市';
    return null;
  });
}

const open = () => mountScreen(City, 'root/other/city', {}, { 'g-panel-fixed': SlotOnly });
/**
 * Returns every highlighted chip, so comparing with one name also proves that no second chip is
 * on.
 */
const highlighted = (w: ReturnType<typeof open>['wrapper']) => w.findAll('.city__chip--on').map((c) => c.text());
const tap = async (w: ReturnType<typeof open>['wrapper'], text: string) => {
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click');
};

afterEach(() => (document.body.innerHTML = ''));

describe('city picker', () => {
  it('highlights the stored city once the groups arrive and shows the current city without "市"', async () => {
    geolocation('granted');
    setStorageSync('selectedCity', '东莞');
    const b = backend();
    const { wrapper } = open();
    await settle();
    expect(highlighted(wrapper)).toEqual(['东莞']);
    // The two names stand next to each other only if the S group's chips are rendered together in
    // the order of the reply.
    expect(wrapper.text()).toContain('苏州上海');
    expect(b.calls.find((c) => c.path === '/location/getCityNameByLatLng')!.body).toEqual({ lng: '120.6', lat: '31.3' });
    expect(wrapper.findAll('.city__chip').map((c) => c.text())).toContain('苏州');
  });

  it('"确定" stores the chosen city; "重置" stores "全国" at once', async () => {
    geolocation('granted');
    backend();
    const { wrapper } = open();
    await settle();
    // Nothing has been stored in this test, and the picker then falls back to 全国.
    expect(highlighted(wrapper)).toEqual(['全国']);
    await tap(wrapper, '上海');
    // Tapping a chip only marks the choice; storage still reads as empty until 确定 is pressed.
    expect(getStorageSync('selectedCity')).toBe('');
    await tap(wrapper, '确定');
    expect(getStorageSync('selectedCity')).toBe('上海');
    await tap(wrapper, '重置');
    expect([getStorageSync('selectedCity'), highlighted(wrapper)]).toEqual(['全国', ['全国']]);
  });

  it('a refused permission shows the toast and still looks the city up without a position', async () => {
    geolocation('denied');
    const b = backend({ city: '' });
    const { wrapper } = open();
    await settle();
    expect(toastLog.at(-1)).toBe('请开启定位权限以显示距职位距离');
    // The refusal leaves both coordinates as empty strings, but the lookup is sent all the same.
    expect(b.calls.find((c) => c.path === '/location/getCityNameByLatLng')!.body).toEqual({ lng: '', lat: '' });
    // The exact list shows that an empty city name adds no blank chip before the groups.
    expect(wrapper.findAll('.city__chip').map((c) => c.text())).toEqual(['全国', '苏州', '上海', '东莞']);
  });

  it('a failed city list does not overwrite the stored city on "确定"', async () => {
    geolocation('granted');
    setStorageSync('selectedCity', '东莞');
    backend({ citiesFail: true });
    const { wrapper } = open();
    await settle();
    // The list never arrived, so there is no chip for 东莞 to highlight. Confirming in that state
    // must keep the stored city and not replace it with a default.
    await tap(wrapper, '确定');
    expect(getStorageSync('selectedCity')).toBe('东莞');
  });
});
