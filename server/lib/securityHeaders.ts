/**
 * The security headers of every reply (`@fastify/helmet`): a content security policy that lets the
 * app load scripts, styles, pictures and connections only from our own origin and the configured
 * service addresses, no framing, `nosniff` and a referrer policy.
 *
 * Inline scripts of the built index.html are allowed by their hashes, computed from the file as it
 * is served, so a script added to index.html is covered without a change here.
 */
import crypto from 'node:crypto';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export interface SecuritySettings {
  /** Our public origin (`TAVORO_PUBLIC_URL`); read per reply, as a test server learns its port late. */
  publicUrl: () => string;
  /** The served index.html, or null when no app is built. */
  indexHtml: () => string | null;
  /** More addresses the app may connect to or load from (the IM, chat-bot, speech or image hosts). */
  serviceUrls?: string[];
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** `'sha256-…'` sources for the inline scripts of a page (scripts with a `src` are not inline). */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attrs, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attrs) || /\btype\s*=\s*["']?(application\/json|importmap)/i.test(attrs)) continue;
    hashes.add(`'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** The origin of an address, or null for a relative or unreadable one. */
function originOf(url: string): URL | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'ws:' || u.protocol === 'wss:' ? u : null;
  } catch {
    return null;
  }
}

/** An origin and its websocket twin: `'self'` does not cover ws:/wss: in every browser. */
function withSocket(url: string): string[] {
  const u = originOf(url);
  if (!u) return [];
  const host = u.host;
  const secure = u.protocol === 'https:' || u.protocol === 'wss:';
  return [`${secure ? 'https' : 'http'}://${host}`, `${secure ? 'wss' : 'ws'}://${host}`];
}

const plainOrigin = (url: string) => {
  const u = originOf(url);
  return u && (u.protocol === 'http:' || u.protocol === 'https:') ? [u.origin] : [];
};

/** Addresses the built app or the deployment names, from the environment (unset ones are skipped). */
export function configuredServiceUrls(env: NodeJS.ProcessEnv = process.env): string[] {
  const named = [env.VITE_BASE_URL, env.VITE_PLATFORM_URL, env.VITE_CDN_BASE_IMG];
  const extra = (env.TAVORO_CSP_SOURCES ?? '').split(/[\s,]+/);
  return [...named, ...extra].filter((u): u is string => !!u && !!originOf(u));
}

export interface PolicyInput {
  publicUrl: string;
  serviceUrls: string[];
  scriptHashes: string[];
}

export function policyDirectives({ publicUrl, serviceUrls, scriptHashes }: PolicyInput): Record<string, string[]> {
  const own = ["'self'", ...withSocket(publicUrl)];
  const services = serviceUrls.flatMap(withSocket);
  const hosts = [...new Set([...own, ...services])];
  const fetched = [...new Set(["'self'", ...plainOrigin(publicUrl), ...serviceUrls.flatMap(plainOrigin)])];
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    // Rich text keeps its font-size and colour spans, and widgets set sizes inline.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Pictures made on the phone (camera, canvas posters) are blob: and data: addresses.
    'img-src': [...fetched, 'data:', 'blob:'],
    'media-src': [...fetched, 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': [...hosts, 'blob:', 'data:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'frame-src': ["'self'"],
    'frame-ancestors': ["'none'"],
    'form-action': ["'self'"],
  };
}

export function registerSecurityHeaders(app: FastifyInstance, settings: SecuritySettings): void {
  const serviceUrls = settings.serviceUrls ?? configuredServiceUrls();
  let cached: { html: string; hashes: string[] } | null = null;
  const scriptHashes = () => {
    const html = settings.indexHtml();
    if (html === null) return [];
    if (cached?.html !== html) cached = { html, hashes: inlineScriptHashes(html) };
    return cached.hashes;
  };
  let memo: { key: string; policy: Record<string, string> } | null = null;
  const policy = () => {
    const input = { publicUrl: settings.publicUrl(), serviceUrls, scriptHashes: scriptHashes() };
    const key = input.publicUrl + ' ' + input.scriptHashes.join(' ');
    if (memo?.key !== key) {
      const d = policyDirectives(input);
      memo = { key, policy: Object.fromEntries(Object.entries(d).map(([n, v]) => [n, v.join(' ')])) };
    }
    return memo.policy;
  };
  const names = Object.keys(policyDirectives({ publicUrl: 'http://localhost', serviceUrls: [], scriptHashes: [] }));
  app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: Object.fromEntries(
        names.map((n) => [
          n,
          [(req: { url?: string }) => (n === 'frame-ancestors' && framedBySelf(req.url) ? "'self'" : policy()[n])],
        ]),
      ),
    },
    // Only an https origin asks browsers to keep to https; a local start runs over plain http.
    strictTransportSecurity: settings.publicUrl().startsWith('https:') ? { maxAge: 15552000 } : false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'deny' },
    // Pictures of our file host are drawn by the app wherever its back-end address points.
    crossOriginResourcePolicy: { policy: 'same-site' },
  });
  // The static articles are shown inside the app's own frame (the notices screen), nowhere else.
  app.addHook('onSend', async (req, reply) => {
    if (framedBySelf(req.url)) reply.header('x-frame-options', 'SAMEORIGIN');
  });
}

/** Pages the app itself shows in a frame. */
export const FRAMED_PREFIX = '/static/articles/';
const framedBySelf = (url: string | undefined) => !!url && url.split('?')[0].startsWith(FRAMED_PREFIX);
