/**
 * The job detail view: the fields the job detail (and the sign-up success screen) derive from a
 * `job_detail` reply, the media strip, the structured description and the sign-up hand-over.
 */
import { G } from '@/utils';

export type JobView = Record<string, any>;

const NOTICE_CUT = '—'.repeat(8);

/**
 * Builds the view from the reply. `steps` 8 stops before the relative time and the notice text,
 * as the sign-up success screen wants it.
 */
export function jobDetailView(reply: unknown, steps: 8 | 10 = 10): { view: JobView; isSc: boolean } {
  const r = reply && typeof reply === 'object' ? (reply as JobView) : {};
  const record = r.record && typeof r.record === 'object' ? r.record : {};
  const view: JobView = { ...r, ...record };
  const isSc = Number(r.collect) === 1;
  if (!view.storeJobDetail) view.storeJobDetail = { jobDesp: '' };
  view.serverPrice = G.setReturnFee(view.returnFee, view.returnFeeType);
  G.disposeJobListData(view);
  view.genderRestrict = G.getGenderByMinAge(view);
  view.addss = G.setJobInfoPositionv3(view.storeAddr);
  view.monthPay = Number(view.minMonthlyPay || 0) / 100 + '-' + Number(view.maxMonthlyPay || 0) / 100;
  view.priceStr =
    Number(view.salaryClassify) === 7
      ? G.getSalaryClassifyValue(7, view.minMonthlyPay, view.maxMonthlyPay)
      : G.getSalaryClassifyValueHtml(view.salaryClassify, view.salaryClassifyValue);
  if (steps === 10) {
    view.updateTime = G.setDeadLine(view.updateTime, 'jiaofu');
    view.jobInfo = noticeText(view.jobInfo);
  }
  return { view, isSc };
}

/** The share text without its masked parts and without what stands after the divider of dashes. */
export function noticeText(text: unknown): string {
  if (text === null || text === undefined) return '';
  const s = String(text).replaceAll('*****', '');
  const cut = s.indexOf(NOTICE_CUT);
  return cut < 0 ? s : s.slice(0, cut);
}

export interface MediaItem {
  id: number;
  image: string;
  type: 'image' | 'video';
}

export function mediaItems(view: JobView): MediaItem[] {
  const imgs: { url?: string }[] = Array.isArray(view.imgs) ? view.imgs : [];
  const items: MediaItem[] = imgs.map((m, i) => {
    const url = String(m?.url ?? '');
    return { id: i + 1, image: url, type: url.includes('.mp4') ? 'video' : 'image' };
  });
  if (view.logo) items.unshift({ id: 0, image: String(view.logo), type: 'image' });
  return items;
}

/** The groups of the structured description, each with its keys in display order. */
export const STRUCTURE_GROUPS: { type: string; childrenType: string[] }[] = [
  { type: '工作内容', childrenType: ['工作内容', '工作方式', '班次工时', '休息', '工衣', '车间', '安检门', '带手机', '流水线'] },
  {
    type: '工作要求',
    childrenType: ['性别年龄', '文化学历', '身份证', '资质证件', '纹身烟疤', '案底黑户', '少数民族', '区域要求', '身体状况', '体检要求', '返厂政策'],
  },
  { type: '薪资待遇', childrenType: ['岗位薪资', '综合月薪', '薪资明细', '发薪日', '银行卡', '预支工资', '岗前培训', '试用期', '员工福利'] },
  { type: '吃饭住宿', childrenType: ['吃饭', '住宿', '保险'] },
  { type: '押金', childrenType: ['餐卡押金', '宿舍押金', '工装押金', '厂牌押金', '工具押金'] },
  { type: '面试', childrenType: ['面试地址', '面试评价', '面试时间', '面试注意事项', '项目驻场'] },
  { type: '其他', childrenType: ['职位描述'] },
];

/** Keys never shown, whatever group lists them. */
const HIDDEN_KEYS = ['佣金', '佣金详情', '企业位置', '职位标签', '职位标题', '职位分类', '项目驻场'];

export const ORDINALS = ['一、', '二、', '三、', '四、', '五、', '六、', '七、'];

export interface TemplateChild {
  key: string;
  value: unknown;
  num: number;
  show: boolean;
}
export interface TemplateGroup {
  type: string;
  children: TemplateChild[];
  num: number;
  show: boolean;
}

/** The structured description, or null when the text is absent or not a JSON record. */
export function parseStructure(text: unknown): Record<string, unknown> | null {
  if (text === null || text === undefined || text === '') return null;
  try {
    const v = JSON.parse(String(text));
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

export function buildTemplate(structure: Record<string, unknown> | null): TemplateGroup[] {
  const data: Record<string, unknown> = { ...(structure ?? {}) };
  for (const k of HIDDEN_KEYS) delete data[k];
  let groupCounter = 1;
  return STRUCTURE_GROUPS.map((g) => {
    let childCounter = 0;
    const children = g.childrenType.map((key) => {
      const value = Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
      const truthy = !!value;
      if (truthy) childCounter += 1;
      return { key, value, num: childCounter, show: truthy };
    });
    const group = { type: g.type, children, num: groupCounter, show: childCounter > 0 };
    if (group.show) groupCounter += 1;
    return group;
  });
}

export interface SignUpState {
  isFans: unknown;
  /** Whether the role check has answered. */
  roleAnswered: boolean;
  shareUserId?: string;
  shareUserAgencyId?: string;
  /** The login record's agency. */
  ownAgencyId: unknown;
}

/** The `params` record of the quick sign-up, keys in this order. */
export function signUpRecord(view: JobView, s: SignUpState): Record<string, unknown> {
  const out: Record<string, unknown> = {
    jobId: view.id,
    jobName: view.jobName,
    title: '报名',
    type: view.jobType,
    agencyId: view.agencyId,
  };
  const fan = Number(s.isFans) === 2;
  if (s.roleAnswered) out.isFans = s.isFans;
  if (s.shareUserId) out.agencyUserId = fan ? '' : s.shareUserId;
  if (s.shareUserAgencyId) out.shareUserAgencyId = fan ? s.ownAgencyId : s.shareUserAgencyId;
  return out;
}
