/**
 * One work order as its detail screen shows it: how the screen is opened (ids from the query, a
 * scene or a stored login detour), the record merged from the detail reply with the texts derived
 * from it, the time rows of its status, the on-site copy text, the worker popup and its copied text,
 * and which customer-service buttons the footer offers.
 */
import { pathId } from './pathId';
import { getPointTime, titleToStr } from './workerText';
import { orderStatusName } from './orderStatus';

export type OrderRecord = Record<string, any>;

/** The upstream agency whose on-site text is copied in its own layout, and its complaint line. */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
export const SPECIAL_UPSTREAM = {
  name: '江西Norra',
  complaintTel: env.VITE_COMPLAINT_TEL || '400-800-1234',
} as const;

// Opening

export interface Opening {
  orderId: string;
  relationId: string;
  side: number;
  /** Ids read from a scene, kept in storage until the first successful load. */
  fromScene: boolean;
}

/** Reads one id: a whole number, or '' for an empty relation; anything else is no id (null). */
function idOrEmpty(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return '';
  return pathId(v);
}

const sideOf = (v: unknown) => (String(v) === '2' ? 2 : 1);

/**
 * The order to open. A scene "k=x_<orderId>_<relationId>" is read once; else the query's `id`; else
 * the ids stored from a scene before a login detour. Null when no valid order id is found: nothing
 * is requested then.
 */
export function readOpening(query: Record<string, unknown>, stored: { orderId: unknown; relationId: unknown }): Opening | null {
  if (query.scene !== undefined && query.scene !== '') {
    const raw = typeof query.scene === 'string' ? query.scene : '';
    let decoded = raw;
    try {
      decoded = decodeURIComponent(raw);
    } catch {
      /* a broken escape is read as it stands */
    }
    const eq = decoded.indexOf('=');
    const pieces = (eq < 0 ? '' : decoded.slice(eq + 1)).split('_');
    const orderId = pathId(pieces[1]);
    const relationId = idOrEmpty(pieces[2]);
    if (!orderId || orderId === '0' || relationId === null) return null;
    return { orderId, relationId, side: 1, fromScene: true };
  }
  if (query.id !== undefined && query.id !== '') {
    const orderId = pathId(query.id);
    const relationId = idOrEmpty(query.relationId);
    if (!orderId || orderId === '0' || relationId === null) return null;
    return { orderId, relationId, side: sideOf(query.type), fromScene: false };
  }
  const orderId = pathId(typeof stored.orderId === 'number' ? stored.orderId : String(stored.orderId ?? ''));
  const relationId = idOrEmpty(typeof stored.relationId === 'number' ? String(stored.relationId) : stored.relationId);
  if (!orderId || orderId === '0' || relationId === null) return null;
  return { orderId, relationId, side: sideOf(query.type), fromScene: false };
}

// The record

const emptyToOne = (v: unknown) => (v === '' || v === 0 || v === '0' || v === null || v === undefined ? 1 : v);

