/**
 * The worker-info workflow's reading of a pasted text: rules, not a model. It finds a labelled name
 * and address, an 18-digit ID number with a valid check character (which gives sex and age), a
 * mobile number, a nation, "男"/"女" and "NN岁". A labelled value ends at a separator, at the next
 * label, or at a word of another field (a nation, 男 or 女, an age, a phone or ID number), so
 * "住址：江苏省苏州市 汉族 男" reads as that address, nation and sex. Keys it finds nothing for stay
 * empty; a text in which it finds nothing gives no result.
 */
import { isValidIdNumber } from '../lib/orderInput';
import { ageOnBusinessDay } from '../db/businessTime';

export interface WorkerReading {
  username: string;
  sex: string;
  age: number | '';
  nation: string;
  idcard: string;
  tel: string;
  address: string;
}

/** The nations without 族, longest first so "土家" is tried before "土". */
const NATIONS = [
  '汉', '蒙古', '回', '藏', '维吾尔', '苗', '彝', '壮', '布依', '朝鲜', '满', '侗', '瑶', '白', '土家', '哈尼', '哈萨克', '傣', '黎',
  '傈僳', '佤', '畲', '高山', '拉祜', '水', '东乡', '纳西', '景颇', '柯尔克孜', '土', '达斡尔', '仫佬', '羌', '布朗', '撒拉', '毛南',
  '仡佬', '锡伯', '阿昌', '普米', '塔吉克', '怒', '乌孜别克', '俄罗斯', '鄂温克', '德昂', '保安', '裕固', '京', '塔塔尔', '独龙',
  '鄂伦春', '赫哲', '门巴', '珞巴', '基诺',
].sort((a, b) => b.length - a.length);

/** The labels a pasted worker text writes before its values. */
const LABELS = ['姓名', '名字', '性别', '民族', '身份证', '电话', '手机', '联系方式', '年龄', '家庭住址', '住址', '地址'];
/** A nation as a word of its own, not inside a place name ("广西壮族自治区"). */
const NATION_WORD = `(?:${NATIONS.join('|')})族(?!自治)`;
/** Ends of a labelled value wherever they stand: a separator, a label, a phone or an ID number. */
const VALUE_ENDS = new RegExp(`[\\n,，;；。|丨]|${LABELS.join('|')}|(?<!\\d)1[3-9]\\d{9}(?!\\d)|(?<![\\dXx])[1-9]\\d{16}[\\dXx](?![\\dXx])`);
/** Ends after a blank: a nation, 男 or 女 standing alone, an age. */
const WORD_AFTER_BLANK = new RegExp(`\\s+(?:${NATION_WORD}|[男女](?![\\u4e00-\\u9fa5])|\\d{1,3}\\s*岁)`);
/** Ends right after a name's characters: a nation, 男 or 女 standing alone, a label. */
const NAME_ENDS = new RegExp(`${NATION_WORD}|[男女](?![\\u4e00-\\u9fa5])|${LABELS.join('|')}`, 'g');

/** Whole years on the business day `now` falls on; the birthday itself counts. */
export const ageOn = (birth: string, now: number): number => ageOnBusinessDay(birth, now);

function idNumberIn(text: string): string {
  for (const m of text.matchAll(/(?<![\dXx])[1-9]\d{16}[\dXx](?![\dXx])/g)) {
    const id = m[0].toUpperCase();
    if (isValidIdNumber(id)) return id;
  }
  return '';
}

function nationIn(text: string): string {
  const labelled = /民族\s*[:：]?\s*([\u4e00-\u9fa5]+)/.exec(text);
  if (labelled) {
    const hit = NATIONS.find((n) => labelled[1].startsWith(n));
    if (hit) return hit;
  }
  return new RegExp(`(${NATIONS.join('|')})族(?!自治)`).exec(text)?.[1] ?? '';
}

/** A labelled name: 2 to 8 name characters, ending where another field's word or label begins. */
function nameIn(text: string): string {
  const run = /(?:姓名|名字)\s*[:：]?\s*([\u4e00-\u9fa5·]+)/.exec(text)?.[1] ?? '';
  // An end that would leave less than a name (王男) is part of the name.
  const end = [...run.matchAll(NAME_ENDS)].find((m) => m.index >= 2)?.index ?? run.length;
  const name = run.slice(0, end);
  return name.length >= 2 && name.length <= 8 ? name : '';
}

/** A labelled address, up to its end (blanks inside it stay). */
function addressIn(text: string): string {
  const label = /(?:家庭住址|住址|地址)\s*[:：]\s*/.exec(text);
  if (!label) return '';
  const rest = text.slice(label.index + label[0].length);
  const end = Math.min(...[VALUE_ENDS, WORD_AFTER_BLANK].map((e) => e.exec(rest)?.index ?? rest.length));
  return rest.slice(0, end).trim();
}

function sexIn(text: string): string {
  const labelled = /性别\s*[:：]?\s*(男|女)/.exec(text);
  if (labelled) return labelled[1];
  // A bare 男 or 女, but not the two together ("男女不限").
  return /(?<![男女])(男|女)(?![男女])/.exec(text)?.[1] ?? '';
}

export function readWorkerText(text: string, now: number): WorkerReading | null {
  const idcard = idNumberIn(text);
  const tel = /(?<!\d)1[3-9]\d{9}(?!\d)/.exec(text)?.[0] ?? '';
  const username = nameIn(text);
  const address = addressIn(text);
  const nation = nationIn(text);
  let sex = sexIn(text);
  let age: number | '' = '';
  if (idcard) {
    sex = Number(idcard[16]) % 2 === 1 ? '男' : '女';
    age = ageOn(idcard.slice(6, 14), now);
  } else {
    const years = /(?<!\d)(\d{1,2})\s*岁/.exec(text);
    if (years) age = Number(years[1]);
  }
  const reading: WorkerReading = { username, sex, age, nation, idcard, tel, address };
  return Object.values(reading).some((v) => v !== '') ? reading : null;
}
