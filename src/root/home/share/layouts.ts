/**
 * The two pictures of the job sharing screen, drawn over their base images: the share card (up to
 * three jobs, sent with a shared link) and the job poster (one to three jobs, the sharer's agency
 * name and a QR code). Coordinates are pixels of the base image; `centreX` is half its width.
 */
import { image, rect, text, type DrawOp, type Measure } from '@/utils/canvasOps';

/** The fields of a job card that the pictures draw. */
export interface SharedJob {
  jobName?: string;
  /** The screen's salary text; "月薪" for monthly pay. */
  salaryClassifyValue?: string;
  monthlyPay?: string | number;
  cus_price?: string;
  district?: string;
  age?: string;
  jobSpecialLabelNameArray?: string[];
}

export const SHARE_CARD_JOBS = 3;
export const POSTER_MAX_JOBS = 3;
export const QR_IMAGE = 'qr';

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The share card: one white panel per job, name and place on the left, pay at the right edge. */
export function shareCardLayout(jobs: SharedJob[], canvasWidth: number, measure: Measure): DrawOp[] {
  const ops: DrawOp[] = [];
  jobs.slice(0, SHARE_CARD_JOBS).forEach((job, i) => {
    const row = 175 * i;
    const pay = job.cus_price === '月薪' ? str(job.monthlyPay) : str(job.salaryClassifyValue);
    ops.push(rect(32, 144 + row, 776, 156, 24, '#fff'));
    ops.push(text(job.jobName, 60, 204 + row, 800, 20, '#333', 40, 500));
    // The pay's width is taken while the job name's font is still set.
    ops.push(text(pay, canvasWidth - 40 - measure(pay, 40, 500), 266 + row, 400, 20, '#ff4400', 36, 600));
    const district = str(job.district);
    ops.push(text(district, 60, 266 + row, 500, 20, '#999', 32, 500));
    ops.push(text('丨' + str(job.age), 60 + measure(district, 32, 500), 266 + row, 500, 20, '#999', 32, 500));
  });
  return ops;
}

export interface PosterFrame {
  canvasWidth: number;
  /** The QR image's own width. */
  qrWidth: number;
  /** The sharer's agency name; empty draws none. */
  agencyName: string;
}

export const posterAllowed = (count: number) => count >= 1 && count <= POSTER_MAX_JOBS;

/** The job poster: the QR code, then per job its panel, labels, name, pay and place, and the closing lines. */
export function posterLayout(jobs: SharedJob[], frame: PosterFrame, measure: Measure): DrawOp[] {
  const n = jobs.length;
  const single = n === 1;
  const centreX = frame.canvasWidth / 2;
  const ops: DrawOp[] = [];
  if (single) {
    ops.push(rect(centreX - 290, 1480, 580, 580, 0, '#fff'));
    ops.push(image(QR_IMAGE, centreX - frame.qrWidth / 2 - 120, 1510, 520, 520, 0));
  } else {
    ops.push(rect(890, 1978, 260, 260, 0, '#fff'));
    ops.push(image(QR_IMAGE, 900, 1988, 240, 240, 0));
  }
  const s = single ? 740 : 588;
  const closing = '长按查看职位详情';
  jobs.forEach((job, g) => {
    const T = s + 496 * g;
    ops.push(rect(48, T - 100, 1104, 452, 32, '#fff'));
    let c = 0;
    for (const label of (job.jobSpecialLabelNameArray ?? []).slice(0, 4)) {
      const w = measure(label, 48, 500);
      ops.push(text(label, 120 + c, T + 290, 800, 20, '#333', 48, 500));
      ops.push(rect(104 + c, T + 230, w + 32, 80, 4, '#00000010'));
      c += w + 64;
    }
    ops.push(text(job.jobName, 112, T, 1600, 20, '#333', 60, 600));
    const salary = str(job.salaryClassifyValue);
    ops.push(text(salary, 112, T + 96, 800, 20, '#ff4400', 56, 600));
    const monthly = str(job.monthlyPay);
    if (monthly) ops.push(text(monthly, 112 + measure(salary + ' ', 56, 600), T + 96, 800, 20, '#ff4400', 48, 400));
    const district = str(job.district);
    ops.push(text(district, 112, T + 184, 1000, 20, '#333', 48, 500));
    ops.push(text('丨' + str(job.age), 112 + measure(district, 48, 500), T + 184, 1000, 20, '#333', 48, 500));
    if (frame.agencyName) {
      // Measured in the district's font, drawn bolder: the name sits a little right of centre.
      ops.push(text(frame.agencyName, centreX - measure(frame.agencyName, 48, 500) / 2, 426, 800, 20, '#fff', 48, 600));
    }
    if (single) {
      const w = measure(closing, 48, 600);
      ops.push(text(closing, (frame.canvasWidth - w) / 2.25, 2140, w + 100, 20, '#fff', 60, 500));
    } else {
      ops.push(text(closing, 64, 2068, 600, 20, '#fff', 56, 500));
      ops.push(text('好工作 放心干', 64, 2168, 1000, 20, '#fff', 60, 500));
    }
  });
  return ops;
}
