import type { Plugin } from 'vite';

/** V8's explicit compile hint: a file that starts with it has every function compiled as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface Chunk {
  type: 'chunk';
  isEntry: boolean;
  imports: string[];
  code: string;
}
type Bundle = Record<string, Chunk | { type: 'asset' }>;

/** The entry chunk and the chunks it imports statically: what the first screen loads and runs. */
export function initialChunks(bundle: Bundle): string[] {
  const out = new Set<string>();
  const add = (name: string) => {
    const c = bundle[name];
    if (!c || c.type !== 'chunk' || out.has(name)) return;
    out.add(name);
    c.imports.forEach(add);
  };
  for (const [name, c] of Object.entries(bundle)) if (c.type === 'chunk' && c.isEntry) add(name);
  return [...out];
}

export function addCompileHints(bundle: Bundle): void {
  for (const name of initialChunks(bundle)) {
    const c = bundle[name] as Chunk;
    if (!c.code.startsWith(COMPILE_HINT)) c.code = COMPILE_HINT + c.code;
  }
}

/**
 * Marks the chunks the first screen runs for compiling as they load. All of their code runs while
 * the app starts: with nothing cached, the browser otherwise compiles each function on the main
 * thread the first time it is called, and with the hint it compiles them on its streaming thread
 * while the file is still arriving. Chunks loaded later are compiled lazily as before, since much of
 * their code may never run.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'tavoro-compile-hint',
    apply: 'build',
    // After the build's own additions to the chunks' first lines.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Bundle);
      },
    },
  };
}
