/*
 * Tests IM file uploads through requests injected into a test server, then the sniffing and name
 * cleaning directly on small inputs. The upload helper sends a multipart body as tv1, with the
 * token read from the server's database, unless a case passes its own login headers. The uploads
 * check the answer's envelope, the direct cases the returned extension or name.
 */
import { describe, expect, it } from 'vitest';
import { envelopeOf, testServer } from '../test-utils/server';
import { multipart } from '../test-utils/uploads';
import { cleanFileName, sniffImFile } from './files';

const s = testServer({ test: false, publicUrl: 'https://tavoro.test' });

const tokenOf = (accid: string) => (s.db.prepare('SELECT token FROM im_accounts WHERE accid = ?').get(accid) as { token: string }).token;

/**
 * Given headers replace the default login as a whole, so an empty object sends no login at all.
 */
async function upload(name: string, content: Buffer, headers: Record<string, string> = { 'x-im-account': 'tv1', 'x-im-token': tokenOf('tv1') }) {
  const body = multipart(content, { name });
  return envelopeOf(await s.app.inject({ method: 'POST', url: '/im/files/upload', payload: body.payload, headers: { ...body.headers, ...headers } }));
}

describe('IM file upload', () => {
  it('stores a document under a made name on our own host and shows a cleaned name', async () => {
    const r = await upload('../../etc/入职<script>须知.pdf', Buffer.from('%PDF-1.4 hello'));
    expect(r.status).toBe(200);
    expect(r.data.url).toMatch(/^https:\/\/tavoro\.test\/uploads\/im\/[a-z0-9]+\.pdf$/);
    // The folders and the angle brackets are gone, but the letters of "script" stay. The size is
    // the 14 bytes of the content.
    expect(r.data).toMatchObject({ name: '入职script须知.pdf', ext: '.pdf', size: 14 });
  });

  it.each([
    ['no IM login', {}],
    ['a wrong token', { 'x-im-account': 'tv1', 'x-im-token': 'nope' }],
    ["another account's token", { 'x-im-account': 'tv2', 'x-im-token': 'TV1' }],
  ])('refuses %s', async (_n, headers: Record<string, string>) => {
    // TV1 is swapped for tv1's token when the case runs, so a token that is valid for one account
    // is sent with another.
    const h = headers['x-im-token'] === 'TV1' ? { ...headers, 'x-im-token': tokenOf('tv1') } : headers;
    const r = await upload('a.pdf', Buffer.from('%PDF-1.4'), h);
    expect(r).toMatchObject({ status: 1003, data: null });
  });

  it('refuses bytes of no allowed kind, whatever the name says', async () => {
    // The zero bytes matter: without them, such short content could pass as plain text.
    const r = await upload('photo.jpg', Buffer.from([0x00, 0x01, 0x02, 0x03, 0x00]));
    expect(r.status).not.toBe(200);
    expect(r.msg).toBe('文件格式不支持');
  });
});

describe('sniffImFile', () => {
  // The docx and exe cases share the same bytes: the name may pick docx, but exe is not in the
  // list and falls back to zip. HTML is stored as txt.
  it.each([
    ['a.wav', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')]), 'wav'],
    ['a.mp3', Buffer.from('ID3\x03\x00'), 'mp3'],
    ['a.docx', Buffer.from([0x50, 0x4b, 0x03, 0x04, 1]), 'docx'],
    ['a.exe', Buffer.from([0x50, 0x4b, 0x03, 0x04, 1]), 'zip'],
    ['notes.html', Buffer.from('<b>hi</b>'), 'txt'],
    ['a.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'png'],
  ])('%s', (name, buf, ext) => {
    expect(sniffImFile(buf, name)?.ext).toBe(ext);
  });
  it('cleans names', () => {
    expect(cleanFileName('', 'pdf')).toBe('file.pdf');
    expect(cleanFileName('...hidden', 'txt')).toBe('hidden.txt');
    expect(cleanFileName('C:\\x\\报表.xlsx', 'xlsx')).toBe('报表.xlsx');
  });
});
