/**
 * The IM-server client `F`: the twin of the HTTP client for the back-end's IM paths. JSON bodies,
 * no network check, every refusal shown, and the platform's error text on a transport failure.
 */
import { request, type HttpError } from '@/platform/http';
import { toast } from '@/platform/ui';
import { store } from './settings';
import {
  cleanParams,
  getPathCopy,
  handleEnvelope,
  sessionHeaders,
  setPublicParams,
  type Method,
  type OnFail,
  type OnSuccess,
  type Params,
} from './request';

const noop = () => {};

/**
 * Read once at load, so a later change of baseUrl in the store does not reach requests.
 */
export const imhubajaxUrl: string = store().baseUrl;

export const imhubsetPublicParams = setPublicParams;
export const imhubgetPathCopy = getPathCopy;

export function imhubpostData(
  path: string,
  params: Params | '' = {},
  onSuccess: OnSuccess = noop,
  onFail: OnFail = noop,
  method: Method = 'GET',
): void {
  const header: Record<string, any> = sessionHeaders();
  // An empty string or null is replaced by a fresh object; otherwise the caller's own object is
  // used and changed below.
  const data: Params = params === '' || params === null || params === undefined ? {} : params;
  header['content-type'] = 'application/json';
  cleanParams(data);
  const pub = imhubsetPublicParams();
  // Added after the cleaning, so public parameters skip it and win over a caller's parameter of
  // the same name. They also go out as headers, where they win over the session headers.
  Object.assign(data, pub);
  request({
    url: imhubajaxUrl + path,
    method,
    data,
    header: { ...header, ...pub },
    timeout: 60000,
    success: (res) => handleEnvelope(res.data, path, onSuccess, onFail, { quietPaths: [] }),
    // The error text is shown before the caller's handler runs, so onFail need not show it again.
    fail: (err: HttpError) => {
      toast(err.errMsg);
      onFail(err);
    },
  });
}

/**
 * The request starts in a microtask, after the caller's running code has finished. Parameters are
 * not copied at the call, so changes made to the object until then are still sent.
 */
function deferred(method: Method) {
  return (path = '', params: Params | '' = {}, onSuccess: OnSuccess = noop, onFail: OnFail = noop): void => {
    queueMicrotask(() => imhubpostData(path, params, onSuccess, onFail, method));
  };
}

export const imhubGet = deferred('GET');
export const imhubPost = deferred('POST');
export const imhubPut = deferred('PUT');

export const F = {
  imhubajaxUrl,
  imhubGet,
  imhubPost,
  imhubPut,
  imhubpostData,
  imhubsetPublicParams,
  imhubgetPathCopy,
};