/** The reply's `applyOrder` overlaid with its own top-level fields; policy 0 or "" reads as 1. */
export function mergeOrder(reply: unknown): OrderRecord {
  const top = reply && typeof reply === 'object' ? (reply as OrderRecord) : {};
  const nested = top.applyOrder && typeof top.applyOrder === 'object' ? top.applyOrder : {};
  const rec: OrderRecord = { ...nested, ...top };
  rec.policyNum = emptyToOne(rec.policyNum);
  rec.policyIdx = emptyToOne(rec.policyIdx);
  return rec;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const LONG = 'YY--MM--DD HH:MM';

const TIME_TEXTS: [source: string, target: string][] = [
  ['createTime', 'create_time'],
  ['receptionTime', 'reception_time'],
  ['interviewTime', 'interview_time'],
  ['willEntryTime', 'willEntry_time'],
  ['entryTime', 'entry_time'],
  ['willLeaveTime', 'willLeave_time'],
  ['leaveTime', 'leave_time'],
  ['updateTime', 'update_time'],
];

/** A follow-up text that ends with the empty label "备注：" loses every such label. */
export function cleanRecordDesp(desp: unknown): string {
  const s = typeof desp === 'string' ? desp : desp === undefined || desp === null ? '' : String(desp);
  return s.endsWith('备注：') ? s.replaceAll('备注：', '') : s;
}

/** Follow-up groups keyed "<n>_<type>", each entry's text cleaned and its time written out. */
function cleanRecords(records: unknown): Record<string, Record<string, any>[]> {
  if (!records || typeof records !== 'object' || Array.isArray(records)) return {};
  const out: Record<string, any[]> = {};
  for (const [key, list] of Object.entries(records as Record<string, unknown>)) {
    if (!Array.isArray(list)) continue;
    out[key] = list
      .filter((r) => r && typeof r === 'object')
      .map((r) => ({
        ...r,
        desp: cleanRecordDesp(r.desp),
        ...(present(r.createTime) ? { create_time: getPointTime(r.createTime, LONG) } : {}),
      }));
  }
  return out;
}

/** The on-site text to copy and, for the special upstream, the on-site phone read from it. */
export function onSiteCopy(rec: OrderRecord): { text: string; phone: string } {
  const lines = (v: unknown) => (typeof v === 'string' ? v.replaceAll('；', '\n') : '');
  const own = present(rec.nextRecordId) && !present(rec.prevRecordId) ? '' : lines(rec.onSiteInfo);
  const up = lines(rec.upOnSiteInfo);
  let text = up ? up + '\n' + own : own;
  let phone = '';
  if (rec.upAgencyName === SPECIAL_UPSTREAM.name && /\s/.test(text)) {
    const second = text.split(/\s+/)[1] ?? '';
    text = second;
    phone = second.replace(/\s/g, '');
  }
  return { text, phone };
}

/** The record with every text the screen reads derived anew. */
export function deriveOrder(reply: unknown): OrderRecord {
  const rec = mergeOrder(reply);
  rec.status_text = orderStatusName(rec.status) ?? '';
  for (const [src, dst] of TIME_TEXTS) {
    if (present(rec[src])) rec[dst] = getPointTime(rec[src], LONG);
    else delete rec[dst];
  }
  rec.setTitle = titleToStr(rec);
  rec.records = cleanRecords(rec.records);
  const copy = onSiteCopy(rec);
  rec.onSiteCopyText = copy.text;
  rec.onSitePhone = copy.phone;
  return rec;
}

/** What the clipboard receives from "复制" beside the on-site text. */
export function onSiteClipboard(rec: OrderRecord): string {
  if (rec.upAgencyName !== SPECIAL_UPSTREAM.name) return rec.onSiteCopyText ?? '';
  return `${rec.storeJobName ?? ''}\n\n⚠驻场接人：${rec.onSitePhone ?? ''}(接待面试，优先联系）\n\n服务投诉：${SPECIAL_UPSTREAM.complaintTel}`;
}

// What the screen shows

const statusIn = (rec: OrderRecord, codes: number[]) => present(rec.status) && codes.includes(Number(rec.status));

/** The status block's time rows whose text exists, in screen order. */
export function timeRows(rec: OrderRecord): { label: string; value: string }[] {
  const rows: [string, string, boolean][] = [
    ['接待时间', 'reception_time', statusIn(rec, [10, 20, 21, 26])],
    ['面试时间', 'interview_time', !statusIn(rec, [50])],
    ['约入职时间', 'willEntry_time', statusIn(rec, [30, 45])],
    ['入职时间', 'entry_time', statusIn(rec, [40, 48, 50])],
    ['约离职时间', 'willLeave_time', statusIn(rec, [48])],
    ['离职时间', 'leave_time', statusIn(rec, [50])],
    ['报名时间', 'create_time', !statusIn(rec, [50])],
  ];
  return rows.filter(([, key, shown]) => shown && present(rec[key])).map(([label, key]) => ({ label, value: rec[key] }));
}

export const showsSignUpRemark = (rec: OrderRecord) => statusIn(rec, [10, 20, 21, 26]);

const dash = (v: unknown) => (present(v) ? String(v) : '-');

/** The status's time line of the worker popup and its copied text; none for other codes. */
function workerTimeLine(rec: OrderRecord): { label: string; value: string } | null {
  const line = (label: string, key: string) => ({ label, value: dash(rec[key]) });
  if (statusIn(rec, [10, 20, 25])) return line('面试时间', 'interview_time');
  if (statusIn(rec, [30])) return line('约入职时间', 'willEntry_time');
  if (statusIn(rec, [40])) return line('入职时间', 'entry_time');
  if (statusIn(rec, [48])) return line('约离职时间', 'willLeave_time');
  if (statusIn(rec, [50])) return line('离职时间', 'leave_time');
  if (statusIn(rec, [21, 26, 35, 45])) return line('完成时间', 'update_time');
  return null;
}

const workerName = (rec: OrderRecord) => (rec.userName ?? '') + (rec.setTitle ?? '');

/** The lines of the worker popup: the time line before the phone. */
export function workerPopupLines(rec: OrderRecord): { label: string; value: string }[] {
  const t = workerTimeLine(rec);
  return [
    { label: '姓名', value: dash(workerName(rec)) },
    { label: '身份证号', value: dash(rec.idCard) },
    { label: '企业岗位', value: dash(rec.storeJobName) },
    ...(t ? [t] : []),
    { label: '电话', value: dash(rec.tel) },
  ];
}

/** The copied worker text: the phone before the time line. */
export function workerCopyText(rec: OrderRecord): string {
  const t = workerTimeLine(rec);
  let s = `姓名：${dash(workerName(rec))}\n身份证号：${dash(rec.idCard)}\n企业岗位：${dash(rec.storeJobName)}\n电话：${dash(rec.tel)}`;
  if (t) s += `\n${t.label}：${t.value}`;
  return s;
}

/** The customer-service footer for the viewer's own agency. */
export function footerButtons(rec: OrderRecord, ownAgencyId: unknown): { shown: boolean; down: boolean; up: boolean } {
  const own = String(ownAgencyId ?? '');
  const down = present(rec.downAgencyId) && String(rec.downAgencyId) !== own;
  const up = present(rec.upAgencyId) && String(rec.upAgencyId) !== own;
  return { shown: down || up, down, up };
}

/** The interview place for the map, when both coordinates are numbers. */
export function mapTarget(rec: OrderRecord): { latitude: number; longitude: number; name: string } | null {
  if (!present(rec.interviewLat) || !present(rec.interviewLng)) return null;
  const latitude = Number(rec.interviewLat);
  const longitude = Number(rec.interviewLng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude, name: String(rec.interviewAddress ?? '') };
}

/** The phone of the "报名人" row. */
export function signerPhone(rec: OrderRecord): string {
  return String((present(rec.downProviderName) ? rec.downProviderContactsTel : rec.agencyTel) ?? '');
}
