// Finishes the start page of a web build so that the first screen's code arrives in one round:
// every module the start-up code imports is preloaded at once (the build names only the first ten,
// and the rest would be found one level at a time), and a small inline script preloads the code of
// the screen the app will open, chosen by the hint of how many accounts the phone keeps.
// Run after `ng build` and before the copies are compressed: node scripts/start-page.mjs <folder>
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './lib.mjs';
import { signInView } from './sign-in-view.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A constant of the app's own source (one spelling of each key the start page shares with it). */
function appConstant(file, pattern) {
  const value = pattern.exec(readFileSync(join(root, 'app/src/app', file), 'utf8'))?.[1];
  if (!value) throw new Error(`start-page: ${pattern} was not found in ${file}`);
  return value;
}

/** The localStorage key of the accounts hint. */
export const hintKey = () => appConstant('core/db/account-hint.ts', /const KEY = '([^']+)'/);

/** The localStorage key of the kept dashboard. */
export const startViewKey = () =>
  appConstant('core/start-view/start-view.ts', /START_VIEW_KEY = '([^']+)'/);

const attribute = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The build's copy of the sign-in form as a template of the page (markup the parser reads at
 * once, drawn only when the script below puts it in).
 */
export function signInTemplate(view) {
  const rootAttributes = Object.entries(view.rootAttributes)
    .map(([name, value]) => ` ${name}="${attribute(value)}"`)
    .join('');
  return (
    `<template id="nv-sign-in-copy" data-body-class="${attribute(view.bodyClass)}" data-background="${attribute(view.background)}">` +
    `<style>${view.css.replace(/<\//g, '<\\/')}</style><div${rootAttributes}>${view.html}</div></template>`
  );
}

/**
 * The inline script that shows a still copy of the first screen the moment the page loads, placed
 * after the app's root element: the build's sign-in form (the template) when no account is
 * hinted, at the sign-in addresses; the kept dashboard of the one hinted account, at the
 * dashboard's addresses, when the same build drew it at the same width. The app takes it away
 * (StartView).
 */
export function startViewScript({ hint, view, build }) {
  const keys = JSON.stringify({ hint, view, build });
  return (
    `(function(c){var d=document,p=location.pathname,n=null,v,t,f,k='sign-in',b,g;` +
    `try{n=localStorage.getItem(c.hint)}catch(e){}` +
    `if((n===null||n==='0')&&(p==='/'||p==='/login')&&!location.search){` +
    `t=d.getElementById('nv-sign-in-copy');if(!t)return;f=t.content.cloneNode(true);b=t.dataset.bodyClass;g=t.dataset.background}` +
    `else if(n==='1'&&(p==='/'||/^\\/app\\/[^/]+\\/dashboard$/.test(p))){k='dashboard';` +
    `try{v=JSON.parse(localStorage.getItem(c.view))}catch(e){}` +
    `if(!v||v.build!==c.build||v.width!==innerWidth||typeof v.html!=='string')return;` +
    `f=d.createDocumentFragment();var s=d.createElement('style');s.textContent=v.css;f.appendChild(s);` +
    `var r=d.createElement('div');for(var a in v.rootAttributes)r.setAttribute(a,v.rootAttributes[a]);` +
    `r.innerHTML=v.html;f.appendChild(r);b=v.bodyClass;g=v.background}else return;` +
    `var w=d.createElement('div');w.id='nv-start-view';w.dataset.kind=k;w.setAttribute('aria-hidden','true');w.inert=true;` +
    `w.style.cssText='position:fixed;inset:0;z-index:2147483647;overflow:hidden;pointer-events:none';` +
    `w.style.background=g||'';w.appendChild(f);` +
    `String(b||'').split(' ').forEach(function(x){x&&d.body.classList.add(x)});` +
    `d.body.appendChild(w)})(${keys})`
  );
}

/** Modules a built module imports statically (`import"./x.js"`, `from"./x.js"`). */
function staticImports(dir, file) {
  const code = readFileSync(join(dir, file), 'utf8');
  return [...code.matchAll(/(?:\bimport|\bfrom)\s*"\.\/([\w.-]+\.js)"/g)].map((m) => m[1]);
}

