/*
 * Mounts five small display panels one at a time and checks the markup, classes and events their
 * props lead to. The page stack is put back to the home page before each case, because the card's
 * pill really navigates and the page it opens is read from the top of that stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { getCurrentPages, openInitial, resetStack } from '@/platform/nav';
import DefaultImage from './defaultImage.vue';
import InfoCard from './infoCard.vue';
import Hr from './hr.vue';
import Fixed from './fixed.vue';
import Server from './server.vue';

/**
 * A zero timer runs after the promise callbacks already queued, so navigation begun by a tap can
 * finish before the stack is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resetStack();
  openInitial('pages/home/index', '');
});

describe('g-panel-image', () => {
  it.each([
    [{}, 'default.svg', '24px', '50%'],
    [{ url: '/a.png', size: 96, radius: 8 }, '/a.png', '48px', '8px'],
  ])('%j shows %s at %s with corners %s', (props, src, side, radius) => {
    // Size 96 is drawn at 48px, half the number given, while radius 8 stays 8px. Without props the
    // picture is 24px wide, round, and uses default.svg.
    const img = mount(DefaultImage, { props }).find('img');
    // Only the end of the address is compared, so the folder the asset is served from does not
    // matter.
    expect(img.attributes('src')!.endsWith(src)).toBe(true);
    expect(img.attributes('style')).toContain(`width: ${side}`);
    expect(img.attributes('style')).toContain(`border-radius: ${radius}`);
  });

  it('raises clickItem on a tap', async () => {
    const w = mount(DefaultImage);
    await w.find('img').trigger('click');
    expect(w.emitted('clickItem')).toHaveLength(1);
  });
});

describe('g-panel-card-info', () => {
  it.each([
    [0, 'more', '', false],
    [1, 'image', '', false],
    [1, 'image', '/r.png', true],
  ])('isShowMore %i, rightType %s, rightImage %j: a picture at the right %s', (isShowMore, rightType, rightImage, shown) => {
    const w = mount(InfoCard, { props: { isShowMore, rightType, rightImage } });
    // The card has one picture in each case, so a second one is the picture at the right. It takes
    // both rightType 'image' and a non-empty rightImage: the middle row has the type alone and
    // gets none.
    expect(w.findAll('.g-image')).toHaveLength(shown ? 2 : 1);
    if (!isShowMore) expect(w.findAll('.g-icon')).toHaveLength(0);
  });

  it('the "关注" pill opens the follow application and still raises clickCard', async () => {
    const w = mount(InfoCard, { props: { rightType: 'button', info: { title: '发单号', num: '12', agencyCode: 'A1' } } });
    // One click must do two things: open the form with agencyCode passed on as `code`, and still
    // reach the card as a single clickCard.
    await w.find('.g-info-card__pill').trigger('click');
    await flush();
    expect(w.emitted('clickCard')).toHaveLength(1);
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('root/bind/applyForm');
    expect(top.query).toEqual({ code: 'A1', form: '1' });
  });

  it('is a control only where its tap is listened to; the pill inside it is a Tab stop of its own', () => {
    const plain = mount(InfoCard, { props: { rightType: 'button' } });
    expect([plain.attributes('role'), plain.attributes('tabindex')]).toEqual([undefined, undefined]);
    expect([plain.find('.g-info-card__pill').attributes('role'), plain.find('.g-info-card__pill').attributes('tabindex')]).toEqual(['button', '0']);
    // Passing onClickCard is what a parent's listener amounts to, and its presence alone gives the
    // card a button role and a Tab stop.
    const listened = mount(InfoCard, { props: { onClickCard: () => {} } });
    expect([listened.attributes('role'), listened.attributes('tabindex')]).toEqual(['button', '0']);
  });

  it('shows "-" for an empty title and the slot entries when num is "slot"', () => {
    // The word 'slot' in num works as a switch: the card then lists the entries of `slot`, each
    // name followed by its number, as in 粉丝3.
    const w = mount(InfoCard, { props: { info: { title: '', num: 'slot', slot: [{ name: '粉丝', num: 3 }, { name: '职位', num: 8 }] } } });
    expect(w.find('.g-info-card__title').text()).toBe('-');
    expect(w.findAll('.g-info-card__slot').map((s) => s.text())).toEqual(['粉丝3', '职位8']);
  });
});

describe('footer, bottom bar and fee badge', () => {
  it('g-panel-hr with an empty text shows only the rules', () => {
    const w = mount(Hr);
    expect(w.findAll('.g-hr__rule')).toHaveLength(2);
    expect(w.find('.g-hr__text').exists()).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('g-panel-fixed with border %s has a top line: %s', (border, line) => {
    expect(mount(Fixed, { props: { border } }).classes().includes('g-fixed--border')).toBe(line);
  });

  it.each([
    ['default', '', '服务费'],
    ['new', '', '费-'],
    ['new', '5元', '费5元'],
    ['other', '5元', ''],
  ])('g-panel-server %s with %j reads %j', (verson, str, text) => {
    // 'new' puts 费 before the text and uses '-' when there is none; a verson that is neither 'new'
    // nor 'default' draws nothing, even with a text given.
    expect(mount(Server, { props: { verson, str } }).text()).toBe(text);
  });
});
