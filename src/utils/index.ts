/**
 * `G`: the common helper object extended in place with the transport, session and upload members,
 * so code that holds the common object directly sees every member.
 */
import { common } from './common';
import * as transport from './request';
import { checkToken, checkTokenNew } from './session';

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

export type GType = typeof common & typeof transportMembers & typeof sessionMembers;

export const G = Object.assign(common, transportMembers, sessionMembers) as GType;

export default G;
