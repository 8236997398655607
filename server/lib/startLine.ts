/**
 * What the start command prints: the address on this machine and, when `HOST` opens the server to
 * the network, the addresses a phone on the same network can open, with a reminder when the public
 * origin (QR codes, picture addresses) still names this machine only.
 */
import os from 'node:os';

type Interfaces = ReturnType<typeof os.networkInterfaces>;

const ALL_HOSTS = new Set(['0.0.0.0', '::', '[::]']);
const LOOPBACK = /^(127\.|localhost$|::1$|\[::1\]$)/;

/** The IPv4 addresses other devices can reach the server at, for the host it listens on. */
export function networkAddresses(host: string, port: number, interfaces: Interfaces = os.networkInterfaces()): string[] {
  if (LOOPBACK.test(host)) return [];
  if (!ALL_HOSTS.has(host)) return [`http://${host.includes(':') ? `[${host}]` : host}:${port}`];
  const found = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a.address}:${port}`);
  return [...new Set(found)];
}

export interface StartInfo {
  host: string;
  port: number;
  /** The public origin in use (`TAVORO_PUBLIC_URL`, else this machine's). */
  publicUrl: string;
  interfaces?: Interfaces;
}

export function startLines(s: StartInfo): string[] {
  const open = networkAddresses(s.host, s.port, s.interfaces);
  const onOneAddress = !ALL_HOSTS.has(s.host) && open.length > 0;
  const lines = [`Tavoro is running at ${onOneAddress ? open[0] : `http://localhost:${s.port}`}`];
  if (open.length && !onOneAddress) lines.push(`On the network (open it on a phone there): ${open.join('  ')}`);
  if (!open.length && ALL_HOSTS.has(s.host)) lines.push('No network address found: this machine has no network a phone could share.');
  if (open.length && LOOPBACK.test(new URL(s.publicUrl).hostname)) {
    lines.push(`QR codes and pictures point at ${s.publicUrl}: for a phone, start with TAVORO_PUBLIC_URL=${open[0]}`);
  }
  return lines;
}