/** The files `entries` need before they run: themselves and what they import, transitively. */
export function closure(dir, entries) {
  const seen = new Set();
  const pending = [...entries];
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...staticImports(dir, file));
  }
  return seen;
}

/** The built chunk of a lazily loaded source file (the build names chunks after their entry). */
function chunkOf(files, name) {
  const found = files.filter((f) => new RegExp(`^${name}(-[A-Z0-9]{8})?\\.js$`).test(f));
  if (found.length !== 1)
    throw new Error(`start-page: expected one chunk named ${name}-*.js, found ${found.length}`);
  return found[0];
}

/**
 * The inline script: preloads the first screen's files for the hint kept under `key` (none or
 * no hint yet: the sign-in form; one account: its dashboard; more: the account list).
 */
export function firstScreenScript(key, sets) {
  return (
    `(function(){var s=${JSON.stringify(sets)},n=null;try{n=localStorage.getItem(${JSON.stringify(key)})}catch(e){}` +
    `var k=n===null||n==='0'?'none':n==='1'?'one':'many';` +
    `s[k].forEach(function(h){var l=document.createElement('link');` +
    `if(/\\.wasm$/.test(h)){l.rel='preload';l.as='fetch';l.crossOrigin='anonymous'}else l.rel='modulepreload';` +
    `l.href=h;document.head.appendChild(l)})})()`
  );
}

/**
 * Finishes the start page in `dir`: the preloads, and the still copies of the first screen (the
 * sign-in form's drawn in Chromium when one is at hand; without, the start page shows the logo).
 */
export async function finishStartPage(dir, { chromiumPath = findChromium() } = {}) {
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (html.includes('data-nv-first-screen')) return; // finished already
  let signIn = null;
  if (chromiumPath) signIn = await signInView(dir, chromiumPath);
  else
    console.log(
      'start-page: no Chromium to draw the sign-in form in; the start page shows the logo',
    );
  const files = readdirSync(dir);
  const main = /<script src="(main(?:-[\w]+)?\.js)" type="module">/.exec(html)?.[1];
  if (!main) throw new Error('start-page: no main script in index.html');

  const startUp = closure(dir, [main]);
  const preloaded = new Set(
    [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]),
  );
  const missing = [...startUp].filter((f) => f !== main && !preloaded.has(f));

  const screen = (...names) => {
    const needed = closure(
      dir,
      names.map((n) => chunkOf(files, n)),
    );
    return [...needed].filter((f) => !startUp.has(f));
  };
  // The store's engine: its loader and its WebAssembly, which a kept account waits for.
  const wasm = readdirSync(join(dir, 'media')).find((f) => /^sql-wasm(-[A-Z0-9]+)?\.wasm$/.test(f));
  if (!wasm) throw new Error('start-page: the store engine (media/sql-wasm-*.wasm) is missing');
  const engine = [...screen('sqljs-loader'), `media/${wasm}`];
  const sets = {
    none: screen('login'),
    one: [...engine, ...screen('layout', 'dashboard')],
    many: [...engine, ...screen('home')],
  };
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const script = `<script data-nv-first-screen>${firstScreenScript(hintKey(), sets)}</script>`;
  html = html.replace(`<script src="${main}"`, `${links}${script}<script src="${main}"`);
  const view = startViewScript({ hint: hintKey(), view: startViewKey(), build: main });
  if (!html.includes('</nv-root>')) throw new Error('start-page: no </nv-root> in index.html');
  const copy = signIn ? signInTemplate(signIn) : '';
  html = html.replace('</nv-root>', `</nv-root>${copy}<script data-nv-start-view>${view}</script>`);
  writeFileSync(indexFile, html);
  updateWorkerHash(dir, '/index.html', html);
}

/** The service worker checks each file against its hash: the changed page gets its new one. */
function updateWorkerHash(dir, url, content) {
  const manifestFile = join(dir, 'ngsw.json');
  if (!existsSync(manifestFile)) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  if (!(url in manifest.hashTable)) return;
  manifest.hashTable[url] = createHash('sha1').update(content).digest('hex');
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/start-page.mjs <folder>');
    process.exit(2);
  }
  await finishStartPage(dir);
  console.log(`Finished the start page of ${dir}.`);
}
