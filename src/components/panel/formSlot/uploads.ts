/**
 * What the photo chooser and the avatar sheet use of the upload members of `G` and of the
 * platform's picker of files received in chats, in one place.
 */
import { G } from '@/utils';

export interface UploadResult {
  status: string;
  image: string;
  info?: Record<string, any>;
}
type Done = (res: UploadResult) => void;
type Source = 'camera' | 'album';

export interface MessageFilePick {
  count: number;
  type: 'image';
  success: (res: { errMsg: string; tempFiles: { path: string }[] }) => void;
  fail?: (err: { errMsg: string }) => void;
}

interface UploadMembers {
  uploadImg: (cb: Done, mode?: string, count?: number, sources?: Source[]) => void;
  uploadImgByCamera: (cb: Done, mode?: string, count?: number, sources?: Source[]) => void;
  uploadImgByAlbum: (cb: Done, mode?: string, count?: number, sources?: Source[]) => void;
  uploadTmpImg: (path: string, cb: Done) => void;
  recognizeTmpIDcard: (paths: string[] | string, cb: Done) => void;
}

const g = G as unknown as UploadMembers;

export const uploads = {
  uploadImg: (cb: Done, mode = 'default', count = 1, sources?: Source[]) => g.uploadImg(cb, mode, count, sources),
  uploadImgByCamera: (cb: Done, mode = 'default') => g.uploadImgByCamera(cb, mode),
  uploadImgByAlbum: (cb: Done, mode = 'default') => g.uploadImgByAlbum(cb, mode),
  uploadTmpImg: (path: string, cb: Done) => g.uploadTmpImg(path, cb),
  recognizeTmpIDcard: (paths: string[], cb: Done) => g.recognizeTmpIDcard(paths, cb),
  chooseMessageFile: (_opts: MessageFilePick): void => {
    throw new Error('chooseMessageFile not wired');
  },
};
