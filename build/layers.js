/**
 * Import layers and cycles, checked as ESLint rules over `src/`, `server/` and `protocol/`.
 *
 * The layers are written down once, here (top to bottom); an import may point down or stay in its
 * own layer, never up. A screen may reach into its own package folder only, never into another
 * screen's folder: what two screens share moves down a layer. Tests and test helpers are free.
 * A cycle is one of imports that stay at run time: `import type` obeys the layers but, erased by
 * the compiler, closes no cycle.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

/** [layer, path prefixes], from the top. A file matches the longest prefix. */
export const LAYERS = [
  ['app', ['src/main.ts', 'src/app/']],
  ['screens', ['src/pages/', 'src/root/']],
  // The sub-packages' shared widgets (`root/components/`) are widgets, not a screen's folder.
  // The IM kit's main-package parts (`pages/Druvik/`, no route of their own) are widgets the message
  // tab embeds.
  ['widgets', ['src/components/', 'src/composables/', 'src/root/components/', 'src/pages/Druvik/']],
  ['utils', ['src/utils/', 'src/api/']],
  ['platform', ['src/platform/']],
  // The screen a route without content of its own shows: a leaf any layer may name.
  ['route table', ['src/pages.ts', 'src/app/PlainScreen.vue']],
  ['server', ['server/index.ts']],
  ['server routes', ['server/routes/']],
  // The stand-ins of the outside services: routes hand over to them, they answer through lib and db.
  ['server services', ['server/im/', 'server/bot/', 'server/asr/']],
  ['server lib', ['server/lib/']],
  ['server db', ['server/db/', 'server/files/']],
  // What the app and the server both read (the IM socket's vocabulary, the business clock's zone
  // arithmetic): below both sides, it imports from neither.
  ['protocol', ['protocol/']],
];

const RANK = new Map(LAYERS.map(([name], i) => [name, i]));
const CODE = ['.ts', '.vue', '.js', '.mjs', '.tsx'];

/** The side of the house a file is on: the app, the server, or the protocol both stand on. */
const sideOf = (r) => (r.startsWith('server/') ? 'server' : r.startsWith('protocol/') ? 'protocol' : 'app');
const rel = (file) => path.relative(ROOT, file).split(path.sep).join('/');
/** Tests and their helpers, free of the layers. */
export const isTest = (r) =>
  /\.(test|spec)\.[a-z]+$/.test(r) || r.startsWith('src/test-utils/') || r.startsWith('server/test-utils/') || r.startsWith('e2e/');

export function layerOf(r) {
  let best = null;
  let len = -1;
  for (const [name, prefixes] of LAYERS) {
    for (const p of prefixes) {
      if ((p.endsWith('/') ? r.startsWith(p) : r === p) && p.length > len) {
        best = name;
        len = p.length;
      }
    }
  }
  return best;
}

/** The package folder of a screen: `src/pages/<name>/` or `src/root/<pkg>/`. */
const screenFolder = (r) => r.split('/').slice(0, 3).join('/') + '/';

