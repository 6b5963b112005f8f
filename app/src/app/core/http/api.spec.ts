/*
 * Exercises `Api` over Angular's HTTP testing backend, from the request it sends to the answer or
 * `Failure` it settles with. Each test starts a call without awaiting it, picks up the pending
 * request with `expectOne`, answers it with `flush` or `error`, and only then awaits the promise.
 * Awaiting earlier would hang, because nothing else answers the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Api, Failure, isFailure } from './api';

describe('Api', () => {
  let api: Api;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    api = TestBed.inject(Api);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request no `expectOne` has claimed.
  afterEach(() => http.verify());

  it('sends to the API base with params and headers, and resolves with the body', async () => {
    const answer = api.post<{ id: number }>(
      '/recados/recado',
      { titulo: 'a' },
      { params: { page: 0, size: 25, skip: undefined }, headers: { 'X-A': '1' } },
    );
    // Matched by function on `url`, which lacks the query; a plain string would be compared with
    // the address including `?page=0&size=25`.
    const req = http.expectOne((r) => r.url === '/api/recados/recado');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ titulo: 'a' });
    // Only null and undefined parameters are dropped, so `skip` goes and the falsy `page: 0`
    // stays.
    expect(req.request.params.toString()).toBe('page=0&size=25');
    expect(req.request.headers.get('X-A')).toBe('1');
    req.flush({ id: 3 });
    await expect(answer).resolves.toEqual({ id: 3 });
  });

  it('resolves (never rejects) with the failure marked erro, its status, body and request', async () => {
    const answer = api.get('/meusdados', { skipInterceptor: true });
    http
      .expectOne('/api/meusdados')
      .flush({ message: 'Não encontrado' }, { status: 404, statusText: 'Not Found' });
    const failure = (await answer) as Failure;
    expect(isFailure(failure)).toBe(true);
    expect(failure).toMatchObject({
      erro: true,
      status: 404,
      data: { message: 'Não encontrado' },
      message: 'Não encontrado',
      config: { method: 'GET', url: '/api/meusdados', skipInterceptor: true },
    });
  });

  it("sends the caller's Authorization but keeps it out of the failure, which gets logged and shown", async () => {
    const answer = api.delete('/usuarios/logout', {
      headers: { authorization: 'tok-secret', 'x-player-id': 'p1' },
    });
    const req = http.expectOne('/api/usuarios/logout');
    expect(req.request.headers.get('Authorization')).toBe('tok-secret');
    req.flush({ message: 'Sessão expirada' }, { status: 401, statusText: 'Unauthorized' });
    const failure = (await answer) as Failure;
    // The lower-case `authorization` is filtered out too, as names are compared without regard to
    // case; other headers stay in the recorded request.
    expect(failure.config.headers).toEqual({ 'x-player-id': 'p1' });
    expect(JSON.stringify(failure)).not.toContain('tok-secret');
  });

  it('gives status -1 when no answer came', async () => {
    const answer = api.delete('/recados/1');
    // An error event with status 0 is how the browser reports a missing answer; `toFailure` turns
    // it into -1 and sets `data` to null.
    http.expectOne('/api/recados/1').error(new ProgressEvent('error'), { status: 0 });
    await expect(answer).resolves.toMatchObject({ erro: true, status: -1, data: null });
  });

  // Each row lacks a usable `message`: no answer, a body that is not JSON, an object without the
  // field, and an empty string. The text then comes from the status: 0 becomes -1 and 500 has its
  // own entry, while 409 and 429 have none and get the default sentence with their number.
  it.each([
    [0, null, 'Verificar conexão com o servidor'],
    [500, 'Internal Server Error', 'Erro Interno'],
    [409, { erro: 'sem message' }, 'Não foi possível concluir a operação (erro 409).'],
    [429, { message: '' }, 'Não foi possível concluir a operação (erro 429).'],
  ])(
    "gives a failure of status %s with body %j a Portuguese text, never the client's own",
    async (status, body, text) => {
      const answer = api.get('/recados/all');
      const req = http.expectOne('/api/recados/all');
      if (status === 0) req.error(new ProgressEvent('error'), { status: 0 });
      else req.flush(body, { status, statusText: 'Refused' });
      const failure = (await answer) as Failure;
      expect(failure.message).toBe(text);
      expect(JSON.stringify(failure)).not.toContain('Http failure');
    },
  );

  it("takes the service worker's empty 504 (offline) for no answer, and a 504 with a message as it came", async () => {
    const offline = api.get('/home/');
    // A null body is what marks this 504 as no answer; the second request differs only in having a
    // body, and so keeps its status.
    http.expectOne('/api/home/').flush(null, { status: 504, statusText: 'Gateway Timeout' });
    await expect(offline).resolves.toMatchObject({ erro: true, status: -1, data: null });

    const told = api.get('/home/');
    http
      .expectOne('/api/home/')
      .flush({ message: 'Tempo esgotado' }, { status: 504, statusText: 'Gateway Timeout' });
    await expect(told).resolves.toMatchObject({ status: 504, message: 'Tempo esgotado' });
  });

  it('parses a JSON failure body of a text request', async () => {
    // With `responseType: 'text'` the failure body arrives as a string, so `data` is an object
    // only because `readBody` parses it.
    const answer = api.put('/x', 'a', { responseType: 'text' });
    http
      .expectOne('/api/x')
      .flush('{"message":"Campo nome inválido"}', { status: 422, statusText: 'Unprocessable' });
    await expect(answer).resolves.toMatchObject({
      status: 422,
      data: { message: 'Campo nome inválido' },
    });
  });

  it('rejects with the failure in the raw variants', async () => {
    const answer = api.rawGet('/meusdados');
    http.expectOne('/api/meusdados').flush(null, { status: 500, statusText: 'Server Error' });
    // The raw variants map only the successful answer to its body, so the `Failure` thrown by
    // `send` reaches the caller as a rejection.
    await expect(answer).rejects.toMatchObject({ erro: true, status: 500 });
  });

  it('resolves with status and body in the whole-answer variant', async () => {
    const answer = api.response<{ id: number }>('POST', '/agendar', { a: 1 });
    http.expectOne('/api/agendar').flush({ id: 9 }, { status: 201, statusText: 'Created' });
    // `response` keeps the status beside the body, so a 201 can be told from a 200, which `post`
    // would not show.
    await expect(answer).resolves.toMatchObject({ status: 201, data: { id: 9 } });
  });
});
