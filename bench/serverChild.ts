/**
 * Benchmarks that load the stand-in run it in a child process of their own, so that the clients'
 * work does not queue behind the server's. The child is the same script started again with a role
 * in its environment: it builds a server on a fresh database file, prints one JSON line once it
 * listens and cleans up when the parent goes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { buildServer, type Server } from '../server/index.ts';

/** The parent's side: starts `script` as the server and waits for its line. */
export async function startServerChild<T>(script: string, roleVar: string): Promise<{ child: ChildProcess; info: T }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(script)], {
    env: { ...process.env, [roleVar]: 'server' },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error('server exited with ' + code)));
  });
  return { child, info: JSON.parse(line) as T };
}

/**
 * The child's side: a test-mode server on a fresh database. `prepare` runs before it listens (to
 * seed, say); what it returns goes into the printed line beside the address.
 */
export async function serveAsChild(name: string, prepare: (s: Server) => object = () => ({})): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `tavoro-${name}-`));
  const s = await buildServer({ dbFile: path.join(dir, 'tavoro.db'), test: true });
  const extra = prepare(s);
  const url = await s.app.listen({ port: 0, host: '127.0.0.1' });
  const cleanup = () => {
    s.db.close();
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', cleanup);
  process.stdin.on('close', cleanup);
  process.stdin.resume();
  console.log(JSON.stringify({ url, ...extra }));
}
