/**
 * The upload members of the helper object: picked files go to the back-end (or, for avatars,
 * straight to the object store named by a back-end policy). A callback with status "上传成功" comes
 * only after a successful transfer; any failure has already been shown to the user and calls back
 * with status "上传失败", so callers can release their busy flags.
 */
import { api } from '@/api';
import { readLocalFile, uploadFile as platformUpload } from '@/platform/http';
import { hideLoading, showLoading, toast } from '@/platform/ui';
import type { Source } from '@/platform/media/chooser';
import { Get, ajaxUrl, bearer, handleEnvelope, setPublicParams } from './request';
import { BOTH_SOURCES, uploadImage, uploadM } from './mediaPickers';
import { getUUID } from './values';

export const UPLOAD_OK = '上传成功';
export const UPLOAD_FAILED = '上传失败';
export const UPLOAD_FAILED_TEXT = '上传失败请重试';
export const LOADING_TEXT = '上传中...';

export interface IdCardInfo {
  name: string;
  sex: string;
  age: number;
  nationality: string;
  num: string;
  address: string;
}

export interface UploadResult {
  status: typeof UPLOAD_OK | typeof UPLOAD_FAILED;
  image?: string;
  info?: IdCardInfo;
  imgList?: string[];
  /** Why a failed upload failed (already shown). */
  msg?: string;
}

export type UploadCallback = (res: UploadResult) => void;
type Mode = 'default' | 'idcard' | string;

const noop = () => {};

class UploadFailure extends Error {
  constructor(readonly envelope: { status: number; msg: string } | null) {
    super(envelope?.msg || UPLOAD_FAILED_TEXT);
  }
}

/** The back-end upload request: the file in "uploadFile", bearer token and public parameters. */
function backendUpload(path: string, filePath: string | Blob): Promise<any> {
  return new Promise((resolve, reject) => {
    const pub = setPublicParams();
    platformUpload({
      url: ajaxUrl + path,
      filePath,
      name: 'uploadFile',
      header: { Authorization: bearer(), ...pub },
      formData: pub,
      timeout: 60000,
      success: (res) => {
        let env: any;
        try {
          env = JSON.parse(res.data);
        } catch {
          return reject(new UploadFailure(null));
        }
        if (env && Number(env.status) === 200) resolve(env.data);
        else reject(new UploadFailure(env && typeof env === 'object' ? env : null));
      },
      fail: () => reject(new UploadFailure(null)),
    });
  });
}

/** Shows why an upload failed (the server's message and its session rules) and calls back once. */
function failed(callback: UploadCallback, path: string) {
  return (e: unknown) => {
    hideLoading();
    const env = e instanceof UploadFailure ? e.envelope : null;
    const msg = e instanceof Error && e.message ? e.message : UPLOAD_FAILED_TEXT;
    if (env) handleEnvelope({ ...env, msg }, path, noop, noop, { quietPaths: [] });
    else toast(UPLOAD_FAILED_TEXT);
    callback({ status: UPLOAD_FAILED, msg });
  };
}

const firstOf = (json: string): string => JSON.parse(json)[0];

function uploadFirst(path: string, callback: UploadCallback): void {
  backendUpload(api.uploadImage, path)
    .then((image) => {
      hideLoading();
      callback({ status: UPLOAD_OK, image });
    })
    .catch(failed(callback, api.uploadImage));
}

/** Stores the picture, then has it read as an ID card; one after the other. */
function uploadAndRecognise(path: string, callback: UploadCallback): void {
  let step: string = api.uploadImage;
  backendUpload(api.uploadImage, path)
    .then((image) => {
      step = api.getIDcard;
      return backendUpload(api.getIDcard, path).then((info) => {
        hideLoading();
        callback({ status: UPLOAD_OK, image, info });
      });
    })
    .catch((e) => failed(callback, step)(e));
}

/** Pictures are cropped to a square, except a card to be read (`square` false for other documents). */
export function uploadImg(
  callback: UploadCallback = noop,
  mode: Mode = 'default',
  count = 1,
  sources: Source[] = BOTH_SOURCES,
  square = mode !== 'idcard',
): void {
  uploadImage(
    count,
    (paths) => {
      showLoading({ title: LOADING_TEXT });
      const first = firstOf(paths);
      if (mode === 'idcard') uploadAndRecognise(first, callback);
      else uploadFirst(first, callback);
    },
    sources,
    square,
  );
}

