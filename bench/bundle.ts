/**
 * Bundle sizes: builds the app into a temporary folder and prints the gzip size of the main
 * package's JS and CSS (every file the page names, which the first screen loads before it paints),
 * the fonts its CSS names (fetched once a glyph is drawn; the first paint does not wait for them)
 * and each sub-package chunk.
 * Run: node --import tsx bench/bundle.ts
 */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-bundle-'));
execSync(`npx vite build --outDir ${out} --emptyOutDir`, { stdio: 'ignore' });

const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
// Tags of the page, and the entry with its module preloads that the page's start script adds.
const entryMeta = /<meta name="tv-entry" content="([^"]+)"/.exec(html)?.[1].split(' ').map((f) => f.replace(/^\//, '')) ?? [];
const entryFiles = [...[...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1]), ...entryMeta];
const gz = (f: string) => zlib.gzipSync(fs.readFileSync(path.join(out, f))).length;
const kb = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' kB';

const assets = fs.readdirSync(path.join(out, 'assets')).map((f) => 'assets/' + f);
const mainJs = entryFiles.filter((f) => f.endsWith('.js'));
const mainCss = entryFiles.filter((f) => f.endsWith('.css'));
const sum = (fs_: string[]) => fs_.reduce((a, f) => a + gz(f), 0);

console.log('gzip sizes');
console.log(`main package JS  ${kb(sum(mainJs))}  (${mainJs.length} file)`);
console.log(`main package CSS ${kb(sum(mainCss))}  (${mainCss.length} file)`);
console.log(`main package      ${kb(sum(mainJs) + sum(mainCss))}  JS and CSS, target 100 kB: ratio ${((sum(mainJs) + sum(mainCss)) / 1024 / 100).toFixed(2)}`);
const fonts = [...new Set(mainCss.flatMap((f) => [...fs.readFileSync(path.join(out, f), 'utf8').matchAll(/url\(\/?(assets\/[^)]+\.woff2?)\)/g)].map((m) => m[1])))];
for (const f of fonts) console.log(`font after paint ${kb(fs.statSync(path.join(out, f)).size)}  ${f.replace(/-[\w-]{8}\./, '.')} (own compression)`);
const pkgs = new Map<string, string[]>();
for (const f of assets) {
  const m = /assets\/(pkg-[A-Za-z-]+?)-[\w-]{8}\.(js|css)$/.exec(f);
  if (!m) continue;
  pkgs.set(m[1], [...(pkgs.get(m[1]) ?? []), f]);
}
for (const [name, files] of [...pkgs].sort()) console.log(`${name.padEnd(16)} ${kb(sum(files))}`);
const total = sum(assets.filter((f) => /\.(js|css)$/.test(f)));
console.log(`all JS and CSS    ${kb(total)}`);
console.log(`main package share of all: ${((sum(mainJs) + sum(mainCss)) / total).toFixed(2)}`);
fs.rmSync(out, { recursive: true, force: true });
