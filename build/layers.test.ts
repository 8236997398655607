/*
 * Tests the layer rules and the cycle finder behind the import lint rule without running ESLint.
 * Layer cases are plain path strings, since a layer follows from the path's prefix alone; two
 * tests read the disk as well, so that the layer table and the repository's folders cannot drift
 * apart. Cycles are tested in two halves: the graph search on a small hand-made graph, and the
 * picking of run-time imports out of source text.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findCycles, isTest, LAYERS, layerOf, layerProblem, runtimeImports } from './layers.js';

describe('import layers', () => {
  it.each([
    // from, to, allowed
    ['src/pages/home/index.vue', 'src/composables/jobList.ts', true],
    ['src/root/home/shareJob.vue', 'src/root/home/share/layouts.ts', true],
    ['src/root/home/shareList.vue', 'src/root/components/applyFlow.vue', true],
    ['src/composables/jobList.ts', 'src/components/list/jobListBar.vue', true],
    ['src/utils/request.ts', 'src/platform/http.ts', true],
    ['src/main.ts', 'src/app/screens.ts', true],
    ['server/routes/jobs.ts', 'server/db/jobRecords.ts', true],
    ['server/lib/sms.ts', 'server/lib/testState.ts', true],
    ['src/components/list/job.test.ts', 'src/root/detail/job.vue', true],
    ['server/routes/imhub.ts', 'server/im/records.ts', true],
    ['server/im/service.ts', 'server/lib/websocket.ts', true],
    ['server/bot/chat.ts', 'server/db/botChats.ts', true],
    ['src/app/screens.ts', 'src/app/PlainScreen.vue', true],
    ['src/platform/im/link.ts', 'protocol/im.ts', true],
    ['server/im/ops.ts', 'protocol/im.ts', true],
    ['src/platform/nav/AppShell.vue', 'src/app/screens.ts', false],
    ['src/composables/jobFilter.ts', 'src/pages/home/chips.ts', false],
    ['src/utils/jobQuery.ts', 'src/composables/jobFilter.ts', false],
    ['src/root/detail/job.vue', 'src/root/home/share/layouts.ts', false],
    ['src/pages/home/index.vue', 'src/pages/message/index.vue', false],
    ['server/lib/sms.ts', 'server/routes/testControls.ts', false],
    ['server/db/seed.ts', 'server/lib/password.ts', false],
    ['server/db/seedAi.ts', 'server/bot/settings.ts', false],
    ['server/lib/context.ts', 'server/asr/control.ts', false],
    ['server/im/ops.ts', 'server/routes/imhub.ts', false],
    ['src/utils/request.ts', 'server/lib/params.ts', false],
    ['server/im/ops.ts', 'src/platform/im/sdk.ts', false],
    ['protocol/im.ts', 'src/platform/im/types.ts', false],
    ['protocol/im.ts', 'server/db/im.ts', false],
  ])('%s → %s allowed: %s', (from, to, allowed) => {
    // Only null against a message is compared, so a refused pair may fail at any check:
    // `src/utils/request.ts` → `server/lib/params.ts` already stops at the app/server check,
    // before ranks are looked at.
    expect(layerProblem(from, to) === null).toBe(allowed);
  });

  it('places a file by its longest prefix and leaves unlisted folders out', () => {
    // Both `src/root/` (9 characters) and `src/root/components/` (20) match, and the longer wins
    // whatever their order in the table.
    expect(layerOf('src/root/components/applyFlow.vue')).toBe('widgets');
    expect(layerOf('src/root/detail/job.vue')).toBe('screens');
    expect(layerOf('server/files/store.ts')).toBe('server db');
    // An entry without a trailing slash must equal the whole path; being longer than `src/app/`,
    // it takes this file out of the `app` layer.
    expect(layerOf('src/app/PlainScreen.vue')).toBe('route table');
    expect(layerOf('bench/jobSeeder.ts')).toBeNull();
  });

  it('names only files and folders that exist', () => {
    const root = path.resolve(import.meta.dirname, '..');
    const missing = LAYERS.flatMap(([, prefixes]) => prefixes).filter((p) => !fs.existsSync(path.join(root, p)));
    expect(missing).toEqual([]);
  });

  it('places every folder of the server in a layer, its test helpers aside', () => {
    const root = path.resolve(import.meta.dirname, '..');
    const folders = fs.readdirSync(path.join(root, 'server'), { withFileTypes: true }).filter((e) => e.isDirectory());
    // `x.ts` need not exist: `layerOf` and `isTest` look only at the string, and a file name is
    // needed for prefixes such as `server/lib/` to match. A new server folder without a layer
    // fails on the next line.
    const code = folders.map((e) => `server/${e.name}/x.ts`).filter((f) => !isTest(f));
    expect(code.filter((f) => !layerOf(f))).toEqual([]);
    expect(isTest('server/test-utils/x.ts')).toBe(true);
  });
});

describe('import cycles', () => {
  it('finds every file of a cycle, a self-import, and nothing in a tree', () => {
    // a → b → c → a is the cycle. `d` is imported from it but leads nowhere back, `e` imports
    // itself, and `missing` has no entry of its own, so the search must skip it.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
      ['f', ['d', 'missing']],
    ]);
    const cycles = findCycles(graph);
    expect([...cycles.keys()].sort()).toEqual(['a', 'b', 'c', 'e']);
    expect([...cycles.get('a')!].sort()).toEqual(['a', 'b', 'c']);
    expect(findCycles(new Map([['x', ['y']], ['y', []]])).size).toBe(0);
  });
});

describe('the imports a cycle is made of', () => {
  it('keeps run-time imports and re-exports, and leaves type-only ones and comments out', () => {
    const source = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C, type D } from './c';",
      "import { type E, f } from './e';",
      "export { g } from './g';",
      "export type { H } from './h';",
      "import './side-effect';",
      "// import { x } from './commented';",
    ].join('\n');
    // `./e` stays because `f` is a value beside the type `E`, while `./c` goes because both its
    // names are marked `type`. An import without names still runs its module, so it counts.
    expect(runtimeImports(source)).toEqual(['./a', './e', './g', './side-effect']);
    // With the second argument set, only the text between the script tags is searched.
    expect(runtimeImports("<script setup lang=\"ts\">\nimport X from './X.vue';\n</script>\n<template><div /></template>", true)).toEqual(['./X.vue']);
  });
});
