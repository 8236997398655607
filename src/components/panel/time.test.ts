/*
 * Opens the time panel with a tap, then drives its picker by raising the picker's own events
 * instead of scrolling it. The results are read from the columns and selected values handed to the
 * picker, and from the panel's text and event. The columns are year, month, day and half-hour
 * slot, in that order, and the cases index them by position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chinaInstant } from '@/test-utils/chinaTime';
import { mount } from '@vue/test-utils';
import Time from './time.vue';

// Puts the real clock back even after a failed case, so a fixed date cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

/**
 * Mounting and tapping both happen in here, so a case that needs a fixed date must set the clock
 * before calling it.
 */
async function opened() {
  const w = mount(Time);
  await w.find('.g-time').trigger('click');
  return w;
}

type Col = { text: string; value: string }[];
const picker = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'van-picker' });
const columns = (w: ReturnType<typeof mount>) => picker(w).props('columns') as Col[];

describe('g-panel-time', () => {
  it('shows "----" while empty and the given text otherwise', () => {
    expect(mount(Time).find('.g-time__text').text()).toBe('----');
    expect(mount(Time, { props: { timeval: '2025-03-08 09:30' } }).find('.g-time__text').text()).toBe('2025-03-08 09:30');
  });

  it('opens on today, over this year and the next two, with 28 half-hour slots', async () => {
    // Only Date is faked; timers stay real. 14:30 falls on a slot, so it is preselected. Counting
    // 28 half hours from 06:00 ends at 19:30.
    vi.useFakeTimers({ now: chinaInstant('2025-03-07 14:30'), toFake: ['Date'] });
    const w = await opened();
    expect(columns(w)[0].map((o) => o.value)).toEqual(['2025', '2026', '2027']);
    expect(columns(w)[2]).toHaveLength(31);
    expect(columns(w)[3][0].value).toBe('06:00');
    expect(columns(w)[3]).toHaveLength(28);
    expect(picker(w).props('modelValue')).toEqual(['2025', '03', '07', '14:30']);
  });

  it('confirming at a time off the half hours gives the chosen date with 06:00', async () => {
    vi.useFakeTimers({ now: chinaInstant('2025-03-07 14:31'), toFake: ['Date'] });
    const w = await opened();
    // 14:31 matches no slot, so the fourth value is passed as undefined, and the first slot,
    // 06:00, takes its place in both the event and the text.
    picker(w).vm.$emit('confirm', { selectedValues: ['2025', '03', '07', undefined] });
    await w.vm.$nextTick();
    expect(w.emitted('confirmChooseTime')).toEqual([['2025-03-07 06:00']]);
    expect(w.find('.g-time__text').text()).toBe('2025-03-07 06:00');
  });

  it.each([
    ['2024', '02', 29],
    ['2025', '02', 28],
    ['2025', '04', 30],
    ['2026', '12', 31],
  ])('the day column follows the chosen month: %s-%s has %i days', async (year, month, days) => {
    const w = await opened();
    // The event is raised by hand, so the leap year 2024 can be tried although the year column
    // starts at the current year.
    picker(w).vm.$emit('change', { selectedValues: [year, month, '01', '06:00'], columnIndex: 1 });
    await w.vm.$nextTick();
    expect(columns(w)[2].map((o) => o.value)).toEqual(Array.from({ length: days }, (_, i) => String(i + 1).padStart(2, '0')));
  });

  it('a chosen day beyond the new month moves to its last day', async () => {
    const w = await opened();
    // April has 30 days in every year, so the current year will do: 31 becomes 30, and the slot
    // 08:00 is kept.
    const year = String(new Date().getFullYear());
    picker(w).vm.$emit('change', { selectedValues: [year, '04', '31', '08:00'], columnIndex: 1 });
    await w.vm.$nextTick();
    expect(picker(w).props('modelValue')).toEqual([year, '04', '30', '08:00']);
  });

  it('a cleared value keeps the previous text', async () => {
    const w = mount(Time, { props: { timeval: '2025-03-08 09:30' } });
    // '----' appears only when the panel starts out empty; a later empty value is ignored, and the
    // next real one is taken again.
    await w.setProps({ timeval: '' });
    expect(w.find('.g-time__text').text()).toBe('2025-03-08 09:30');
    await w.setProps({ timeval: '2025-03-09 10:00' });
    expect(w.find('.g-time__text').text()).toBe('2025-03-09 10:00');
  });
});
