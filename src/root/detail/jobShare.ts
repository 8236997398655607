/**
 * The job detail's share: a link that reopens the job with the job detail scene (carrying who shared
 * it), and a cover picture drawn on the screen's hidden canvas: title, salary, up to seven labels,
 * the three guarantees and a consult button.
 */
import type { Ref } from 'vue';
import { G } from '@/utils';
import { api } from '@/api';
import { pathId } from '@/utils/pathId';
import { image, rect, text, type DrawOp, type Measure } from '@/utils/canvasOps';
import { makePicture, reportPictureFailure } from '@/utils/sharePicture';
import { onShareAppMessage } from '@/platform/nav';
import { hideLoading, showLoading } from '@/platform/ui';
import type { ShareContent } from '@/platform/share';

export const COVER_SIZE = { width: 750, height: 600 } as const;
export const BADGE_IMAGE = 'badge';
const GUARANTEES = ['安全保障', '工资保障', '补贴保障'];
const TITLE_MAX = 11;
/** Time for the loading indicator to show before the drawing takes the thread. */
const DRAW_DELAY_MS = 100;

/** The check-mark badge of the guarantee row (a setting: an image of our own file host). */
export const badgeImageUrl = () => G.store().cdnBaseImg + 'share/badge.svg';

/** The fields of the job detail view that the cover draws. */
export interface CoverView {
  jobName?: string;
  salaryClassify?: unknown;
  salaryClassifyValue?: unknown;
  priceStr?: string;
  monthPay?: string;
  jobRequestLabelNames?: string[];
}

/** The cover, in drawing order. Widths measured "in the font before" use the last text's font, as a canvas would. */
export function coverLayout(view: CoverView, measure: Measure): DrawOp[] {
  const ops: DrawOp[] = [];
  let font: [number, number | string] = [10, 'normal'];
  const put = (value: unknown, x: number, y: number, maxWidth: number, lineHeight: number, color: string, size: number, weight: string) => {
    ops.push(text(value, x, y, maxWidth, lineHeight, color, size, weight));
    font = [size, weight];
  };

  ops.push(rect(0, 0, 750, 600, 0, '#fff'));
  const name = Array.from(String(view.jobName ?? ''));
  put(name.length > TITLE_MAX ? name.slice(0, TITLE_MAX).join('') + '...' : name.join(''), 24, 90, 800, 20, '#000', 56, '500');

  const salary = G.getSalaryClassifyValue(view.salaryClassify, view.salaryClassifyValue);
  if (salary === '0-0元/月') {
    put(view.priceStr, 24, 200, 600, 40, '#ff4400', 62, '600');
  } else {
    put(salary, 24, 200, 400, 40, '#ff4400', 62, '600');
    // Jobs not paid by the month carry the empty range "0-0", which says nothing: it is left out.
    const monthPay = String(view.monthPay ?? '');
    if (monthPay && monthPay !== '0-0') put(monthPay, 750 - measure(monthPay, 62, '600'), 206, 400, 20, '#ff4400', 56, '400');
  }

  let d = 0;
  (view.jobRequestLabelNames ?? []).slice(0, 7).forEach((label, i) => {
    if (i === 4) d = 0;
    const w = measure(label, 36, '500');
    if (i < 4) {
      put(label, 24 + d + 12, 284, 400, 40, '#666', 36, '500');
      ops.push(rect(24 + d, 242, w + 24, 56, 8, '#00000012'));
    } else {
      ops.push(rect(24 + d, 312, w + 24, 56, 8, '#00000012'));
      put(label, 24 + d + 12, 354, 400, 40, '#666', 36, '500');
    }
    d += w + 42;
  });

  ops.push(rect(19, 380, 712, 60, 4, '#fff6e8'));
  ops.push(rect(19, 460, 712, 100, 4, '#00b666'));
  const buttonWidth = measure('立即咨询', font[0], font[1]);
  put('立即咨询', 351 - buttonWidth / 2, 525, 300, 120, '#fff', 56, '500');

  let a = 44;
  for (const g of GUARANTEES) {
    put(g, 24 + a, 420, 100, 32, '#fca025', 32, '500');
    ops.push(image(BADGE_IMAGE, 24 + a - 36, 392, 32, 32, 12));
    a += 130 + measure(g, 32, '500');
  }
  return ops;
}

export interface ShareAttribution {
  /** The viewed job's id and its agency. */
  id: unknown;
  agencyId: unknown;
  /** The sharer of the share this screen was opened from, when it names one. */
  shareUserId?: unknown;
  shareUserAgencyId?: unknown;
  /** The viewer's role towards the job's agency; 2 takes over the attribution. */
  isFans?: unknown;
  /** The stored login record. */
  userinfo: Record<string, any>;
}

const idOf = (v: unknown) => pathId(typeof v === 'number' ? v : String(v ?? ''));

/** "/root/detail/job?scene=id=" + job, its agency, the sharer's user and agency, joined by "_". */
export function jobSharePath(s: ShareAttribution): string {
  const sharerUser = idOf(s.shareUserId) ?? s.userinfo?.user?.id ?? '';
  const sharerAgency = idOf(s.shareUserAgencyId);
  const ownAgency = s.userinfo?.agencyId ?? '';
  const agency = sharerAgency === null ? ownAgency : Number(s.isFans) === 2 ? ownAgency : sharerAgency;
  return '/root/detail/job?scene=id=' + [s.id, s.agencyId, sharerUser, agency].map((v) => String(v ?? '')).join('_');
}

/** Draws the cover on the canvas and resolves with the exported image's path. */
export function drawShareCover(canvas: HTMLCanvasElement, view: CoverView): Promise<string> {
  return makePicture(canvas, COVER_SIZE, {
    images: { [BADGE_IMAGE]: badgeImageUrl() },
    steps: (_size, measure) => coverLayout(view, measure),
  });
}

export interface JobShareOptions {
  view: Ref<CoverView & { id?: unknown; agencyId?: unknown }>;
  canvas: Ref<HTMLCanvasElement | null>;
  shareUserId: Ref<unknown>;
  shareUserAgencyId: Ref<unknown>;
  isFans: Ref<unknown>;
  userinfo: Ref<Record<string, any>>;
}

/**
 * The job detail's share hook. The share goes out with the link at once and the cover when it is
 * drawn; a cover that cannot be made closes the loader with a message and the link goes alone.
 */
export function useJobShareHook(o: JobShareOptions): void {
  onShareAppMessage(() => {
    const view = o.view.value;
    const path = jobSharePath({
      id: view.id,
      agencyId: view.agencyId,
      shareUserId: o.shareUserId.value,
      shareUserAgencyId: o.shareUserAgencyId.value,
      isFans: o.isFans.value,
      userinfo: o.userinfo.value,
    });
    G.Get(api.hasSee, { jobId: view.id, classify: 1 });
    const promise = new Promise<ShareContent>((resolve, reject) => {
      showLoading({ title: '生成中' });
      setTimeout(() => {
        const canvas = o.canvas.value;
        if (!canvas) {
          reportPictureFailure({ step: 'layer', errMsg: 'no canvas' });
          reject(new Error('no canvas'));
          return;
        }
        drawShareCover(canvas, view).then(
          (imageUrl) => {
            hideLoading();
            resolve({ title: ' ', imageUrl, path });
          },
          (e) => {
            reportPictureFailure(e);
            reject(e);
          },
        );
      }, DRAW_DELAY_MS);
    });
    return { title: ' ', path, promise };
  });
}