/** The photo chooser's pickers: ID cards and attachments, pictures of documents kept whole. */
function uploadFrom(sources: Source[]) {
  return (callback: UploadCallback = noop, mode: Mode = 'default', count = 1, only: Source[] = sources): void => {
    uploadImage(
      count,
      (paths) => {
        showLoading({ title: LOADING_TEXT });
        if (mode === 'idcard') recognizeTmpIDcard(paths, callback);
        else uploadFirst(firstOf(paths), callback);
      },
      only,
      false,
    );
  };
}

export const uploadImgByCamera = uploadFrom(['camera']);
export const uploadImgByAlbum = uploadFrom(['album']);

/** Stores the first of the paths (a list or its JSON text) and reads it as an ID card. */
export function recognizeTmpIDcard(paths: string[] | string, callback: UploadCallback = noop): void {
  let first: string | undefined;
  try {
    first = (typeof paths === 'string' ? JSON.parse(paths) : paths)?.[0];
  } catch {
    first = undefined;
  }
  if (typeof first !== 'string' || !first) return failed(callback, api.uploadImage)(new UploadFailure(null));
  uploadAndRecognise(first, callback);
}

/** Stores one file with no loading text of its own. */
export function uploadTmpImg(filePath: string, callback: UploadCallback = noop): void {
  backendUpload(api.uploadImage, filePath)
    .then((image) => callback({ status: UPLOAD_OK, image }))
    .catch(failed(callback, api.uploadImage));
}

interface OssPolicy {
  policy: string;
  signature: string;
  accessid: string;
  dir: string;
  host: string;
}

/** Avatars: one picture, cropped to a square, to the object store under the policy's folder and a fresh id. */
export function uploadImgToOss(callback: UploadCallback = noop, prefix = '', _mode?: unknown, count = 1, sources: Source[] = BOTH_SOURCES): void {
  uploadImage(
    count,
    (paths) => {
      const path = firstOf(paths);
      showLoading({ title: LOADING_TEXT });
      // A refused policy request has shown its message through the HTTP client.
      Get(api.getOssInfo, { prefix }, (data) => {
        const p = (data?.data ?? {}) as OssPolicy;
        if (!p.host || !p.policy) return failed(callback, api.getOssInfo)(new UploadFailure(null));
        const keyPrefix = p.dir + getUUID();
        const tail = path.slice(path.lastIndexOf('/') + 1);
        readLocalFile(path)
          .then(({ blob }) => {
            platformUpload({
              url: p.host,
              // The store names the object after the uploaded file, so it carries the path's last part.
              filePath: new File([blob], tail, { type: blob.type }),
              name: 'file',
              formData: { key: keyPrefix + '_${filename}', policy: p.policy, OSSAccessKeyId: p.accessid, signature: p.signature, success_action_status: '200' },
              timeout: 60000,
              success: (res) => {
                if (res.statusCode === 200) callback({ status: UPLOAD_OK, image: p.host + '/' + keyPrefix + '_' + tail });
                else failed(callback, p.host)(new UploadFailure(null));
              },
              fail: () => failed(callback, p.host)(new UploadFailure(null)),
            });
          })
          .catch(failed(callback, p.host));
      }, (reason) => callback({ status: UPLOAD_FAILED, msg: typeof reason === 'string' ? reason : UPLOAD_FAILED_TEXT }), (dropped) => {
        // A call dropped for want of a network would otherwise leave the blocking loading text up;
        // a team switched elsewhere has already shown its own message.
        hideLoading();
        if (!dropped?.status) toast(UPLOAD_FAILED_TEXT);
        callback({ status: UPLOAD_FAILED, msg: UPLOAD_FAILED_TEXT });
      });
    },
    sources,
  );
}

/** Job photos and videos: all picked files at once; one callback with the URLs in order of arrival. */
export function uploadMedia(callback: UploadCallback = noop, _mode?: unknown, count = 9): void {
  uploadM(count, (json) => {
    const files = JSON.parse(json) as Array<{ tempFilePath: string }>;
    showLoading({ title: LOADING_TEXT });
    const imgList: string[] = [];
    let over = false;
    for (const f of files) {
      backendUpload(api.uploadImage, f.tempFilePath)
        .then((url) => {
          if (over) return;
          imgList.push(url);
          if (imgList.length === files.length) {
            over = true;
            callback({ status: UPLOAD_OK, imgList });
          }
        })
        .catch((e) => {
          if (over) return;
          over = true;
          failed(callback, api.uploadImage)(e);
        });
    }
  });
}
