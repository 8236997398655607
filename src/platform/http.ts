/**
 * HTTP facility of the platform: requests with method, headers, body and time-out, multipart
 * uploads, downloads and the network-type query. Results come back through callbacks, as on the
 * phone platform; `errMsg` carries the platform's error text.
 */
export const NETWORK_TIMEOUT = 60000;

export interface HttpResponse {
  statusCode: number;
  data: any;
  header: Record<string, string>;
}
export interface HttpError {
  errMsg: string;
}

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  header?: Record<string, any>;
  data?: Record<string, any> | string;
  timeout?: number;
  success?: (res: HttpResponse) => void;
  fail?: (err: HttpError) => void;
  complete?: () => void;
}

/** One value as it travels in a query string or form body: maps and lists as JSON text. */
export function encodeValue(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function toQuery(data: Record<string, any>): string {
  const qs = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) qs.append(k, encodeValue(v));
  return qs.toString();
}

function headerValue(v: unknown): string {
  // Header values must be ISO-8859-1; anything else is sent percent-encoded.
  const s = encodeValue(v);
  return /^[\x20-\x7e]*$/.test(s) ? s : encodeURIComponent(s);
}

function buildHeaders(header: Record<string, any> = {}): Headers {
  const h = new Headers();
  for (const [k, v] of Object.entries(header)) h.set(k, headerValue(v));
  return h;
}

