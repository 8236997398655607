/**
 * What the photo chooser and the avatar sheet use of the upload members of `G` and of the
 * platform's picker of files received in chats. An upload member also calls back after a failure
 * (already shown to the user); only a finished upload reaches the screen.
 */
import { G } from '@/utils';
import { UPLOAD_OK, type UploadResult } from '@/utils/upload';
import type { Source } from '@/platform/media/chooser';
import { chooseMessageFile } from '@/platform/media/messageFile';
import { showActionSheet } from '@/platform/ui';

export type { UploadResult };
type Done = (res: UploadResult & { image: string }) => void;

/** Passes a result on only when the upload finished. */
const finished = (cb: Done) => (res: UploadResult) => {
  if (res?.status === UPLOAD_OK) cb(res as UploadResult & { image: string });
};

export const uploads = {
  uploadImg: (cb: Done, mode = 'default', count = 1, sources?: Source[]) => G.uploadImg(finished(cb), mode, count, sources),
  uploadImgByCamera: (cb: Done, mode = 'default') => G.uploadImgByCamera(finished(cb), mode),
  uploadImgByAlbum: (cb: Done, mode = 'default') => G.uploadImgByAlbum(finished(cb), mode),
  uploadTmpImg: (path: string, cb: Done) => G.uploadTmpImg(path, finished(cb)),
  recognizeTmpIDcard: (paths: string[], cb: Done) => G.recognizeTmpIDcard(paths, finished(cb)),
  chooseMessageFile,
};

/** Asks album or camera, then uploads one picture and hands its address over. */
export function openAvatarSheet(done: (url: string) => void): void {
  showActionSheet({
    itemList: ['从相册选择', '使用相机'],
    success: ({ tapIndex }) => uploads.uploadImg((res) => done(res.image), 'default', 1, [tapIndex === 0 ? 'album' : 'camera']),
  });
}
