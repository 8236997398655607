/**
 * The file store of the stand-in back-end. Files live in an "uploads" folder beside the database
 * file, so every test server has its own; a throw-away database gets a temporary folder. Names are
 * made by the server (random id + the extension of the sniffed type); the client's name is never a
 * path on disk.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DB } from '../db/types';

export interface Kind {
  ext: string;
  mime: string;
  video: boolean;
}

const KINDS: Array<{ kind: Kind; test: (b: Buffer) => boolean }> = [
  { kind: { ext: 'jpg', mime: 'image/jpeg', video: false }, test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { kind: { ext: 'png', mime: 'image/png', video: false }, test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { kind: { ext: 'gif', mime: 'image/gif', video: false }, test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { kind: { ext: 'webp', mime: 'image/webp', video: false }, test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { kind: { ext: 'mp4', mime: 'video/mp4', video: true }, test: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
];

/** The type a file's first bytes show; the name and declared type of an upload are not trusted. */
export function sniff(buf: Buffer): Kind | null {
  return KINDS.find((k) => k.test(buf))?.kind ?? null;
}

export const IMAGE_LIMIT = 8 * 1024 * 1024;
export const VIDEO_LIMIT = 30 * 1024 * 1024;

const dirs = new WeakMap<DB, string>();

/** The uploads folder of this database. */
export function uploadsDir(db: DB): string {
  let dir = dirs.get(db);
  if (!dir) {
    const file = db.name;
    dir = !file || file === ':memory:' ? fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-uploads-')) : path.join(path.dirname(path.resolve(file)), 'uploads');
    fs.mkdirSync(dir, { recursive: true });
    dirs.set(db, dir);
  }
  return dir;
}

/** Upload folders: a fixed list, never named by the client. */
export type Folder = 'img' | 'avatar' | 'im';

/** Stores the bytes under a new name in the folder; returns the path below the uploads folder. */
export function saveFile(db: DB, folder: Folder, buf: Buffer, kind: Kind): string {
  const dir = path.join(uploadsDir(db), folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${Date.now().toString(36)}${crypto.randomBytes(8).toString('hex')}.${kind.ext}`;
  fs.writeFileSync(path.join(dir, name), buf);
  return `${folder}/${name}`;
}

export const UPLOADS_PREFIX = '/uploads/';

/**
 * Whether an address names a file on our own file host (an upload or an object of the store).
 * `origin` is the public origin; the request's Host header has no say.
 */
export function isOwnFileUrl(url: unknown, origin: string): boolean {
  if (typeof url !== 'string' || url.length > 500) return false;
  let u: URL;
  try {
    u = new URL(url, origin);
  } catch {
    return false;
  }
  if (u.origin !== new URL(origin).origin || u.search || u.hash) return false;
  return /^\/(uploads\/(img|avatar|im)|oss\/(avatar|upload))\/[A-Za-z0-9._-]+$/.test(u.pathname);
}