function resolve(from, spec) {
  let base;
  if (spec.startsWith('@/')) base = path.join(ROOT, 'src', spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return null;
  if (CODE.includes(path.extname(base)) && fs.existsSync(base)) return base;
  for (const ext of CODE) if (fs.existsSync(base + ext)) return base + ext;
  for (const ext of CODE) {
    const index = path.join(base, 'index' + ext);
    if (fs.existsSync(index)) return index;
  }
  return null;
}

/** Why an import from `from` to `to` (both repo-relative) breaks the layers, or null. */
export function layerProblem(from, to) {
  if (isTest(from) || isTest(to)) return null;
  const a = layerOf(from);
  const b = layerOf(to);
  if (!a || !b) return null;
  const [sa, sb] = [sideOf(from), sideOf(to)];
  if (sa !== sb && sa !== 'protocol' && sb !== 'protocol') return `${from} (${a}) imports across app and server: ${to}`;
  if (RANK.get(b) < RANK.get(a)) return `${a} may not import from a higher layer: ${to} is ${b}`;
  if (a === 'screens' && b === 'screens' && screenFolder(from) !== screenFolder(to)) {
    return `a screen may not import from another screen's folder (${to}); move what they share down a layer`;
  }
  return null;
}

// The import graph, read from disk once per lint run for the cycle check.

const IMPORT_RE = /(?:^|[\s;])(?:import|export)\s+(type\s+)?([^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;

/** Whether an import's names are all types (`import type { A }`, `import { type A, type B }`). */
function typeOnly(typeWord, names) {
  if (typeWord) return true;
  const braces = /^\s*\{([^}]*)\}\s*from\s*$/.exec(names ?? '');
  if (!braces) return false;
  const parts = braces[1].split(',').map((p) => p.trim()).filter(Boolean);
  return parts.length > 0 && parts.every((p) => p.startsWith('type '));
}

/** The run-time imports of a module's source (of a `.vue` file: its scripts); type-only ones left out. */
export function runtimeImports(source, vue = false) {
  let text = vue ? [...source.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : source;
  text = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return [...text.matchAll(IMPORT_RE)].filter((m) => !typeOnly(m[1], m[2])).map((m) => m[3]);
}

const sourcesOf = (file) => runtimeImports(fs.readFileSync(file, 'utf8'), file.endsWith('.vue'));

function walk(dir, out) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    if (e.name === 'node_modules' || e.name.startsWith('.')) continue;
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else if (CODE.includes(path.extname(e.name))) out.push(p);
  }
}

/**
 * The import cycles of a graph (file → files it imports), by file: each file in a cycle maps to
 * the set of files of its cycle (Tarjan's strongly connected components of more than one file,
 * or a file that imports itself).
 */
export function findCycles(graph) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const byFile = new Map();
  function visit(v) {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        comp.push(w);
      } while (w !== v);
      const self = (graph.get(v) ?? []).includes(v);
      if (comp.length > 1 || self) for (const f of comp) byFile.set(f, new Set(comp));
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return byFile;
}

let cycleCache = null;

/** Every import cycle among the non-test files of src/, server/ and protocol/, by file. */
function cyclesByFile() {
  if (cycleCache && Date.now() - cycleCache.at < 30000) return cycleCache.byFile;
  const files = [];
  for (const d of ['src', 'server', 'protocol']) if (fs.existsSync(path.join(ROOT, d))) walk(path.join(ROOT, d), files);
  const graph = new Map();
  for (const f of files) {
    if (isTest(rel(f))) continue;
    graph.set(f, [...new Set(sourcesOf(f).map((s) => resolve(f, s)).filter((t) => t && !isTest(rel(t))))]);
  }
  const byFile = findCycles(graph);
  cycleCache = { at: Date.now(), byFile };
  return byFile;
}

function checkSource(context, node, spec) {
  const file = context.filename;
  const target = resolve(file, spec);
  if (!target) return;
  const from = rel(file);
  const to = rel(target);
  const problem = layerProblem(from, to);
  if (problem) context.report({ node, messageId: 'layer', data: { problem } });
  if (isTest(from) || node.importKind === 'type' || node.exportKind === 'type') return;
  if (node.specifiers?.length && node.specifiers.every((sp) => sp.importKind === 'type')) return;
  const cycle = cyclesByFile().get(file);
  if (cycle && cycle.has(target)) {
    const others = [...cycle].map(rel).sort().join(', ');
    context.report({ node, messageId: 'cycle', data: { to, others } });
  }
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      layer: 'Import against the layers: {{problem}} (layers: build/layers.js).',
      cycle: 'Import cycle through {{to}} (files in the cycle: {{others}}).',
    },
    schema: [],
  },
  create(context) {
    const check = (node) => node.source && typeof node.source.value === 'string' && checkSource(context, node, node.source.value);
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: (node) => node.source.type === 'Literal' && typeof node.source.value === 'string' && checkSource(context, node, node.source.value),
    };
  },
};

export default { rules: { imports: rule } };
