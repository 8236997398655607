/**
 * The HTTP client of the helper object: every call from a screen to the back-end goes through
 * `Get`/`Post`/`Put`, which add the session headers and public parameters, check the network and
 * unwrap the `{status, msg, data}` envelope.
 */
import { getStorageSync } from '@/platform/storage';
import { getNetworkType, request, uploadFile as platformUpload, type HttpError, type RequestOptions } from '@/platform/http';
import { toast } from '@/platform/ui';
import { getCurrentPages, reLaunch } from '@/platform/nav';
import { systemName } from '@/platform/device';
import { PRODUCT_NAME, globalConstantData, store } from './settings';

export type Params = Record<string, any>;
export type OnSuccess = (data: any, msg: string) => void;
export type OnFail = (reason: any) => void;
/**
 * Told when a call ends with neither callback: dropped for want of a network ({errMsg}), or a 2002
 * reply (the envelope). For callers that must not be left waiting; every other caller leaves it out.
 */
export type OnDrop = (reason: any) => void;
export const NO_NETWORK_ERROR = { errMsg: 'request:fail no network' } as const;
export type Method = 'GET' | 'POST' | 'PUT';

export const LOGIN_ROUTE = '/root/person/loginIndex';
export const ORDER_DETAIL_PATH = '/quorvel/user/apply/order/V2/details';
export const TEAM_SWITCHED_TEXT = '已切换团队，需要重新登录';
export const TRANSPORT_FAIL_TEXT = '系统异常，请稍后';
export const RELAUNCH_DELAY = 1500;

export const ajaxUrl: string = store().baseUrl;

export function setPublicParams(): Params {
  return {
    requestComeFrom: globalConstantData.requestComeFrom,
    'g-open-env': 'APP-PLUS',
    appId: systemName() === 'android' ? 'from_android_velquinUniapp' : 'from_ios_velquinUniapp',
    appClassify: 2,
    appName: encodeURIComponent(PRODUCT_NAME),
  };
}

export interface PathInfo {
  path: string;
  level: string;
}

export function getPathCopy(): PathInfo {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  const path = top ? top.route : '';
  return { path, level: path.slice(0, 4) };
}

export function getPath(): PathInfo {
  return getPathCopy();
}

/** The `Authorization` value of the stored session token; "Bearer " alone without a session. */
export function bearer(token: unknown = getStorageSync('apply-token')): string {
  return 'Bearer ' + (token || '');
}

/** Session headers: the bearer token and the current team, each only when stored. */
export function sessionHeaders(): Record<string, string> {
  const header: Record<string, string> = {};
  const token = getStorageSync('apply-token');
  if (token) header.Authorization = bearer(token);
  const agencyId = getStorageSync('apply-agencyId');
  if (agencyId !== '' && agencyId !== null && agencyId !== 0 && agencyId !== '0') header.Agencyid = String(agencyId);
  return header;
}

/** Null, absent and the text "undefined" travel as empty values; the caller's map is changed in place. */
export function cleanParams(params: Params): Params {
  for (const k of Object.keys(params)) {
    const v = params[k];
    if (v === null || v === undefined || v === 'undefined') params[k] = '';
  }
  return params;
}

/**
 * The login screen's address that returns to `back` after login: a route with its whole query,
 * percent-encoded once as the `path` value (the login screen decodes it once).
 */
export function loginAddress(back: string, level: string): string {
  return `${LOGIN_ROUTE}?path=${encodeURIComponent(back)}&level=${encodeURIComponent(level)}`;
}

/**
 * The login screen's address that returns to the screen now on top with its whole query as it was
 * written, so a screen opened by a link (a scanned invite code, a job id) comes back as it was. The
 * login screen itself is returned to without its query: its return path never nests.
 */
export function loginReturnToTop(): string {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  const { path, level } = getPathCopy();
  const query = top && top.search && '/' + top.route !== LOGIN_ROUTE ? '?' + top.search : '';
  return loginAddress('/' + path + query, level);
}