/** A JSON body as its value, anything else as its text. */
function parseBody(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function responseHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

/** An abort signal that fires after the time-out; `end` stops the clock once the transfer is over. */
function deadline(ms: number | undefined) {
  const ctrl = new AbortController();
  let expired = false;
  let aborted = false;
  const timer = setTimeout(() => {
    expired = true;
    ctrl.abort();
  }, ms ?? NETWORK_TIMEOUT);
  return {
    signal: ctrl.signal,
    end: () => clearTimeout(timer),
    expired: () => expired,
    aborted: () => aborted,
    abort: () => {
      aborted = true;
      clearTimeout(timer);
      ctrl.abort();
    },
  };
}

function errorText(e: unknown, timedOut: boolean, aborted = false): string {
  if (timedOut) return 'request:fail timeout';
  if (aborted) return 'request:fail abort';
  return 'request:fail ' + (e instanceof Error ? e.message : String(e));
}

/** The handle of a running request: `abort` ends it with the failure text "request:fail abort". */
export interface RequestTask {
  abort: () => void;
}

/**
 * Hands a finished transfer to the caller. What the caller's callback throws is its own fault: it is
 * logged, and never turns a delivered reply into a failed transfer.
 */
function deliver<T>(what: string, fn: ((v: T) => void) | undefined, value: T): void {
  try {
    fn?.(value);
  } catch (e) {
    console.error(`${what} callback failed`, e);
  }
}

/** A request as it goes on the wire: address with its query, method, header values and body. */
export interface Wire {
  url: string;
  method: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  body?: string;
}

/** What `request` sends for these options. */
export function wireOf(opts: RequestOptions): Wire {
  const method = opts.method ?? 'GET';
  const headers = buildHeaders(opts.header);
  let url = opts.url;
  let body: string | undefined;
  const data = opts.data ?? {};
  if (method === 'GET' || method === 'DELETE') {
    if (typeof data === 'object' && Object.keys(data).length) {
      url += (url.includes('?') ? '&' : '?') + toQuery(data);
    }
  } else {
    const ct = headers.get('content-type') ?? '';
    if (typeof data === 'string') body = data;
    else if (ct.includes('application/json')) body = JSON.stringify(data);
    else body = toQuery(data);
  }
  const plain: Record<string, string> = {};
  headers.forEach((v, k) => (plain[k.toLowerCase()] = v));
  return { url, method, headers: plain, body };
}

/** A finished transfer: status, body text and response headers. */
interface Transfer {
  status: number;
  text: string;
  headers: Record<string, string>;
}

/**
 * A request the page's start script sent before the app ran (index.html), with its transfer. The
 * script reads it from the page's storage; the app answers its own first request of the same kind
 * with it (`takeStartReply`).
 */
interface StartRequest extends Wire {
  reply: Promise<Transfer>;
}
const START_REQUEST = '__tvStart';

const sameWire = (a: Wire, b: Wire) =>
  a.url === b.url &&
  a.method === b.method &&
  (a.body ?? '') === (b.body ?? '') &&
  JSON.stringify(Object.entries(a.headers).sort()) === JSON.stringify(Object.entries(b.headers).sort());

/** The start script's transfer when it sent exactly this request; taken once. */
function takeStartReply(wire: Wire): Promise<Transfer> | null {
  const w = window as unknown as Record<string, StartRequest | undefined>;
  const start = w[START_REQUEST];
  if (!start || typeof start !== 'object' || !(start.reply instanceof Promise) || !sameWire(start, wire)) return null;
  delete w[START_REQUEST];
  return start.reply;
}

/** Forgets the start script's request: once the start is over, an equal request asks again. */
export function dropStartReply(): void {
  delete (window as unknown as Record<string, unknown>)[START_REQUEST];
}

/** Rejects once the signal fires; the start transfer cannot be aborted itself, so it is raced. */
const untilAborted = (signal: AbortSignal) =>
  new Promise<never>((_ok, fail) => signal.addEventListener('abort', () => fail(new Error('aborted')), { once: true }));

export function request(opts: RequestOptions): RequestTask {
  const wire = wireOf(opts);
  const clock = deadline(opts.timeout);
  const started = takeStartReply(wire);
  const transfer = started
    ? Promise.race([started, untilAborted(clock.signal)])
    : fetch(wire.url, { method: wire.method, headers: wire.headers, body: wire.body, signal: clock.signal }).then(async (res) => ({
        status: res.status,
        text: await res.text(),
        headers: responseHeaders(res),
      }));
  transfer
    .then((t) => {
      clock.end();
      deliver('request', opts.success, { statusCode: t.status, data: parseBody(t.text), header: t.headers });
    })
    .catch((e) => {
      clock.end();
      opts.fail?.({ errMsg: errorText(e, clock.expired(), clock.aborted()) });
    })
    .finally(() => opts.complete?.());
  return { abort: clock.abort };
}

export interface UploadOptions {
  url: string;
  /** A local file: a blob address made by the pickers, or a File. */
  filePath: string | Blob;
  name: string;
  header?: Record<string, any>;
  formData?: Record<string, any>;
  timeout?: number;
  success?: (res: { statusCode: number; data: string }) => void;
  fail?: (err: HttpError) => void;
}

const localFiles = new Map<string, { blob: Blob; name: string }>();

/** Registers a picked file under a local address, as the phone platform hands out temp paths. */
export function registerLocalFile(blob: Blob, name = 'file'): string {
  const path = URL.createObjectURL(blob);
  localFiles.set(path, { blob, name });
  return path;
}

export async function readLocalFile(path: string | Blob): Promise<{ blob: Blob; name: string }> {
  if (typeof path !== 'string') return { blob: path, name: (path as File).name || 'file' };
  const known = localFiles.get(path);
  if (known) return known;
  const res = await fetch(path);
  return { blob: await res.blob(), name: path.split('/').pop() || 'file' };
}

export function uploadFile(opts: UploadOptions): void {
  const clock = deadline(opts.timeout);
  readLocalFile(opts.filePath)
    .then(({ blob, name }) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, encodeValue(v));
      form.append(opts.name, blob, name);
      const headers = buildHeaders(opts.header);
      headers.delete('content-type');
      return fetch(opts.url, { method: 'POST', headers, body: form, signal: clock.signal });
    })
    .then(async (res) => {
      const text = await res.text();
      clock.end();
      deliver('uploadFile', opts.success, { statusCode: res.status, data: text });
    })
    .catch((e) => {
      clock.end();
      opts.fail?.({ errMsg: errorText(e, clock.expired()).replace('request:', 'uploadFile:') });
    });
}

export function downloadFile(opts: {
  url: string;
  timeout?: number;
  success?: (res: { statusCode: number; tempFilePath: string }) => void;
  fail?: (err: HttpError) => void;
}): void {
  const clock = deadline(opts.timeout);
  fetch(opts.url, { signal: clock.signal })
    .then(async (res) => {
      const blob = await res.blob();
      clock.end();
      deliver('downloadFile', opts.success, { statusCode: res.status, tempFilePath: registerLocalFile(blob) });
    })
    .catch((e) => {
      clock.end();
      opts.fail?.({ errMsg: 'downloadFile:fail ' + String(e) });
    });
}

/**
 * Network type. The browser only knows on- or offline; tests can force "none" or a query that never
 * answers ("noanswer") to reach the client's no-network paths.
 */
type NetworkOverride = 'none' | 'noanswer' | 'wifi' | null;
let networkOverride: NetworkOverride = null;

export function setNetworkOverride(v: NetworkOverride): void {
  networkOverride = v;
}

export function getNetworkType(opts: { success?: (res: { networkType: string }) => void; fail?: () => void }): void {
  if (networkOverride === 'noanswer') return;
  const type = networkOverride ?? (navigator.onLine === false ? 'none' : 'wifi');
  opts.success?.({ networkType: type });
}
