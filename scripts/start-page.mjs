// Finishes the start page of a web build so that the first screen is on screen at once and its
// code arrives in one round: one small inline script shows a still copy of the first screen (the
// sign-in form, drawn here by the build; or a kept account's dashboard), preloads every module the
// start-up code imports and the code of the screen the app will open (chosen by the hint of how
// many accounts the phone keeps), and starts the app.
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
 * The start page's one inline script, at the top of the body. It preloads the app's start-up code
 * (`startUp`) and the first screen's (`sets`, by the hint of how many accounts are kept: none or
 * no hint yet, the sign-in form; one, its dashboard; more, the account list), and starts the app
 * (`build`, its main module). Before that it may show a still copy of the first screen, which the
 * app takes away once its own is drawn (StartView): the build's sign-in form (the template) when
 * no account is hinted, at the sign-in addresses; the kept dashboard of the one hinted account at
 * the dashboard's addresses, when the same build drew it at the same width. With a copy on screen
 * the code is asked for and the app started after the frame that draws it (or after 100 ms, where
 * no frame comes): asking for some fifty files takes the page longer than drawing the copy, and
 * their answers and the app's start-up work would come first.
 */
export function startViewScript({ hint, view, build, startUp, sets }) {
  return `(${startPage})(${JSON.stringify({ hint, view, build, startUp, sets })})`;
}

/** The start page's script itself, run in the page as it stands here (no build step). */
function startPage(c) {
  var d = document;
  var count = null;
  try {
    count = localStorage.getItem(c.hint);
  } catch (e) {
    // No hint: the app finds out from its store.
  }
  var screen = count === null || count === '0' ? 'none' : count === '1' ? 'one' : 'many';
  var preloaded = false;
  var started = false;
  function preload() {
    if (preloaded) return;
    preloaded = true;
    c.startUp.concat(c.sets[screen]).forEach(function (file) {
      var link = d.createElement('link');
      if (/\.wasm$/.test(file)) {
        link.rel = 'preload';
        link.as = 'fetch';
        link.crossOrigin = 'anonymous';
      } else link.rel = 'modulepreload';
      link.href = file;
      d.head.appendChild(link);
    });
  }
  function append() {
    var main = d.createElement('script');
    main.type = 'module';
    main.src = c.build;
    d.body.appendChild(main);
  }
  // The full style sheet, fetched without holding the page up (as print), applies once it is in.
  function styles() {
    var sheet = d.querySelector('link[rel=stylesheet][media=print]');
    if (!sheet) return;
    if (sheet.sheet) sheet.media = 'all';
    else
      sheet.addEventListener('load', function () {
        sheet.media = 'all';
      });
  }
  function boot() {
    preload();
    if (started) return;
    styles();
    started = true;
    // The app looks for its root element, which follows this script in the page.
    if (d.readyState === 'loading') d.addEventListener('DOMContentLoaded', append);
    else append();
  }
  function copy() {
    var path = location.pathname;
    if (screen === 'none' && (path === '/' || path === '/login') && !location.search) {
      var t = d.getElementById('nv-sign-in-copy');
      if (!t) return null;
      return {
        kind: 'sign-in',
        content: t.content.cloneNode(true),
        bodyClass: t.dataset.bodyClass,
        background: t.dataset.background,
      };
    }
    if (screen !== 'one' || !(path === '/' || /^\/app\/[^/]+\/dashboard$/.test(path))) return null;
    var v = JSON.parse(localStorage.getItem(c.view) || 'null');
    if (!v || v.build !== c.build || v.width !== innerWidth || typeof v.html !== 'string')
      return null;
    var f = d.createDocumentFragment();
    var style = d.createElement('style');
    style.textContent = v.css;
    f.appendChild(style);
    var r = d.createElement('div');
    for (var a in v.rootAttributes) r.setAttribute(a, v.rootAttributes[a]);
    r.innerHTML = v.html;
    f.appendChild(r);
    return { kind: 'dashboard', content: f, bodyClass: v.bodyClass, background: v.background };
  }
  try {
    var shown = copy();
    if (!shown) return boot();
    var w = d.createElement('div');
    w.id = 'nv-start-view';
    w.dataset.kind = shown.kind;
    w.setAttribute('aria-hidden', 'true');
    w.inert = true;
    w.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;overflow:hidden;pointer-events:none';
    w.style.background = shown.background || '';
    w.appendChild(shown.content);
    String(shown.bodyClass || '')
      .split(' ')
      .forEach(function (x) {
        if (x) d.body.classList.add(x);
      });
    d.body.appendChild(w);
    requestAnimationFrame(function () {
      setTimeout(boot);
    });
    setTimeout(boot, 100);
    // Should the app never start (its code missing), the logo and "Carregando" show instead.
    setTimeout(function () {
      w.remove();
    }, 15000);
  } catch (e) {
    boot();
  }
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
 * Finishes the start page in `dir`: the preloads, and the still copies of the first screen (the
 * sign-in form's drawn in Chromium when one is at hand; without, the start page shows the logo).
 */
export async function finishStartPage(dir, { chromiumPath = findChromium() } = {}) {
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (html.includes('data-nv-start-view')) return; // finished already
  let signIn = null;
  if (chromiumPath) signIn = await signInView(dir, chromiumPath);
  else
    console.log(
      'start-page: no Chromium to draw the sign-in form in; the start page shows the logo',
    );
  const files = readdirSync(dir);
  const mainTag = /<script src="(main(?:-[\w]+)?\.js)" type="module"><\/script>/.exec(html);
  if (!mainTag) throw new Error('start-page: no main script in index.html');
  const main = mainTag[1];
  // The script below asks for every module the start-up code imports (the build names only the
  // first ten, and the rest would be found one level at a time) and starts the app.
  const startUp = closure(dir, [main]);
  html = html.replace(mainTag[0], '').replace(/<link rel="modulepreload" href="[^"]+">/g, '');
  // The script below switches the full style sheet on: with a copy on screen, only after the
  // copy's frame (its style rules are in the copy; matching the whole sheet made the frame late).
  const deferredSheet =
    /(<link rel="stylesheet" href="[^"]+" media="print") onload="this\.media='all'">/;
  if (!deferredSheet.test(html))
    throw new Error('start-page: no deferred style sheet in index.html');
  html = html.replace(deferredSheet, '$1>');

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
  const script = startViewScript({
    hint: hintKey(),
    view: startViewKey(),
    build: main,
    startUp: [main, ...[...startUp].filter((f) => f !== main)],
    sets,
  });
  const copy = signIn ? signInTemplate(signIn) : '';
  // At the top of the body, so that a copy is in the page's first frame.
  const body = /<body[^>]*>/.exec(html)?.[0];
  if (!body) throw new Error('start-page: no <body> in index.html');
  html = html.replace(body, `${body}${copy}<script data-nv-start-view>${script}</script>`);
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
