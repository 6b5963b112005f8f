// node scripts/import-cycles.mjs: fails when the service's folders import each other in a loop.
//
// A folder here is an area of the API (service/src/api/<prefix>/, with everything under it), any
// other folder of service/src (db/migrations counts apart from db) or a file directly in it. Imports are read with TypeScript's own parser, type-only ones
// included: a loop of types ties the folders as much as one of values.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

import ts from 'typescript';

import { root } from './lib.mjs';

const src = join(root, 'service', 'src');

function* sources(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) yield path;
  }
}

/** The folder a file belongs to, as this check counts folders. */
function folderOf(file) {
  const parts = relative(src, file).split(sep);
  if (parts.length === 1) return parts[0];
  if (parts[0] === 'api') return parts.slice(0, 2).join('/');
  if (parts[0] === 'db' && parts[1] === 'migrations' && parts.length > 2) return 'db/migrations';
  return parts[0];
}

/** The file a relative import names (`x.ts` or `x/index.ts`), or null for a package. */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [`${base}.ts`, join(base, 'index.ts')])
    if (existsSync(candidate)) return candidate;
  throw new Error(`${relative(root, from)}: cannot resolve '${specifier}'`);
}

// Folder → folder, with the file imports that make each edge.
const edges = new Map();
for (const file of sources(src)) {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  for (const { fileName } of importedFiles) {
    const target = resolveImport(file, fileName);
    if (!target) continue;
    const [a, b] = [folderOf(file), folderOf(target)];
    if (a === b) continue;
    if (!edges.has(a)) edges.set(a, new Map());
    const why = edges.get(a);
    if (!why.has(b)) why.set(b, []);
    why.get(b).push(`${relative(src, file)} -> ${relative(src, target)}`);
  }
}

// Tarjan's strongly connected components: every component of more than one folder is a loop.
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const loops = [];
let counter = 0;
function visit(v) {
  index.set(v, counter);
  low.set(v, counter++);
  stack.push(v);
  onStack.add(v);
  for (const w of edges.get(v)?.keys() ?? []) {
    if (!index.has(w)) {
      visit(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
  }
  if (low.get(v) === index.get(v)) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1) loops.push(component.sort());
  }
}
for (const v of [...edges.keys()].sort()) if (!index.has(v)) visit(v);

if (loops.length) {
  console.error('Service folders that import each other in a loop:');
  for (const loop of loops) {
    console.error(`\n  ${loop.join(', ')}`);
    for (const a of loop)
      for (const [b, files] of edges.get(a) ?? [])
        if (loop.includes(b)) for (const f of files) console.error(`    ${f}`);
  }
  process.exit(1);
}
const folders = new Set([...edges.keys(), ...[...edges.values()].flatMap((m) => [...m.keys()])]);
console.log(`import-cycles: ${folders.size} service folders, no loop between them.`);
