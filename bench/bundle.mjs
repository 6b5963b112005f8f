// The start-up bundle of a web build: the main module and every module it imports statically,
// with the global style sheet (what the build's "initial" budget counts), against that budget.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';

/** Modules a built module imports statically (`import"./x.js"`, `from"./x.js"`). */
function staticImports(dir, file) {
  const code = readFileSync(join(dir, file), 'utf8');
  return [...code.matchAll(/(?:\bimport|\bfrom)\s*"\.\/([\w.-]+\.js)"/g)].map((m) => m[1]);
}

/** `dir`'s start-up files and their bytes, and the production build's initial budget in bytes. */
export function startUpBundle(dir) {
  const built = readdirSync(dir);
  const main = built.find((f) => /^main-\w+\.js$/.test(f));
  if (!main) throw new Error(`no main module in ${dir}`);
  const files = new Set();
  const pending = [main];
  while (pending.length) {
    const file = pending.pop();
    if (files.has(file)) continue;
    files.add(file);
    pending.push(...staticImports(dir, file));
  }
  for (const f of built) if (/^styles-\w+\.css$/.test(f)) files.add(f);
  const bytes = [...files].reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
  const angular = JSON.parse(readFileSync(join(root, 'app', 'angular.json'), 'utf8'));
  const budgets = angular.projects.app.architect.build.configurations.production.budgets;
  const initial = budgets.find((b) => b.type === 'initial');
  const budget = Number.parseFloat(initial.maximumError) * 1000;
  return { files: [...files], bytes, budget };
}