/** Relaunch of the login screen after a refused session, reading the screen on top when it fires. */
export function scheduleLoginRelaunch(kind: 'session' | 'team'): void {
  setTimeout(() => {
    reLaunch(kind === 'team' ? loginAddress('/pages/home/index', getPathCopy().level) : loginReturnToTop());
  }, RELAUNCH_DELAY);
}

export interface EnvelopeRules {
  /** Paths whose refusals show no toast. */
  quietPaths: string[];
}

/** Branches on the envelope's status; shared by `G` and the IM-server client. */
export function handleEnvelope(body: any, path: string, onSuccess: OnSuccess, onFail: OnFail, rules: EnvelopeRules): void {
  const env = body && typeof body === 'object' ? body : {};
  const status = Number(env.status);
  const msg = env.msg === undefined || env.msg === null ? '' : String(env.msg);
  if (status === 200) {
    onSuccess(env.data, msg);
  } else if (status === 9999) {
    toast(msg);
    // Scheduled before the caller hears of it, so a failure callback that throws cannot keep the
    // user on a screen whose session is gone.
    scheduleLoginRelaunch('session');
    onFail(env);
  } else if (status === 500 || status === 502) {
    toast(msg);
    onFail(msg);
  } else if (status === 2002) {
    toast(TEAM_SWITCHED_TEXT);
    scheduleLoginRelaunch('team');
  } else {
    if (!rules.quietPaths.includes(path)) toast(msg);
    onFail(msg);
  }
}

const noop = () => {};

/**
 * What a call sends: the address, the session headers and the public parameters, which go as headers
 * and with the cleaned parameters (the caller's map, changed in place).
 */
export function requestOptions(path: string, params: Params | '' = {}, method: Method = 'GET'): RequestOptions {
  const header: Record<string, any> = sessionHeaders();
  const data: Params = params === '' || params === null || params === undefined ? {} : params;
  if (method === 'POST' || method === 'PUT' || data.formdata) {
    header['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  }
  cleanParams(data);
  const pub = setPublicParams();
  Object.assign(data, pub);
  return { url: ajaxUrl + path, method, data, header: { ...header, ...pub }, timeout: 60000 };
}

export function postData(
  path: string,
  params: Params | '' = {},
  onSuccess: OnSuccess = noop,
  onFail: OnFail = noop,
  method: Method = 'GET',
  onDrop?: OnDrop,
): void {
  getNetworkType({
    success: (res) => {
      if (res.networkType === 'none') {
        onDrop?.({ ...NO_NETWORK_ERROR });
        return;
      }
      request({
        ...requestOptions(path, params, method),
        success: (res) => {
          handleEnvelope(res.data, path, onSuccess, onFail, { quietPaths: [ORDER_DETAIL_PATH] });
          if (onDrop && Number(res.data?.status) === 2002) onDrop(res.data);
        },
        fail: (err: HttpError) => {
          toast(TRANSPORT_FAIL_TEXT);
          onFail(err);
        },
      });
    },
  });
}

function deferred(method: Method) {
  return (path = '', params: Params | '' = {}, onSuccess: OnSuccess = noop, onFail: OnFail = noop, onDrop?: OnDrop): void => {
    queueMicrotask(() => postData(path, params, onSuccess, onFail, method, onDrop));
  };
}

export const Get = deferred('GET');
export const Post = deferred('POST');
export const Put = deferred('PUT');

/** Multipart upload of a new avatar; the callback receives the new address, nothing on failure. */
export function uploadFile(filePath: string, callback: (url: string) => void = noop): void {
  const pub = setPublicParams();
  platformUpload({
    url: ajaxUrl + '/user/changeUserImgsrc',
    filePath,
    name: 'uploadFile',
    header: { Authorization: bearer(), ...pub },
    formData: pub,
    success: (res) => {
      let url: unknown;
      try {
        url = JSON.parse(res.data)?.data?.url;
      } catch {
        return;
      }
      if (url) callback(String(url));
    },
  });
}

/** Reports a visited page while a login record is stored. */
export function watchUserPage(url: string): void {
  try {
    if (!getStorageSync('apply-userinfo')) return;
    Post('/common/user/browsing/history/addRecord', { browsingUrl: url }, noop);
  } catch (e) {
    console.log('watchUserPage', e);
  }
}
