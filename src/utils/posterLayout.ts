/**
 * The poster layout shared by the follow poster and the team invitation poster: the agency's logo
 * and name, the counts and the QR code drawn over a base picture. `POSTERS` is every difference
 * between the two.
 */
import { image, text, type DrawOp } from './canvasOps';
import type { Layer } from './sharePicture';

export type PosterKind = 'follow' | 'invite';

export interface PosterSpec {
  /** The line "今日更新职位" with the number of jobs updated today. */
  todayLine: boolean;
  /** Height of the finished picture on screen, px (its width is 343). */
  pictureHeight: number;
  /** The caption under the picture. */
  caption: string;
}

export const POSTERS: Record<PosterKind, PosterSpec> = {
  follow: { todayLine: true, pictureHeight: 635, caption: '长按图片转发给微信好友' },
  invite: { todayLine: false, pictureHeight: 555, caption: '' },
};

export const PICTURE_WIDTH = 343;

/** What the layout reads of the issuer card. */
export interface PosterCard {
  logo?: string;
  agencyName?: string;
  jobUpdateNum?: unknown;
  jobNum?: unknown;
  recruitmentJobNum?: unknown;
  downNum?: unknown;
}

/** The logo's left edge and the gap the name keeps from it. */
const LOGO_X = 915;
const NAME_X = 140;
const NAME_ROOM = LOGO_X - NAME_X - 24;

const plain = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const chars = (s: string) => Array.from(s).length;

/** The steps drawn over the base picture of width `width`. */
export function posterSteps(card: PosterCard, kind: PosterKind, width: number): DrawOp[] {
  const name = plain(card.agencyName);
  const steps: DrawOp[] = [image('logo', LOGO_X, 218, 272, 272, 136), image('qr', (width - 488) / 2, 1160, 488, 488, 0)];
  // One line at 80 px; a name too long for the room left of the logo is drawn smaller, not over it.
  const nameSize = Math.min(80, Math.floor(NAME_ROOM / Math.max(chars(name), 1)));
  steps.push(text(name, NAME_X, 300, nameSize * chars(name), nameSize, '#333', nameSize, 600));
  if (POSTERS[kind].todayLine) {
    const today = '今日更新职位' + plain(card.jobUpdateNum);
    steps.push(text(today, 140, 400, 56 * chars(today), 56, '#999', 56, 500));
  }
  const counts: [unknown, number, string][] = [
    [card.jobNum, 230, '总职位'],
    [card.recruitmentJobNum, 480, '在招数'],
    [card.downNum, 730, '粉丝数'],
  ];
  for (const [n, x] of counts) {
    const digits = plain(n);
    steps.push(text(digits, x, 620, 88 * chars(digits), 88, '#333', 88, 600));
  }
  for (const [, x, label] of counts) steps.push(text(label, x, 700, 168, 56, '#999', 56, 500));
  return steps;
}

/** The layer `makePicture` draws: the logo (or the default logo) and the QR code, then the steps. */
export function posterLayer(card: PosterCard, kind: PosterKind, qrUrl: string, defaultLogo: string): Layer {
  return {
    images: { logo: card.logo || defaultLogo, qr: qrUrl },
    steps: ({ width }) => posterSteps(card, kind, width),
  };
}
