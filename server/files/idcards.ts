/**
 * ID-card recognition stand-in. It reads no picture: it knows the demo card pictures shipped in
 * static/demo by their content hash, and refuses every other picture.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ageOnBusinessDay } from '../db/businessTime';

const DEMO_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/static/demo');

export interface IdCardInfo {
  name: string;
  sex: string;
  age: number;
  nationality: string;
  num: string;
  address: string;
}

interface DemoCard {
  file: string;
  name: string;
  sex: '男' | '女';
  nationality: string;
  num: string;
  address: string;
}

export const DEMO_CARDS: DemoCard[] = [
  { file: 'idcard-1.jpg', name: '张伟', sex: '男', nationality: '汉', num: '410122199003071236', address: '河南省郑州市中牟县城关镇建设路18号' },
  { file: 'idcard-2.jpg', name: '李娜', sex: '女', nationality: '汉', num: '440305199611202340', address: '广东省深圳市南山区粤海街道科技园路9号' },
  { file: 'idcard-3.jpg', name: '马丽', sex: '女', nationality: '回', num: '640104198506153423', address: '宁夏回族自治区银川市兴庆区解放西街66号' },
];

export const UNRECOGNISED_TEXT = '未能识别身份证信息，请上传清晰的身份证人像面照片';

const hashOf = (buf: Buffer) => crypto.createHash('sha256').update(buf).digest('hex');

let byHash: Map<string, DemoCard> | null = null;
function known(): Map<string, DemoCard> {
  if (!byHash) {
    byHash = new Map();
    for (const card of DEMO_CARDS) {
      const file = path.join(DEMO_DIR, card.file);
      if (fs.existsSync(file)) byHash.set(hashOf(fs.readFileSync(file)), card);
    }
  }
  return byHash;
}

export function demoCardPath(file: string): string {
  return path.join(DEMO_DIR, file);
}

/** The card's fields, or null for a picture that is not one of the demo cards. */
export function recognise(buf: Buffer, now: number): IdCardInfo | null {
  const card = known().get(hashOf(buf));
  if (!card) return null;
  const { name, sex, nationality, num, address } = card;
  return { name, sex, age: ageOnBusinessDay(num.slice(6, 14), now), nationality, num, address };
}
