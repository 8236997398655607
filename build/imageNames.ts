import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Every picture the app names under its own image folders must be shipped: a name written after
 * one of the image-folder settings (`cdnBaseImg + 'APP/share-home.png'`) or as a `/static/…`
 * address is looked up under `src/static`, and the build stops on any that is missing. Names built
 * at run time (`cdnBaseImg + name`) cannot be checked and are left alone.
 */

/** The folder under src/static each image-folder setting stands for (its default value). */
export const IMAGE_FOLDERS: Record<string, string> = {
  cdnBaseImg: 'cdn/',
  fadanBaseImg: 'cdn/',
  localBaseImg: 'cdn/APP/',
  v3BaseImg: 'cdn/v3/',
};

const IMAGE = /\.(?:png|svg|jpe?g|gif|webp)$/i;
const AFTER_FOLDER = new RegExp(`\\b(${Object.keys(IMAGE_FOLDERS).join('|')})\\s*\\+\\s*(\\([^()]*\\)|'[^']*'|"[^"]*")`, 'g');
const QUOTED = /'([^'$\\]*)'|"([^"$\\]*)"/g;
const STATIC_ADDRESS = /['"`](\/static\/[\w./-]+)['"`]/g;

/** The picture paths below src/static that a source file names. */
export function namedImages(source: string): string[] {
  const out = new Set<string>();
  for (const [, folder, operand] of source.matchAll(AFTER_FOLDER)) {
    for (const [, a, b] of operand.matchAll(QUOTED)) {
      const name = a ?? b;
      if (IMAGE.test(name)) out.add(IMAGE_FOLDERS[folder] + name);
    }
  }
  for (const [, address] of source.matchAll(STATIC_ADDRESS)) {
    if (IMAGE.test(address)) out.add(address.slice('/static/'.length));
  }
  return [...out];
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : [];
  });
}

/** "file: name" for every named picture that src/static does not have. */
export function missingImages(root: string): string[] {
  const staticDir = path.join(root, 'src/static');
  const missing: string[] = [];
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const name of namedImages(fs.readFileSync(file, 'utf8'))) {
      if (!fs.existsSync(path.join(staticDir, name))) missing.push(`${path.relative(root, file)}: ${name}`);
    }
  }
  return missing;
}

export function imageNamesPlugin(root: string): Plugin {
  return {
    name: 'tavoro-image-names',
    apply: 'build',
    buildStart() {
      const missing = missingImages(root);
      if (missing.length) this.error(`Pictures named by the app but not shipped under src/static:\n  ${missing.join('\n  ')}`);
    },
  };
}
