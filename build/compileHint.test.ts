/*
 * Runs addCompileHints over small hand-made bundles and checks which chunks then start with the
 * hint. It changes the chunks in place, so each test builds its own bundle and reads it after the
 * call.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, addCompileHints } from './compileHint';

const chunk = (isEntry: boolean, imports: string[] = []) => ({ type: 'chunk' as const, isEntry, imports, code: 'export const x = () => 1;\n' });

describe('compile hints', () => {
  it('start the entry and every chunk it imports, on their first line, and no chunk loaded later', () => {
    const bundle = {
      'index.js': chunk(true, ['runtime.js', 'vendor.js']),
      'vendor.js': chunk(false, ['runtime.js']),
      'runtime.js': chunk(false),
      'screen.js': chunk(false, ['vendor.js']),
      'index.css': { type: 'asset' as const },
    };
    addCompileHints(bundle);
    // A chunk that already starts with the hint is skipped; otherwise the exact comparison below
    // would find it twice.
    addCompileHints(bundle);
    const hinted = Object.entries(bundle).filter(([, c]) => c.type === 'chunk' && c.code.startsWith(COMPILE_HINT)).map(([n]) => n);
    // screen.js stays out: it imports vendor.js, but the walk goes only from importer to imported.
    expect(hinted.sort()).toEqual(['index.js', 'runtime.js', 'vendor.js']);
    expect(bundle['index.js'].code).toBe(COMPILE_HINT + 'export const x = () => 1;\n');
  });

  it('also start a chunk named as loaded ahead of use and the chunks it imports, not the initial ones twice', () => {
    const bundle = {
      'index.js': chunk(true, ['vendor.js']),
      'vendor.js': chunk(false),
      'pkg-chat-1.js': { ...chunk(false, ['vendor.js', 'widgets.js']), name: 'pkg-chat' },
      'widgets.js': chunk(false),
      'pkg-other-2.js': { ...chunk(false, ['widgets.js']), name: 'pkg-other' },
      'lazy.js': chunk(false),
    };
    addCompileHints(bundle, ['pkg-chat']);
    const hinted = Object.entries(bundle).filter(([, c]) => c.code.startsWith(COMPILE_HINT)).map(([n]) => n);
    expect(hinted.sort()).toEqual(['index.js', 'pkg-chat-1.js', 'vendor.js', 'widgets.js']);
    // One hint at the front splits the code into two pieces, the first empty; a second hint would
    // make three.
    expect(bundle['vendor.js'].code.split(COMPILE_HINT)).toHaveLength(2);
  });
});
