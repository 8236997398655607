/*
 * Drives the upload helpers from pick to callback without a chooser, network or screen. The fakes
 * put each call's options, callbacks included, into the shared `edge` arrays; a test then plays
 * the user by calling a pick's `success` and the server by answering a recorded upload. The checks
 * compare the order of requests, the loading texts and toasts, and the single result each callback
 * gets. `beforeEach` empties the arrays and restores the network and the token, so the indexes
 * used in a test count from its own first call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Reply = { statusCode: number; data: string } | 'transport';
/**
 * `vi.mock` factories are moved above the imports, so the state they close over has to be created
 * through `vi.hoisted`, or it would not exist yet when they run.
 */
const edge = vi.hoisted(() => ({
  picks: [] as any[],
  uploads: [] as any[],
  toasts: [] as string[],
  loading: [] as string[],
  network: 'wifi',
}));

vi.mock('@/platform/media/chooser', () => ({
  chooseImage: (o: any) => edge.picks.push({ kind: 'image', ...o }),
  chooseMedia: (o: any) => edge.picks.push({ kind: 'media', ...o }),
}));
vi.mock('@/platform/http', () => ({
  uploadFile: (o: any) => edge.uploads.push(o),
  readLocalFile: async (p: string) => ({ blob: new Blob(['x'], { type: 'image/jpeg' }), name: 'picked.jpg', p }),
  getNetworkType: (o: any) => o.success({ networkType: edge.network }),
  // Plain requests share the array with file uploads and are told apart by `isRequest`. An empty
  // `edge.uploads` therefore proves that neither kind was sent.
  request: (o: any) => {
    edge.uploads.push({ ...o, isRequest: true });
  },
}));
vi.mock('@/platform/ui', () => ({
  toast: (t: string) => edge.toasts.push(t),
  showToast: (o: any) => edge.toasts.push(o.title),
  showLoading: (o: any) => edge.loading.push('show:' + o.title),
  hideLoading: () => edge.loading.push('hide'),
}));

import { setStorageSync } from '@/platform/storage';
import { recognizeTmpIDcard, uploadImg, uploadImgByAlbum, uploadImgByCamera, uploadImgToOss, uploadMedia, uploadTmpImg } from './upload';

const ok = (data: unknown): Reply => ({ statusCode: 200, data: JSON.stringify({ status: 200, msg: '操作成功', data }) });
/**
 * A refusal also travels as HTTP 200; just the `status` inside the JSON text differs, so code that
 * looked at `statusCode` alone would take it for a success.
 */
const refused = (msg: string): Reply => ({ statusCode: 200, data: JSON.stringify({ status: 1000, msg, data: null }) });
const INFO = { name: '张伟', sex: '男', age: 35, nationality: '汉', num: '410122199003071236', address: '河南省郑州市' };

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the code under test
 * time to reach its next request.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Answers the oldest pending upload to the given path. */
async function answer(pathEnd: string, reply: Reply) {
  await flush();
  // The `answered` mark lets a second call for the same path find the next upload instead of
  // replying twice to the first. The flush before it is needed because the upload may start some
  // promise steps after the pick.
  const i = edge.uploads.findIndex((u) => !u.answered && u.url.endsWith(pathEnd));
  if (i < 0) throw new Error('no pending upload to ' + pathEnd + ' among ' + edge.uploads.map((u) => u.url).join(', '));
  const u = edge.uploads[i];
  u.answered = true;
  if (reply === 'transport') u.fail?.({ errMsg: 'uploadFile:fail timeout' });
  else u.success(reply);
  await flush();
}

const pickImages = (paths: string[]) => edge.picks.at(-1).success({ tempFilePaths: paths, tempFiles: [] });

beforeEach(() => {
  edge.picks.length = 0;
  edge.uploads.length = 0;
  edge.toasts.length = 0;
  edge.loading.length = 0;
  edge.network = 'wifi';
  setStorageSync('apply-token', 'tok');
});

