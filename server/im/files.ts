/**
 * Message files of the IM service (pictures, voice, video, documents): the type comes from the bytes,
 * the stored name is made here, and the sender's file name is only shown, cleaned of anything but
 * letters, digits, blanks and a few marks.
 */
import type { Kind } from '../files/store';
import { sniff } from '../files/store';

export const IM_FILE_LIMIT = 30 * 1024 * 1024;

const OFFICE_ZIP = new Set(['docx', 'xlsx', 'pptx', 'zip']);
const OFFICE_OLD = new Set(['doc', 'xls', 'ppt']);

function extOfName(name: string): string {
  const i = name.lastIndexOf('.');
  return i >= 0 ? name.slice(i + 1).toLowerCase() : '';
}

function isText(buf: Buffer): boolean {
  if (buf.includes(0)) return false;
  return Buffer.from(buf.toString('utf8'), 'utf8').equals(buf);
}

/** The kind of a message file by its first bytes; the name only picks among look-alike formats. */
export function sniffImFile(buf: Buffer, name: string): Kind | null {
  const media = sniff(buf);
  if (media) return media;
  const head = (n: number) => buf.subarray(0, n).toString('latin1');
  const ext = extOfName(name);
  if (head(4) === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WAVE') return { ext: 'wav', mime: 'audio/wav', video: false };
  if (head(3) === 'ID3' || (buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0)) return { ext: 'mp3', mime: 'audio/mpeg', video: false };
  if (head(5) === '%PDF-') return { ext: 'pdf', mime: 'application/pdf', video: false };
  if (buf.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04]))) {
    const e = OFFICE_ZIP.has(ext) ? ext : 'zip';
    return { ext: e, mime: 'application/octet-stream', video: false };
  }
  if (buf.subarray(0, 8).equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]))) {
    return { ext: OFFICE_OLD.has(ext) ? ext : 'doc', mime: 'application/octet-stream', video: false };
  }
  if (head(4) === 'Rar!') return { ext: 'rar', mime: 'application/octet-stream', video: false };
  if (buf.length && isText(buf)) return { ext: 'txt', mime: 'text/plain; charset=utf-8', video: false };
  return null;
}

/** The shown name of a file: no folders, no control or markup characters, at most 100 characters. */
export function cleanFileName(name: unknown, ext: string): string {
  const base = String(name ?? '').split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^\p{L}\p{N} ._()（）-]/gu, '').replace(/^\.+/, '').trim().slice(0, 100);
  const stem = cleaned.includes('.') ? cleaned.slice(0, cleaned.lastIndexOf('.')) : cleaned;
  return (stem || 'file') + '.' + ext;
}
