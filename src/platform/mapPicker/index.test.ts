/*
 * Opens the real picker sheet in the document, works it through its DOM and checks what
 * `chooseLocation` reports. Each test starts the pick without awaiting it, acts on the sheet, then
 * awaits the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseLocation } from './index';
import { SEEDED_PLACES } from './places';

/**
 * A zero timer fires after pending microtasks, which gives Vue's queued rendering time to reach
 * the DOM.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Resolves on failure as well as success, so a cancel can be inspected instead of leaving the test
 * waiting.
 */
const pick = () =>
  new Promise<{ ok: boolean; res: any }>((resolve) =>
    chooseLocation({ latitude: 22.5, longitude: 113.9, success: (res) => resolve({ ok: true, res }), fail: (res) => resolve({ ok: false, res }) }),
  );

afterEach(() => {
  // The sheet removes itself only 300 ms after answering, so a leftover could otherwise match the
  // next test's document-wide selectors.
  document.body.innerHTML = '';
});

function field(label: string): HTMLInputElement {
  const cell = [...document.querySelectorAll('.tv-map-picker .van-field')].find((f) => f.textContent?.includes(label))!;
  return cell.querySelector('input')!;
}
function type(label: string, value: string) {
  const input = field(label);
  input.value = value;
  // Setting `value` from script fires no event, so the field would not learn of the new text
  // without this.
  input.dispatchEvent(new Event('input'));
}
const useButton = () => (document.querySelector('.tv-map-picker__actions button') as HTMLElement).click();

describe('map place picker', () => {
  it('answers with a tapped known place', async () => {
    const result = pick();
    await flush();
    (document.querySelectorAll('[data-test="map-place"]')[0] as HTMLElement).click();
    const { ok, res } = await result;
    expect(ok).toBe(true);
    expect(res).toEqual({ ...SEEDED_PLACES[0], errMsg: 'chooseLocation:ok' });
  });

  it('answers with a typed place once name and coordinates are valid', async () => {
    const result = pick();
    await flush();
    expect(field('纬度').value).toBe('22.5');
    type('名称', '自选工厂');
    type('地址', '广东省惠州市惠阳区淡水街道');
    // Latitude ends at 90, so 95 brings up the error and the pick stays open for correction.
    type('纬度', '95');
    await flush();
    useButton();
    await flush();
    expect(document.querySelector('.tv-map-picker__error')?.textContent).toBe('请填写名称和有效的经纬度');
    type('纬度', '22.78');
    type('经度', '114.46');
    await flush();
    useButton();
    const { res } = await result;
    expect(res).toMatchObject({ name: '自选工厂', address: '广东省惠州市惠阳区淡水街道', latitude: 22.78, longitude: 114.46 });
  });

  it('reports a cancel when closed', async () => {
    const result = pick();
    await flush();
    (document.querySelector('.tv-map-picker .van-popup__close-icon') as HTMLElement).click();
    const { ok, res } = await result;
    expect(ok).toBe(false);
    expect(res.errMsg).toBe('chooseLocation:fail cancel');
  });
});
