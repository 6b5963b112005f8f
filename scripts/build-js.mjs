// Builds a workspace's TypeScript to JavaScript that `node` runs as it is: `tsc -p
// tsconfig.build.json` into dist/ (with source maps), then the relative imports get the endings
// Node's ES modules need ("./app" → "./app.js", "./seed" → "./seed/index.js"), since the
// sources import without them; and the JSON schemas under src/ are copied beside the code that
// reads them. The wire records (@norva/contract, whose package points at its TypeScript sources)
// are built into dist/_contract/ and imported from there, so that the build needs no loader.
// Usage: node scripts/build-js.mjs <workspace folder>
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const workspace = resolve(process.argv[2] ?? '.');
const src = join(workspace, 'src');
const dist = join(workspace, 'dist');

rmSync(dist, { recursive: true, force: true });
const tsc = spawnSync('npx', ['tsc', '-p', join(workspace, 'tsconfig.build.json')], {
  stdio: 'inherit',
  cwd: workspace,
});
if (tsc.status !== 0) process.exit(tsc.status ?? 1);

const contract = join(dirname(workspace), 'contract');
const contractDist = join(dist, '_contract');
const CONTRACT_IMPORT =
  /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])@norva\/contract\/([\w-]+)\2/g;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/** The file a relative import names, as Node must be told it. */
function ending(from, specifier) {
  if (/\.(m?js|json|node)$/.test(specifier)) return specifier;
  const base = resolve(dirname(from), specifier);
  if (isFile(`${base}.js`)) return `${specifier}.js`;
  if (isFile(join(base, 'index.js'))) return `${specifier}/index.js`;
  throw new Error(`${relative(workspace, from)}: cannot find the module "${specifier}"`);
}

const usesContract = [...files(dist)].some(
  (file) => file.endsWith('.js') && /@norva\/contract\//.test(readFileSync(file, 'utf8')),
);
if (usesContract) {
  const built = spawnSync(
    'npx',
    ['tsc', '-p', join(contract, 'tsconfig.build.json'), '--outDir', contractDist],
    { stdio: 'inherit', cwd: contract },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const IMPORT = /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])(\.\.?\/[^'"]*)\2/g;
for (const file of files(dist)) {
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(file, 'utf8').replace(CONTRACT_IMPORT, (_, lead, quote, name) => {
    const path = relative(dirname(file), join(contractDist, name));
    return `${lead}${quote}${path.startsWith('.') ? path : `./${path}`}${quote}`;
  });
  const fixed = code.replace(
    IMPORT,
    (_, lead, quote, specifier) => `${lead}${quote}${ending(file, specifier)}${quote}`,
  );
  writeFileSync(file, fixed);
}
for (const file of files(src))
  if (file.endsWith('.schema.json')) cpSync(file, join(dist, relative(src, file)));
console.log(`Built ${relative(process.cwd(), dist) || dist}`);
