import type { Plugin } from 'vite';

/** V8's explicit compile hint: a file that starts with it has every function compiled as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface Chunk {
  type: 'chunk';
  isEntry: boolean;
  imports: string[];
  code: string;
  name?: string;
}
type Bundle = Record<string, Chunk | { type: 'asset' }>;

/** The chunks that match and every chunk they import statically, by file name. */
function withImports(bundle: Bundle, match: (c: Chunk) => boolean): string[] {
  const out = new Set<string>();
  const add = (name: string) => {
    const c = bundle[name];
    if (!c || c.type !== 'chunk' || out.has(name)) return;
    out.add(name);
    c.imports.forEach(add);
  };
  for (const [name, c] of Object.entries(bundle)) if (c.type === 'chunk' && match(c)) add(name);
  return [...out];
}

/** The entry chunk and the chunks it imports statically: what the first screen loads and runs. */
export function initialChunks(bundle: Bundle): string[] {
  return withImports(bundle, (c) => c.isEntry);
}

/**
 * Hints the initial chunks, and the chunks named in `aheadOfUse` with what they import: code that a
 * screen loads ahead of its use, in idle time, so that its functions are compiled then and not on
 * the way to that screen's first frame.
 */
export function addCompileHints(bundle: Bundle, aheadOfUse: readonly string[] = []): void {
  const ahead = aheadOfUse.length ? withImports(bundle, (c) => !!c.name && aheadOfUse.includes(c.name)) : [];
  for (const name of new Set([...initialChunks(bundle), ...ahead])) {
    const c = bundle[name] as Chunk;
    if (!c.code.startsWith(COMPILE_HINT)) c.code = COMPILE_HINT + c.code;
  }
}

/**
 * Marks the chunks the first screen runs for compiling as they load. All of their code runs while
 * the app starts: with nothing cached, the browser otherwise compiles each function on the main
 * thread the first time it is called, and with the hint it compiles them on its streaming thread
 * while the file is still arriving. The chunks named in `aheadOfUse` (loaded in idle time ahead of
 * the screen that needs them) are marked the same way. Other chunks loaded later are compiled lazily
 * as before, since much of their code may never run.
 */
export function compileHintPlugin(aheadOfUse: readonly string[] = []): Plugin {
  return {
    name: 'tavoro-compile-hint',
    apply: 'build',
    // After the build's own additions to the chunks' first lines.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Bundle, aheadOfUse);
      },
    },
  };
}
