/*
 * Checks what the service answers at its HTTP edge: statuses, messages and headers for requests
 * that fail, the web build with its security policy, cross-origin access and size limits. The
 * functions for paging, validation messages, database errors and size texts are called directly.
 * The rest goes through services built for each group, because their limits and folders differ,
 * and mostly by injected requests that need no port. A test that damages its service builds one of
 * its own.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createHash } from 'node:crypto';
import { connect, type AddressInfo } from 'node:net';

import type { InjectOptions } from 'fastify';
import pg from 'pg';
import { describe, expect, it, vi } from 'vitest';

import { bodyLimitFor } from '../src/http/attachments';
import { errorAnswer, sizeText, validationMessage } from '../src/http/errors';
import { toPage } from '../src/http/paging';
import { MORADOR, SINDICO, build, headers } from './helper';

describe('paged lists', () => {
  it.each([
    // total, page, size → content length, totalPages
    [0, 0, 25, 0, 0],
    [60, 0, 25, 25, 3],
    [60, 2, 25, 10, 3],
    [50, 1, 25, 25, 2],
    [3, 0, 3, 3, 1],
  ])('total %i, page %i of %i', async (total, page, size, length, totalPages) => {
    // Stands in for the query and answers the row numbers themselves, so the first item shows
    // which offset was asked for. For 60 rows, page 2 of 25 starts at 50 and `Math.min(25, 10)`
    // leaves 10 rows.
    const rows = vi.fn(async (limit: number, offset: number) =>
      Array.from({ length: Math.min(limit, total - offset) }, (_, i) => offset + i),
    );
    const answer = await toPage({ page, size }, total, rows);
    expect(answer.content).toHaveLength(length);
    expect(answer.totalElements).toBe(total);
    expect(answer.totalPages).toBe(totalPages);
    if (length) expect(answer.content[0]).toBe(page * size);
  });

  it('does not read rows for a page past the end', async () => {
    // Would answer a row if it were called. Page 5 of 10 starts at row 50 of 12, so the content
    // must be empty without a query.
    const rows = vi.fn(async () => [1]);
    const answer = await toPage({ page: 5, size: 10 }, 12, rows);
    expect(answer).toMatchObject({ content: [], totalElements: 12, totalPages: 2 });
    expect(rows).not.toHaveBeenCalled();
  });
});

describe('validation messages name the field', () => {
  // A missing field is reported on its parent with an empty path, so its name comes from
  // `missingProperty`. For an array item the position is dropped and the field is named. The
  // context decides between "campo" for the body and "parâmetro" for the query.
  it.each([
    [
      { keyword: 'required', instancePath: '', params: { missingProperty: 'codigo' } },
      'body',
      'O campo "codigo" é obrigatório.',
    ],
    [
      { keyword: 'type', instancePath: '/recadoToBlocoId/0', params: {} },
      'body',
      'O campo "recadoToBlocoId" tem um tipo inválido.',
    ],
    [
      { keyword: 'minimum', instancePath: '/page', params: { limit: 0 } },
      'querystring',
      'O parâmetro "page" deve ser no mínimo 0.',
    ],
  ])('%o', (issue, context, message) => {
    expect(validationMessage([issue], context)).toBe(message);
  });
});

describe('a key that names no row, as the databases report it', () => {
  // Builds the driver's own error class with the code for a broken foreign key. The column at
  // fault appears only in `detail`.
  const postgres = (detail: string) =>
    Object.assign(new pg.DatabaseError('insert or update violates foreign key', 0, 'error'), {
      code: '23503',
      detail,
    });
  // SQLite does not say which key failed, so the answer for it can never name a field, even when
  // the body holds the wrong id.
  const sqlite = Object.assign(new Error('FOREIGN KEY constraint failed'), {
    name: 'SqliteError',
    code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
  });
  const detail = 'Key (compartimento_id)=(999999) is not present in table "locker_compartimento".';

  // The column `compartimento_id` is matched to the body field `compartimentoId`. When the body
  // has no such field, the general message is used and the column name is not shown to the client.
  it.each([
    [
      'PostgreSQL, a field of the body',
      postgres(detail),
      { compartimentoId: 999999 },
      'O campo "compartimentoId" não corresponde a um registro existente.',
    ],
    [
      'PostgreSQL, a column the body does not name',
      postgres(detail),
      { outro: 1 },
      'Um registro indicado na requisição não existe.',
    ],
    [
      'SQLite',
      sqlite,
      { compartimentoId: 999999 },
      'Um registro indicado na requisição não existe.',
    ],
  ])('%s: 422, not a failure of the database', (_case, error, body, message) => {
    expect(errorAnswer(error, { body })).toEqual({ status: 422, message, headers: {} });
  });

  it('other database failures stay 503', () => {
    // The same error class as in the cases above with another code: the code, not the class, has
    // to decide between 422 and 503.
    const other = Object.assign(new pg.DatabaseError('deadlock detected', 0, 'error'), {
      code: '40P01',
    });
    expect(errorAnswer(other).status).toBe(503);
  });
});

describe('error answers', async () => {
  // A small body limit, so that a text of 5000 letters is enough to go over it.
  const s = await build({ NORVA_BODY_LIMIT: '4096' });
  const token = await s.signIn(SINDICO);

  it.each([
    ['a missing field', { codigo: 'NORVA1', username: MORADOR }, /"password" é obrigatório/],
    [
      'a field of the wrong type',
      { codigo: 'NORVA1', username: MORADOR, password: { x: 1 } },
      /"password" tem um tipo inválido/,
    ],
    [
      'an empty field',
      { codigo: '', username: MORADOR, password: 'x' },
      /"codigo" não pode ficar vazio/,
    ],
  ])('422 for %s', async (_case, payload, message) => {
    const res = await s.app.inject({ method: 'POST', url: '/api/auth', payload });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(message);
  });

  it('422 for a bad query parameter, naming it', async () => {
    const res = await s.app.inject({
      url: '/api/recados/all?page=-1&size=10',
      headers: headers(token),
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toContain('"page"');
  });

  // 2147483648 is one more than a signed 32-bit integer holds. It has to be refused as input,
  // before it reaches a query on an integer column, where it would look like a database failure.
  it.each([
    ['/api/selectone/cidades/2147483648', 'O parâmetro "id" deve ser no máximo 2147483647.'],
    ['/api/recados/all?page=2147483648', 'O parâmetro "page" deve ser no máximo 2147483647.'],
  ])('422 for a number beyond the columns’ range, naming it: %s', async (url, message) => {
    const res = await s.app.inject({ url, headers: headers(token) });
    expect([res.statusCode, res.json().message]).toEqual([422, message]);
  });

  it('422 for malformed JSON', async () => {
    // The broken JSON is sent as a string with its content type set by hand, since an object would
    // be serialized into valid JSON.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: { 'content-type': 'application/json' },
      payload: '{"codigo":',
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/JSON/);
  });

  it('413 for a body over the limit, saying it is the request and giving the limit', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/recados/recado',
      headers: headers(token),
      payload: { recadoPara: 'TODOS', assunto: 'x', recado: 'a'.repeat(5000) },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ message: 'Requisição maior que 4 KB' });
  });

  // Sizes count in steps of 1024 with a decimal comma, and the decimal is cut off, not rounded:
  // 1500 / 1024 is 1.46 and reads "1,4 KB". Whole values show no decimal, and below 1024 the bytes
  // are given.
  it.each([
    [16 * 1024 * 1024, '16 MB'],
    [bodyLimitFor(5, 5 * 1024 * 1024), '34,3 MB'],
    [4096, '4 KB'],
    [1500, '1,4 KB'],
    [900, '900 bytes'],
  ])('a limit of %i bytes reads "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('404 with a message for an unknown API route, signed in or not', async () => {
    // Without a token the answer is also 404 and not the 401 of a known route, so an unknown path
    // is settled before the session is looked at.
    for (const h of [headers(token), {}]) {
      const res = await s.app.inject({ url: '/api/nao-existe', headers: h });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ message: 'Recurso não encontrado' });
    }
  });

  // Requests that fail while the framework decodes the path or reads the body, before a route's
  // own code runs. Left alone they would get the framework's default answers in English.
  it.each<[string, InjectOptions, number]>([
    ['a bad percent-encoding in the path', { url: '/api/recados/recado/%ff' }, 404],
    ['a bad percent-encoding outside the API', { url: '/%E0%A4%A' }, 404],
    ['a parameter over the length limit', { url: `/api/recados/recado/${'1'.repeat(200)}` }, 414],
    [
      'a body shorter than its Content-Length',
      {
        method: 'POST',
        url: '/api/auth',
        headers: { 'content-type': 'application/json', 'content-length': '100' },
        payload: '{}',
      },
      422,
    ],
    [
      'an unsupported content type',
      {
        method: 'POST',
        url: '/api/auth',
        headers: { 'content-type': 'application/xml' },
        payload: '<a/>',
      },
      415,
    ],
    [
      'an empty JSON body where one is needed',
      {
        method: 'POST',
        url: '/api/auth',
        headers: { 'content-type': 'application/json' },
        payload: '',
      },
      422,
    ],
    [
      'a JSON body with a prototype key',
      {
        method: 'POST',
        url: '/api/auth',
        headers: { 'content-type': 'application/json' },
        payload: '{"__proto__":{"x":1},"codigo":"a","username":"b","password":"c"}',
      },
      422,
    ],
  ])("%s answers the service's own message", async (_case, request, status) => {
    const res = await s.app.inject(request);
    expect(res.statusCode).toBe(status);
    const body = res.json();
    // The framework's default error body also has fields such as `statusCode` and `error`; here
    // `message` must be the only one.
    expect(Object.keys(body)).toEqual(['message']);
    expect(body.message).toMatch(/[ãçéíóú]|inválid|Requisição|Endereço|Tipo/);
    // Neither the framework's error codes and texts nor the broken part of the path may be
    // repeated to the client.
    expect(res.body).not.toMatch(/FST_|Bad Request|%ff|is not a valid/i);
    // The header may be absent, since one of the requests lies outside the API, but if it is set
    // it must be `no-store`.
    expect(res.headers['cache-control'] ?? 'no-store').toBe('no-store');
  });

  it('answers a request the HTTP parser refuses with its own message', async () => {
    // Injected requests skip the socket and the HTTP parser, so this needs a service that really
    // listens. Port 0 lets the system choose a free port, which can be read only after `listen`.
    const live = await build();
    await live.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = live.app.server.address() as AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write('NAO HTTP\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // Waits for the server to close the connection and not for the first data, because the
      // answer may arrive in several pieces.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toBe('{"message":"Requisição inválida."}');
  });

  it('API answers are never stored by a cache and not sniffed', async () => {
    // An answer to a signed-in caller, a refusal without a token and a path that cannot be
    // decoded: the headers have to be set on failures too, including those that no route handles.
    for (const res of [
      await s.app.inject({ url: '/api/condominio', headers: headers(token) }),
      await s.app.inject({ url: '/api/condominio' }),
      await s.app.inject({ url: '/api/recados/recado/%ff' }),
    ]) {
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('503 without SQL text when the database fails', async () => {
    // Dropping a table ruins the service for other tests, so it gets one of its own. The sign-in
    // comes first, and then the list fails on the missing table.
    const broken = await build();
    const t = await broken.signIn(SINDICO);
    await broken.db.schema.dropTable('recado_leitura').execute();
    const res = await broken.app.inject({ url: '/api/recados/all', headers: headers(t) });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ message: 'Erro interno no banco' });
  });
});

describe('the web build', async () => {
  // This first service only lends its temporary web folder. The build files are written there
  // before `served` starts with the same folder, and their text matters, because the policy test
  // hashes the inline script and the handler exactly as they stand here.
  const s = await build();
  const index = join(s.config.webDir, 'index.html');
  mkdirSync(dirname(index), { recursive: true });
  writeFileSync(
    index,
    `<!doctype html><title>Norva App</title><link rel="stylesheet" href="styles.css" media="print" onload="this.media='all'"><script data-nv-first-screen>preload()</script><script src="main.js" type="module"></script>`,
  );
  writeFileSync(join(s.config.webDir, 'main.js'), 'console.log(1)');
  writeFileSync(join(s.config.webDir, 'ngsw.json'), '{}');
  writeFileSync(join(s.config.webDir, 'ngsw-worker.js'), 'self.x = 1');
  const served = await build({
    NORVA_WEB_DIR: s.config.webDir,
    NORVA_CAMERA_URL: 'http://cameras.example:8081/x',
    NORVA_MAP_TILE_HOSTS: 'https://tiles.example',
  });

  // Apart from the root, these paths belong to the app's own router and match no file in the
  // folder, so each has to answer the start page for a reload or a direct link to work.
  it.each(['/', '/index', '/app/NORVA1/dashboard', '/login'])(
    '%s answers the start page',
    async (url) => {
      const res = await served.app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<title>Norva App</title>');
    },
  );

  it('serves the build files', async () => {
    const res = await served.app.inject({ url: '/main.js' });
    expect(res.body).toBe('console.log(1)');
  });

  it('serves the build under a policy that runs no inline script and may not be framed', async () => {
    const res = await served.app.inject({ url: '/login' });
    // Splits the policy into a map from each directive to its list of sources, so that a source is
    // compared as a whole and under the right directive.
    const policy = Object.fromEntries(
      String(res.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    // Only the build's own inline script and handler, by their hashes.
    const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
    // The order counts in this comparison. Browsers apply a hash to an event handler attribute
    // only when 'unsafe-hashes' is present, so without it the `onload` that switches the
    // stylesheet on would not run.
    expect(policy['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      hash('preload()'),
      "'unsafe-hashes'",
      hash("this.media='all'"),
    ]);
    // The camera address was configured with the path `/x`, but the policy holds its origin only.
    // Other sources may be present as well.
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(["'self'", 'http://cameras.example:8081', 'https://tiles.example']),
    );
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'blob:',
        'http://cameras.example:8081',
        'https://tiles.example',
      ]),
    );
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it("asks caches to check the service worker's files every time, and lets the page start the worker", async () => {
    // `no-cache` lets a cache keep the file but makes it ask the server before each use. A stale
    // copy of these two could hold the app on an old build after an update.
    for (const url of ['/ngsw.json', '/ngsw-worker.js']) {
      const res = await served.app.inject({ url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['cache-control'], url).toBe('no-cache');
    }
    const main = await served.app.inject({ url: '/main.js' });
    expect(main.headers['cache-control']).not.toBe('no-cache');
    const policy = String(
      (await served.app.inject({ url: '/' })).headers['content-security-policy'],
    );
    // The pattern needs a full directive between separators, so a longer name ending in the same
    // text does not match.
    expect(policy).toMatch(/(^|; )worker-src 'self'( |;|$)/);
  });

  it('says the app is not built when the folder is missing', async () => {
    // The setting passed here replaces the folder the helper would choose, and the service still
    // has to start without it.
    const bare = await build({ NORVA_WEB_DIR: '/nonexistent/norva-web' });
    const res = await bare.app.inject({ url: '/' });
    expect(res.headers['content-type']).toMatch(/text\/plain/);
    expect(res.body).toMatch(/ainda não foi construído/);
  });
});

describe('cross-origin access for the phone shells', async () => {
  const s = await build({ NORVA_CORS_ORIGINS: 'capacitor://localhost' });

  it('answers the preflight and marks answers for an allowed origin only', async () => {
    // Browsers send a preflight without the session token, so it must succeed without one. The
    // `tenant` header has to be among those allowed, or the browser would block the real request
    // that carries it.
    const pre = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/condominio',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET' },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-headers']).toMatch(/tenant/);
    const other = await s.app.inject({
      url: '/api/condominio',
      headers: { origin: 'https://elsewhere.example' },
    });
    // Without this header the browser withholds the answer from the page; the request itself is
    // still answered.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    const allowed = await s.app.inject({
      url: '/api/condominio',
      headers: { origin: 'capacitor://localhost' },
    });
    // A refusal is marked for the allowed origin as well, so that the phone app can read the
    // status and message.
    expect(allowed.statusCode).toBe(401);
    expect(allowed.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });
});

describe('requests too large at the default limits', async () => {
  // No limits are passed, so the defaults apply: 16 MB for a request and 5 MB for a file.
  const s = await build();
  const token = await s.signIn(SINDICO);
  const post = (payload: object) =>
    s.app.inject({ method: 'POST', url: '/api/recados/recado', headers: headers(token), payload });

  it('a 17 MB body is a request too large, with the limit in the answer', async () => {
    const res = await post({ recadoPara: 'TODOS', assunto: 'x', recado: 'a'.repeat(17 * 2 ** 20) });
    expect([res.statusCode, res.json()]).toEqual([413, { message: 'Requisição maior que 16 MB' }]);
  });

  it('a file over 5 MB inside a body the service takes is a file too large', async () => {
    // 6 MB grow to 8 MB as base64, which stays under the 16 MB for a request. The body is
    // therefore read, and the check of the file's own size gives the answer.
    const anexo = Buffer.alloc(6 * 2 ** 20).toString('base64');
    const res = await post({ recadoPara: 'TODOS', assunto: 'x', nomeAnexo: 'a.pdf', anexo });
    expect([res.statusCode, res.json()]).toEqual([413, { message: 'Arquivo maior que 5 MB' }]);
  });
});
