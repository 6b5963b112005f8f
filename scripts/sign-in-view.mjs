// Draws a web build's sign-in form in headless Chromium and keeps a still copy of it (its markup
// and the style rules that draw it), made by the app's own copying code
// (app/src/app/core/start-view/capture.ts). The start page shows that copy the moment it loads,
// until the app's own form takes its place.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { root } from './lib.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Serves the build's files on 127.0.0.1; an address without a file gets the start page. */
function serve(dir) {
  const server = createServer((request, reply) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      if (path.startsWith('/api/') || extname(path)) {
        reply.writeHead(404).end();
        return;
      }
      file = join(dir, 'index.html');
    }
    reply.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(reply);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, port: server.address().port })),
  );
}

/** The app's copying code as a script for the page: its TypeScript with the types taken out. */
async function captureScript() {
  const ts = (await import('typescript')).default;
  const source = readFileSync(join(root, 'app/src/app/core/start-view/capture.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  return `window.__nvCapture = (() => { ${outputText.replace(/^export /gm, '')}; return captureView; })();`;
}

/**
 * The still copy of the build's sign-in form in `dir`, drawn at a phone's width (its style rules
 * keep their media queries, so it fits any width), with no account kept.
 */
export async function signInView(dir, chromiumPath) {
  const { chromium } = await import('playwright-core');
  const { server, port } = await serve(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(`http://127.0.0.1:${port}/login`);
    await page.locator('nv-login input[type=password]').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // The copy shows the form at rest: no field focused, fonts and the full stylesheet in.
    await page.evaluate(async () => {
      document.activeElement?.blur?.();
      await document.fonts.ready;
    });
    await page.waitForFunction(() =>
      [...document.querySelectorAll('link[rel=stylesheet]')].every((l) => l.media !== 'print'),
    );
    await page.waitForTimeout(300);
    await page.addScriptTag({ content: await captureScript() });
    return await page.evaluate(() => window.__nvCapture(document.querySelector('nv-root')));
  } finally {
    await browser.close();
    server.close();
  }
}