describe('uploadImg', () => {
  it('picks three but uploads only the first, with token, public parameters and the "uploadFile" field', async () => {
    const cb = vi.fn();
    uploadImg(cb, 'default', 3);
    expect(edge.picks[0]).toMatchObject({ count: 3, sourceType: ['album', 'camera'], crop: { width: 100, height: 100 } });
    pickImages(['blob:a/1', 'blob:a/2', 'blob:a/3']);
    expect(edge.loading).toEqual(['show:上传中...']);
    await answer('/imgs/uploadImage', ok('http://host/uploads/img/1.jpg'));
    // Three files were picked, yet one upload is recorded: the pick count and the upload count are
    // separate matters here.
    expect(edge.uploads).toHaveLength(1);
    expect(edge.uploads[0]).toMatchObject({ filePath: 'blob:a/1', name: 'uploadFile', header: { Authorization: 'Bearer tok', requestComeFrom: 'wendrel_miniapp' } });
    expect(edge.uploads[0].formData).toMatchObject({ requestComeFrom: 'wendrel_miniapp', appClassify: 2 });
    expect(edge.loading).toEqual(['show:上传中...', 'hide']);
    expect(cb).toHaveBeenCalledExactlyOnceWith({ status: '上传成功', image: 'http://host/uploads/img/1.jpg' });
  });

  it('in mode idcard reads the card only after the picture is stored, and calls back after both', async () => {
    const cb = vi.fn();
    uploadImg(cb, 'idcard');
    pickImages(['blob:a/card']);
    await flush();
    // Just the storing request is out at this point. If both were started together, the
    // recognition address would already be listed.
    expect(edge.uploads.map((u) => u.url)).toEqual(['/imgs/uploadImage']);
    await answer('/imgs/uploadImage', ok('/uploads/img/card.jpg'));
    expect(cb).not.toHaveBeenCalled();
    await answer('/quorvel/commons/idCardOcrRecognize', ok(INFO));
    // The recognition sends the local file again, not the address that storing returned.
    expect(edge.uploads[1].filePath).toBe('blob:a/card');
    expect(cb).toHaveBeenCalledExactlyOnceWith({ status: '上传成功', image: '/uploads/img/card.jpg', info: INFO });
  });

  it('sends the bare "Bearer " when no token is stored', async () => {
    setStorageSync('apply-token', '');
    uploadImg(vi.fn());
    pickImages(['blob:a/1']);
    await flush();
    expect(edge.uploads[0].header.Authorization).toBe('Bearer ');
  });

  it('does nothing for a cancelled pick', async () => {
    const cb = vi.fn();
    uploadImg(cb);
    // A cancelled pick arrives through `fail`, if the helper passed one at all. The loading list
    // stays empty because the loading text belongs to the upload, not to the open chooser.
    edge.picks[0].fail?.({ errMsg: 'chooseImage:fail cancel' });
    await flush();
    expect(edge.uploads).toHaveLength(0);
    expect(edge.loading).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('failures are never reported as success', () => {
  it.each([
    ['a refusal envelope', refused('文件格式不支持'), '文件格式不支持'],
    ['a failed transfer', 'transport' as Reply, '上传失败请重试'],
    ['a reply that is not JSON', { statusCode: 502, data: '<html>Bad gateway</html>' }, '上传失败请重试'],
    ['a refusal without a message', { statusCode: 200, data: JSON.stringify({ status: 500, msg: '', data: null }) }, '上传失败请重试'],
  ])('%s hides the loading text, shows why and calls back "上传失败"', async (_what, reply, shown) => {
    const cb = vi.fn();
    uploadImg(cb);
    pickImages(['blob:a/1']);
    await answer('/imgs/uploadImage', reply as Reply);
    expect(edge.loading).toEqual(['show:上传中...', 'hide']);
    expect(edge.toasts).toEqual([shown]);
    // The text in the toast and the `msg` handed to the caller are the same, so a caller need not
    // show it again.
    expect(cb).toHaveBeenCalledExactlyOnceWith({ status: '上传失败', msg: shown });
  });

  it('an unrecognised ID card is a failure with the server message', async () => {
    const cb = vi.fn();
    uploadImgByCamera(cb, 'idcard');
    pickImages(['blob:a/other']);
    await answer('/imgs/uploadImage', ok('/uploads/img/x.jpg'));
    await answer('/quorvel/commons/idCardOcrRecognize', refused('未能识别身份证信息'));
    // The picture itself was stored, but the callback carries no `image`: in this mode the two
    // requests succeed or fail as one.
    expect(cb).toHaveBeenCalledExactlyOnceWith({ status: '上传失败', msg: '未能识别身份证信息' });
    expect(edge.toasts).toEqual(['未能识别身份证信息']);
  });
});

describe('which pictures are cropped to a square', () => {
  const SQUARE = { width: 100, height: 100 };
  it.each([
    ['a picture (avatar sheet, company picture, feedback)', () => uploadImg(vi.fn()), SQUARE],
    ['an avatar to the object store', () => uploadImgToOss(vi.fn(), 'avatar'), SQUARE],
    ['an ID card to be read', () => uploadImg(vi.fn(), 'idcard'), undefined],
    ['a document kept whole (licence)', () => uploadImg(vi.fn(), 'default', 1, undefined, false), undefined],
    ['a photo-chooser picture from the camera', () => uploadImgByCamera(vi.fn()), undefined],
    ['a photo-chooser picture from the album', () => uploadImgByAlbum(vi.fn(), 'idcard'), undefined],
  ])('%s: crop %j', (_what, start, crop) => {
    // The pick is never answered; the options given to the chooser are all these cases look at.
    start();
    expect(edge.picks[0].crop).toEqual(crop);
  });
});

describe('camera, album and recognition members', () => {
  it.each([
    [uploadImgByCamera, ['camera']],
    [uploadImgByAlbum, ['album']],
  ])('open only their source and upload the first picture', async (member, sources) => {
    const cb = vi.fn();
    member(cb);
    expect(edge.picks[0].sourceType).toEqual(sources);
    pickImages(['blob:a/1']);
    await answer('/imgs/uploadImage', ok('/u/1.jpg'));
    expect(cb).toHaveBeenCalledWith({ status: '上传成功', image: '/u/1.jpg' });
  });

  // The paths may come as an array or as its JSON text, and both forms must lead to the same two
  // uploads of the same file.
  it.each([[['blob:a/9']], [JSON.stringify(['blob:a/9'])]])('recognizeTmpIDcard takes %j', async (paths) => {
    const cb = vi.fn();
    recognizeTmpIDcard(paths, cb);
    await answer('/imgs/uploadImage', ok('/u/9.jpg'));
    await answer('/quorvel/commons/idCardOcrRecognize', ok(INFO));
    expect(edge.uploads.map((u) => u.filePath)).toEqual(['blob:a/9', 'blob:a/9']);
    // The list holds a 'hide' without a 'show': this helper closes a loading text that it did not
    // open itself.
    expect(edge.loading).toEqual(['hide']);
    expect(cb).toHaveBeenCalledWith({ status: '上传成功', image: '/u/9.jpg', info: INFO });
  });

  it('uploadTmpImg shows and hides no loading text', async () => {
    const cb = vi.fn();
    uploadTmpImg('blob:a/t', cb);
    await answer('/imgs/uploadImage', ok('/u/t.jpg'));
    expect(edge.loading).toEqual([]);
    expect(cb).toHaveBeenCalledWith({ status: '上传成功', image: '/u/t.jpg' });
  });
});

describe('uploadMedia', () => {
  it('uploads all files at once and calls back once, in the order the replies arrived', async () => {
    const cb = vi.fn();
    uploadMedia(cb);
    expect(edge.picks[0]).toMatchObject({ kind: 'media', count: 9, mediaType: ['image', 'video'] });
    edge.picks[0].success({ tempFiles: ['a', 'b', 'c'].map((n) => ({ tempFilePath: 'blob:m/' + n })) });
    await flush();
    expect(edge.uploads.map((u) => u.filePath)).toEqual(['blob:m/a', 'blob:m/b', 'blob:m/c']);
    // Replies are sent by index because `answer` would serve the oldest upload first, and this
    // test needs them out of order: 2, 0, then 1. The expected list is therefore c, a, b although
    // the files were picked as a, b, c.
    const reply = (i: number, url: string) => edge.uploads[i].success(ok(url));
    reply(2, '/u/c.mp4');
    reply(0, '/u/a.jpg');
    await flush();
    expect(cb).not.toHaveBeenCalled();
    reply(1, '/u/b.jpg');
    await flush();
    expect(cb).toHaveBeenCalledExactlyOnceWith({ status: '上传成功', imgList: ['/u/c.mp4', '/u/a.jpg', '/u/b.jpg'] });
    expect(edge.loading).toEqual(['show:上传中...']);
  });

  it('one refused file fails the pick once', async () => {
    const cb = vi.fn();
    uploadMedia(cb, undefined, 2);
    edge.picks[0].success({ tempFiles: [{ tempFilePath: 'blob:m/a' }, { tempFilePath: 'blob:m/b' }] });
    await flush();
    edge.uploads[0].success(refused('文件过大'));
    // The second file succeeds after the first was refused; the exact-once check below shows that
    // this late success brings no further callback.
    edge.uploads[1].success(ok('/u/b.jpg'));
    await flush();
    expect(cb).toHaveBeenCalledExactlyOnceWith({ status: '上传失败', msg: '文件过大' });
  });
});

describe('uploadImgToOss', () => {
  const POLICY = { policy: 'cG9saWN5', signature: 'c2ln', accessid: 'dev-id', dir: 'avatar/', host: 'http://files.test/oss' };

  // Carries an upload through the pick and the policy request, and returns the recorded form POST
  // still unanswered, so each test decides how the object store replies.
  async function start(cb: any, sources?: any) {
    uploadImgToOss(cb, 'avatar', undefined, 1, sources);
    pickImages(['blob:http://app.test/tmp/tmp_abc.jpg']);
    await flush();
    const req = edge.uploads.find((u) => u.isRequest);
    expect(req.url).toBe('/oss/policy');
    expect(req.data).toMatchObject({ prefix: 'avatar' });
    // This reply is an object, not JSON text as for file uploads, and the policy sits one level
    // deeper, in the `data` of the envelope's `data`.
    req.success({ statusCode: 200, data: { status: 200, msg: '', data: { data: POLICY } }, header: {} });
    await flush();
    return edge.uploads.find((u) => !u.isRequest);
  }

  it('sends the form POST to the policy host and names the image host/dir+uuid_filename', async () => {
    const cb = vi.fn();
    const post = await start(cb);
    expect(post.url).toBe('http://files.test/oss');
    expect(post.name).toBe('file');
    // The session token goes to the app's own back-end; the POST to the policy's host must not
    // carry it.
    expect(post.header ?? {}).not.toHaveProperty('Authorization');
    expect((post.filePath as File).name).toBe('tmp_abc.jpg');
    const key: string = post.formData.key;
    // The key ends in the literal text ${filename}, while the reported address has the picked
    // file's name there. With dir 'avatar/' and a 36-character uuid, the address becomes the host,
    // a slash, 'avatar/', the uuid and '_tmp_abc.jpg'.
    expect(key).toMatch(/^avatar\/[0-9a-f-]{36}_\$\{filename\}$/);
    expect(post.formData).toEqual({ key, policy: 'cG9saWN5', OSSAccessKeyId: 'dev-id', signature: 'c2ln', success_action_status: '200' });
    post.success({ statusCode: 200, data: '' });
    const uuid = key.slice('avatar/'.length, 'avatar/'.length + 36);
    expect(cb).toHaveBeenCalledExactlyOnceWith({ status: '上传成功', image: `http://files.test/oss/avatar/${uuid}_tmp_abc.jpg` });
  });

  it('a refused form POST is a failure', async () => {
    const cb = vi.fn();
    const post = await start(cb);
    // The refusal arrives through `success`, since the transfer itself worked, and is recognised
    // by the status code. The store's own message is not shown; the general text is.
    post.success({ statusCode: 403, data: '{"status":403,"msg":"SignatureDoesNotMatch"}' });
    expect(cb).toHaveBeenCalledExactlyOnceWith({ status: '上传失败', msg: '上传失败请重试' });
    expect(edge.toasts).toEqual(['上传失败请重试']);
  });

  it('without a network the policy request is dropped: the loading text closes and the pick fails', async () => {
    edge.network = 'none';
    const cb = vi.fn();
    uploadImgToOss(cb, 'avatar');
    pickImages(['blob:http://app.test/tmp/tmp_abc.jpg']);
    await flush();
    expect(edge.uploads).toEqual([]);
    expect(edge.loading).toEqual(['show:上传中...', 'hide']);
    expect(edge.toasts).toEqual(['上传失败请重试']);
    expect(cb).toHaveBeenCalledExactlyOnceWith({ status: '上传失败', msg: '上传失败请重试' });
  });

  it('opens the camera only when asked for the camera', async () => {
    uploadImgToOss(vi.fn(), 'avatar', undefined, 1, ['camera']);
    expect(edge.picks[0].sourceType).toEqual(['camera']);
  });
});
