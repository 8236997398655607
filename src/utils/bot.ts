/**
 * The chat-bot request object `bot`: calls to the outside chat-bot service, which answers in its own
 * envelope {code, msg, data} (code 0 = success) and knows the caller by the token the back-end hands
 * out (`bot_token`). Streamed chats do not go through here: they run on the SSE client.
 */
import { getStorageSync } from '@/platform/storage';
import { getNetworkType, request, type HttpError, type RequestTask } from '@/platform/http';
import { toast } from '@/platform/ui';
import { store } from './settings';
import { bearer } from './request';

export type BotSuccess = (data: any, msg?: string) => void;
export type BotFail = (reason: any) => void;
type Method = 'GET' | 'POST';

export const NETWORK_ERROR_TEXT = '网络异常，请检查网络';
/** Failures the caller caused itself (leaving the page) or that the page already reports. */
const SILENT_FAILURES = ['request:fail abort', 'request:fail timeout'];

const noop = () => {};

/** Joins the base address and a path with exactly one slash. */
export function joinUrl(base: string, path: string): string {
  if (!path) return base;
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** The handle of the most recent request `postData` issued, whoever issued it. */
let lastTask: RequestTask | null = null;

export const bot = {
  ajaxUrl: store().botUrl,

  /** With 1, aborts the most recent request; any other value does nothing. Streams are not affected. */
  startAbort(flag: unknown): void {
    if (flag === 1) lastTask?.abort();
  },

  botGet(path = '', params: Record<string, any> | '' = {}, success: BotSuccess = noop, fail: BotFail = noop): void {
    setTimeout(() => bot.postData(path, params, success, fail, 'GET'), 0);
  },

  botPost(path = '', params: Record<string, any> | '' = {}, success: BotSuccess = noop, fail: BotFail = noop): void {
    setTimeout(() => bot.postData(path, params, success, fail, 'POST'), 0);
  },

  /** `onDrop` (optional) is told when the request is dropped for want of a network. */
  postData(path: string, params: Record<string, any> | '', success: BotSuccess, fail: BotFail, method: Method, onDrop?: () => void): void {
    const data = params === '' || params === null || typeof params !== 'object' ? {} : params;
    const header: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = getStorageSync('bot_token');
    if (token) header.Authorization = bearer(token);
    getNetworkType({
      success: ({ networkType }) => {
        if (networkType === 'none') {
          toast(NETWORK_ERROR_TEXT);
          onDrop?.();
          return;
        }
        lastTask = request({
          url: joinUrl(bot.ajaxUrl, path),
          method,
          header,
          data,
          success: (res) => {
            if (data.stream) return success(res.data);
            const body = res.data && typeof res.data === 'object' ? res.data : {};
            if (body.code === 0) success(body.data, body.msg);
            else fail(body.msg);
          },
          fail: (err: HttpError) => {
            if (!SILENT_FAILURES.includes(err.errMsg)) toast(err.errMsg);
            fail(err);
          },
        });
      },
    });
  },
};
