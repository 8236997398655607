/*
 * Checks the poster layout by running its steps through drawOps on a recording context, or by
 * reading the step objects directly. The expected positions and sizes follow from the card's texts
 * and the width given for the base picture.
 */
import { describe, expect, it } from 'vitest';
import { drawOps } from './canvasOps';
import { POSTERS, posterLayer, posterSteps, type PosterCard } from './posterLayout';

const CARD: PosterCard = { logo: '/l.png', agencyName: '苏州鑫盛人力', jobUpdateNum: 3, jobNum: 130, recruitmentJobNum: 105, downNum: 4 };

/** A context that records its drawing calls; every character is as wide as the font size. */
function recorder() {
  const calls: unknown[][] = [];
  let size = 10;
  const ctx = {
    set font(f: string) {
      // The size is read back out of the font text, so measureText follows the font set last:
      // after '600 80px Arial' a text of six characters measures 480.
      size = Number(/(\d+)px/.exec(f)![1]);
      calls.push(['font', f]);
    },
    set fillStyle(c: string) {
      calls.push(['fillStyle', c]);
    },
    measureText: (t: string) => ({ width: Array.from(t).length * size }),
    fillText: (t: string, x: number, y: number) => calls.push(['fillText', t, x, y]),
    save: () => calls.push(['save']),
    restore: () => calls.push(['restore']),
    beginPath: () => {},
    closePath: () => {},
    moveTo: () => {},
    lineTo: () => {},
    arcTo: () => {},
    arc: () => {},
    clip: () => calls.push(['clip']),
    fill: () => {},
    drawImage: (_img: unknown, x: number, y: number, w: number, h: number) => calls.push(['drawImage', x, y, w, h]),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('the poster layout', () => {
  it('draws the logo as a circle, the QR code centred, the name, today line, counts and labels', () => {
    const { ctx, calls } = recorder();
    drawOps(ctx, posterSteps(CARD, 'follow', 1242), { logo: {} as CanvasImageSource, qr: {} as CanvasImageSource });
    // The QR code's left edge comes from the width: (1242 - 488) / 2 = 377. The logo keeps its
    // fixed place.
    expect(calls.filter((c) => c[0] === 'drawImage')).toEqual([
      ['drawImage', 915, 218, 272, 272],
      ['drawImage', 377, 1160, 488, 488],
    ]);
    expect(calls.filter((c) => c[0] === 'fillText')).toEqual([
      ['fillText', '苏州鑫盛人力', 140, 300],
      ['fillText', '今日更新职位3', 140, 400],
      ['fillText', '130', 230, 620],
      ['fillText', '105', 480, 620],
      ['fillText', '4', 730, 620],
      ['fillText', '总职位', 230, 700],
      ['fillText', '在招数', 480, 700],
      ['fillText', '粉丝数', 730, 700],
    ]);
    // The name has six characters and 751 px of room, which would allow 125 px each, so the cap of
    // 80 decides.
    expect(calls).toContainEqual(['font', '600 80px Arial']);
    expect(calls).toContainEqual(['font', '500 56px Arial']);
    expect(calls).toContainEqual(['font', '600 88px Arial']);
  });

  // Ten characters get floor(751 / 10) = 75 px each and a maximum width of 750. The count is given
  // 5 * 88 = 440, so its width grows with its digits.
  it.each([
    ['a name of ten characters', { agencyName: '苏州市鑫盛人力资源司' }, '苏州市鑫盛人力资源司'],
    ['a count of 12345', { jobNum: 12345 }, '12345'],
  ])('keeps %s on one line', (_n, over, text) => {
    const { ctx, calls } = recorder();
    drawOps(ctx, posterSteps({ ...CARD, ...over }, 'follow', 1242));
    expect(calls.filter((c) => c[0] === 'fillText' && c[1] === text)).toHaveLength(1);
  });

  it('draws a long name smaller, ending before the logo', () => {
    // The first two steps are the logo and the QR code; the name is the third. Its twelve
    // characters get floor(751 / 12) = 62 px, so it ends at 140 + 744 = 884, short of the logo at
    // 915.
    const [, , name] = posterSteps({ ...CARD, agencyName: '苏州鑫盛人力资源有限公司' }, 'invite', 1242);
    expect(name).toMatchObject({ op: 'text', x: 140 });
    const { size, maxWidth } = name as { size: number; maxWidth: number };
    expect(size).toBeLessThan(80);
    expect(140 + maxWidth).toBeLessThan(915);
  });

  it('differs only by the today line between the follow and the invite poster', () => {
    const follow = posterSteps(CARD, 'follow', 1242);
    const invite = posterSteps(CARD, 'invite', 1242);
    // Each call builds new step objects, so they are compared by their JSON text, not by identity.
    // The length check below also rules out an extra step on the invite poster.
    expect(follow.filter((s) => !invite.some((t) => JSON.stringify(t) === JSON.stringify(s)))).toEqual([
      expect.objectContaining({ op: 'text', text: '今日更新职位3', x: 140, y: 400 }),
    ]);
    expect(follow).toHaveLength(invite.length + 1);
    expect(POSTERS.follow).toEqual({ todayLine: true, pictureHeight: 635, caption: '长按图片转发给微信好友' });
    expect(POSTERS.invite).toEqual({ todayLine: false, pictureHeight: 555, caption: '' });
  });

  it('centres the QR code on the width of the base picture', () => {
    expect(posterSteps(CARD, 'follow', 1000)[1]).toMatchObject({ op: 'image', image: 'qr', x: 256, y: 1160, w: 488, h: 488, r: 0 });
  });

  it('draws the default logo for a card without one', () => {
    // An empty logo text counts as missing, just like an absent one.
    expect(posterLayer({ ...CARD, logo: '' }, 'follow', '/qr.png', '/default.svg').images).toEqual({ logo: '/default.svg', qr: '/qr.png' });
    expect(posterLayer(CARD, 'follow', '/qr.png', '/default.svg').images).toEqual({ logo: '/l.png', qr: '/qr.png' });
  });
});
