import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

export interface PagePolicy {
  /** The camera servers (origins) the app's camera player reads frames and thumbnails from. */
  cameraOrigins: string[];
  /** Hosts of the map tiles (origins such as "https://tile.openstreetmap.org"). */
  tileHosts: string[];
  /** The web build's start page, to allow its own inline scripts and handlers by hash; none when not built. */
  indexHtml?: string;
}

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

function origin(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function decodeAttribute(value: string): string {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

const sha256 = (code: string) =>
  `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

/**
 * Hashes of the inline event handlers of the start page. The build's critical-CSS step writes
 * `<link media="print" onload="this.media='all'">` for the full stylesheet; only those exact
 * handlers run, no other inline script does.
 */
export function inlineHandlerHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi))
    hashes.add(sha256(decodeAttribute(match[1] ?? match[2] ?? '')));
  return [...hashes];
}

/**
 * Hashes of the start page's own inline scripts (the build writes one, which preloads the first
 * screen's code); a script injected into the page by anyone else has another hash and doesn't run.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi))
    hashes.add(sha256(match[1] ?? ''));
  return [...hashes];
}

/** The Content-Security-Policy of the web build: its own code, its API, the camera servers and map tiles. */
export function pagePolicy({ cameraOrigins, tileHosts, indexHtml }: PagePolicy): string {
  const cameras = cameraOrigins.map(origin).filter((o): o is string => o !== null);
  const tiles = tileHosts.map(origin).filter((o): o is string => o !== null);
  const handlers = indexHtml ? inlineHandlerHashes(indexHtml) : [];
  const scripts = indexHtml ? inlineScriptHashes(indexHtml) : [];
  const list = (...sources: (string | null)[]) => sources.filter((s) => s !== null).join(' ');
  return [
    "default-src 'self'",
    // sql.js (the local store in a browser) compiles WebAssembly.
    `script-src ${list("'self'", "'wasm-unsafe-eval'", ...scripts, ...(handlers.length ? ["'unsafe-hashes'", ...handlers] : []))}`,
    // Angular inlines the critical CSS and components set style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...cameras, ...tiles)}`,
    // The app reads the files a person picks, and the photos it takes, through blob: and data: addresses.
    `connect-src ${list("'self'", 'blob:', 'data:', ...cameras, ...tiles)}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The headers of an answer to `url`. Every answer: `nosniff`. API answers: never stored by a cache
 * (they carry a person's data) and a policy that lets them run nothing. The web build: its policy
 * (with the camera servers known now), and it may not be framed.
 */
export function securityHeaders(
  policy: Omit<PagePolicy, 'cameraOrigins'>,
  cameraOrigins: () => string[] = () => [],
): (url: string) => Record<string, string> {
  const api = {
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  };
  let page = { key: '', headers: {} as Record<string, string> };
  const pageHeaders = () => {
    const cameras = cameraOrigins();
    const key = cameras.join(' ');
    if (page.key !== key || !page.headers['content-security-policy'])
      page = {
        key,
        headers: {
          'x-content-type-options': 'nosniff',
          'content-security-policy': pagePolicy({ ...policy, cameraOrigins: cameras }),
          'x-frame-options': 'DENY',
        },
      };
    return page.headers;
  };
  return (url) => (isApi(url) ? api : pageHeaders());
}

/**
 * Puts the security headers on every answer that goes through the routes' hooks; `beforePage`
 * brings what a page's policy names up to date first.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  headersFor: (url: string) => Record<string, string>,
  beforePage: () => Promise<void> = async () => undefined,
): void {
  // In the callback form: an API answer, the most frequent, waits for no promise.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (isApi(request.url)) {
      void reply.headers(headersFor(request.url));
      return done(null, payload);
    }
    beforePage().then(
      () => {
        void reply.headers(headersFor(request.url));
        done(null, payload);
      },
      (error: Error) => done(error),
    );
  });
}
