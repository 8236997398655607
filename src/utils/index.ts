/**
 * `G`: the common helper object extended in place with the transport, session and upload members,
 * so code that holds the common object directly sees every member.
 */
import { common } from './common';
import * as transport from './request';
import { checkToken, checkTokenNew } from './session';
import { onDemand } from './onDemand';

const upload = onDemand(() => import('./upload'));

const transportMembers = {
  ajaxUrl: transport.ajaxUrl,
  Get: transport.Get,
  Post: transport.Post,
  Put: transport.Put,
  postData: transport.postData,
  setPublicParams: transport.setPublicParams,
  uploadFile: transport.uploadFile,
  getPathCopy: transport.getPathCopy,
  watchUserPage: transport.watchUserPage,
};

const sessionMembers = { checkToken, checkTokenNew };

// The upload code (pickers and transfer) loads with the first upload.
const uploadMembers = {
  uploadImg: upload('uploadImg'),
  uploadImgByCamera: upload('uploadImgByCamera'),
  uploadImgByAlbum: upload('uploadImgByAlbum'),
  uploadImgToOss: upload('uploadImgToOss'),
  uploadTmpImg: upload('uploadTmpImg'),
  recognizeTmpIDcard: upload('recognizeTmpIDcard'),
  uploadMedia: upload('uploadMedia'),
};

export type GType = typeof common & typeof transportMembers & typeof sessionMembers & typeof uploadMembers;

export const G = Object.assign(common, transportMembers, sessionMembers, uploadMembers) as GType;

export default G;
