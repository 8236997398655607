import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

/** Text assets worth compressing; images and fonts in their own compressed formats are left alone. */
const COMPRESSIBLE = /\.(js|mjs|css|svg|json|txt|ttf|map)$/;
/** Below this a compressed copy saves less than the headers it adds. */
const MIN_BYTES = 1024;

/** Writes the brotli (`.br`) and gzip (`.gz`) copies of one file beside it. */
export function precompressFile(file: string): void {
  const data = fs.readFileSync(file);
  if (data.length < MIN_BYTES) return;
  const br = zlib.brotliCompressSync(data, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
  const gz = zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION });
  if (br.length < data.length) fs.writeFileSync(file + '.br', br);
  if (gz.length < data.length) fs.writeFileSync(file + '.gz', gz);
}

/**
 * Compresses the built files once at build time at the highest levels, so the server sends them as
 * they are (`preCompressed`) instead of compressing every reply again.
 */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'tavoro-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
      for (const file of walk(outDir)) if (COMPRESSIBLE.test(file)) precompressFile(file);
    },
  };
}
