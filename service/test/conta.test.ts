/*
 * Sends injected requests to the endpoints that describe an account (condominium settings, skin,
 * personal data, home counters) and to the one that takes a profile picture. Each `describe`
 * builds its own instance and signs in while the tests are being collected, so the tokens are
 * ready for the tests of that block. The first block just reads seeded data. The second one
 * writes: an accepted picture stays on the account for the tests after it, so the test that proves
 * nothing was saved compares the account before and after instead of expecting a start value.
 */
import { describe, expect, it } from 'vitest';

import { logoPng } from '../src/db/assets';
import { INQUILINO, MORADOR, SINDICO, build, headers } from './helper';

/**
 * Joins buffers rather than strings, because a picture passed through a UTF-8 string would have
 * its non-ASCII bytes replaced. The part name, the label and the bytes are separate parameters, so
 * a test can make one of them wrong and leave the others right.
 */
const multipart = (
  name: string,
  filename: string,
  content: Buffer,
  type = 'application/octet-stream',
) => {
  // In the body the boundary gets two more dashes in front, so the delimiter lines start with six
  // dashes while the header announces four. The closing delimiter also ends with two dashes.
  const boundary = '----norva-test-boundary';
  // The blank line ends the part's headers. The line break before the closing delimiter belongs to
  // the delimiter and not to the file, so the content arrives byte for byte, which the Base64
  // comparisons below depend on.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
};

describe('account data', async () => {
  const s = await build({ NORVA_CAMERA_URL: 'http://cameras.test:9090' });
  // The same account signs in once per condominium, since a token is bound to its tenant: the last
  // test of this block sends this one with the other tenant and gets 401.
  const n1 = await s.signIn(SINDICO, 'NORVA1');
  const n2 = await s.signIn(SINDICO, 'NORVA2');
  const morador = await s.signIn(MORADOR);
  // Demands status 200 before the body is read, so a test that expects a refusal has to call
  // `inject` itself.
  const get = async (url: string, token: string, tenant = 'NORVA1') => {
    const res = await s.app.inject({ url, headers: headers(token, tenant) });
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  it('/condominio of NORVA1 turns every feature on, with events, doors and cameras', async () => {
    const c = await get('/api/condominio', n1);
    // The flags are found by prefix, so one added later is checked too. The lower bound of nine
    // keeps the loop from passing on an empty list.
    const flags = Object.keys(c).filter((k) => k.startsWith('habilitar'));
    expect(flags.length).toBeGreaterThanOrEqual(9);
    for (const f of flags) expect(c[f]).toBe(true);
    expect(c).toMatchObject({
      nome: 'Residencial Jardim das Flores',
      locker: 'BICCATECA',
      skinPersonalizado: true,
    });
    expect(c.appNotificationConfig.appId).toBeTruthy();
    expect(c.eventoDTO.eventos.map((e: { tipoEvento: string }) => e.tipoEvento).sort()).toEqual([
      'EMERGENCIA',
      'EMERGENCIA_MEDICA',
      'ENTRADA_ASSISTIDA',
      'PANICO',
    ]);
    // Throws when the event is missing, so the comparison below also needs each of the four to
    // exist. Its values follow the order of the names given there: `EMERGENCIA` is the one with 0.
    const raio = (tipo: string) =>
      c.eventoDTO.eventos.find((e: { tipoEvento: string }) => e.tipoEvento === tipo).raio;
    expect(['PANICO', 'ENTRADA_ASSISTIDA', 'EMERGENCIA', 'EMERGENCIA_MEDICA'].map(raio)).toEqual([
      1, 1, 0, 1,
    ]);
    expect(typeof c.eventoDTO.latitude).toBe('number');
    expect(c.configPortasDTO.portas).toHaveLength(3);
    expect(c.configPortasDTO.considerarStatusPorta).toBe(true);
    const [cfg] = c.configCameras;
    expect(cfg).toMatchObject({ servidor: 'http://cameras.test', porta: 9090 });
    expect(cfg.cameras).toHaveLength(2);
    expect(cfg.cameras[0].linkImagem).toMatch(/^http:\/\/cameras\.test:9090\//);
  });

  it('/condominio of NORVA2 offers only its four features and nothing of NORVA1', async () => {
    const c = await get('/api/condominio', n2, 'NORVA2');
    // Counts a flag as on just when it is exactly `true`, then compares the full sorted list, so a
    // fifth feature turned on would fail as well as a missing one.
    const on = Object.keys(c).filter((k) => k.startsWith('habilitar') && c[k] === true);
    expect(on.sort()).toEqual([
      'habilitarCorrespondencia',
      'habilitarMuralRecados',
      'habilitarOcorrencias',
      'habilitarPortarias',
    ]);
    // `toMatchObject` ignores further fields but compares arrays by length, so the empty
    // `configCameras` here really demands that there is no camera configuration.
    expect(c).toMatchObject({
      nome: 'Edifício Aurora',
      locker: 'GETPOSTBOX',
      skinPersonalizado: false,
      configCameras: [],
    });
    expect(c.configPortasDTO.portas).toEqual([]);
    expect(c.eventoDTO.eventos).toEqual([]);
  });

  it('/skin: the palette and both logos as Base64 PNGs; {} without a skin', async () => {
    const skin = await get('/api/skin', n1);
    expect(skin.skin).toBe('VERDE');
    // A PNG starts with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 are compared
    // and the non-ASCII first one is left out.
    for (const logo of [skin.logoLoginApp, skin.logoMenuApp])
      expect(Buffer.from(logo, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect(await get('/api/skin', n2, 'NORVA2')).toEqual({});
  });

  it('/meusdados: the account, the person and the units', async () => {
    const me = await get('/api/meusdados', morador);
    expect(me.usuario).toMatchObject({ login: MORADOR, grupoUsuario: expect.any(String) });
    expect(me.pessoaDTO).toMatchObject({
      nome: 'Mariana Souza Lima',
      primeiroNome: 'Mariana',
      grupoPessoa: 'MORADOR',
      foto: null,
    });
    expect(me.pessoaDTO.cpfCnpj).toMatch(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/);
    expect(me.pessoaDTO.dataNascimento).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    // The outer array must match in full, so the resident has exactly one unit; `objectContaining`
    // leaves the other fields of the unit and its block open.
    expect(me.unidades).toEqual([
      expect.objectContaining({ nome: '101', bloco: expect.objectContaining({ nome: 'Bloco A' }) }),
    ]);
    for (const list of ['enderecos', 'moramComigo', 'pets', 'veiculos'])
      expect(me[list]).toEqual([]);
    const sindico = await get('/api/meusdados', n1);
    expect(sindico.usuario.grupoUsuario).toBe('ADMIN');
    // The same account is another person in each condominium.
    const other = await get('/api/meusdados', n2, 'NORVA2');
    expect(other.usuario.id).toBe(sindico.usuario.id);
    expect(other.pessoaDTO.id).not.toBe(sindico.pessoaDTO.id);
  });

  it('/home/ counts the messages and occurrences the person sees and the messages still unread', async () => {
    // The expected counts are taken from the content of a single page, so the whole board has to
    // fit in 500 messages. The occurrences below use `totalElements` and don't depend on the page
    // size.
    const board: { visualizado: boolean }[] = (
      await get('/api/recados/all?page=0&size=500', morador)
    ).content;
    const occurrences = await get('/api/ocorrencias/all?page=0&size=500', morador);
    const home = await get('/api/home/', morador);
    expect(home).toEqual({
      recados: board.length,
      recadosNaoLidos: board.filter((r) => !r.visualizado).length,
      ocorrencias: occurrences.totalElements,
    });
    // Without these two checks the comparison above could pass with zeros on both sides.
    expect(home.ocorrencias).toBeGreaterThan(0);
    expect(home.recadosNaoLidos).toBeGreaterThan(0);
    // The route answers the same with and without the final slash.
    expect(await get('/api/home', morador)).toEqual(home);
  });

  it.each(['/api/condominio', '/api/meusdados', '/api/skin', '/api/home/', '/api/ocorrencias/all'])(
    '%s refuses a NORVA1 token with tenant NORVA2',
    async (url) => {
      const res = await s.app.inject({ url, headers: headers(n1, 'NORVA2') });
      expect(res.statusCode).toBe(401);
    },
  );
});

/** A JPEG that holds together: start, a 1×1 frame header, a scan and the end marker. */
function tinyJpeg(): Buffer {
  // The two length bytes count themselves and the body but not the marker, high byte first. The 14
  // body bytes of the first segment give 16, written as 0x00 0x10.
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ];
  // The last two bytes are the end marker, which a test below cuts off with `subarray(0, -2)`. The
  // two bytes before it stand as scan data, and neither is 0xff, which would start a marker.
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...Array.from({ length: 64 }, () => 1)]),
    ...segment(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0]),
    ...segment(0xda, [1, 1, 0, 0, 63, 0]),
    0x12,
    0x34,
    0xff,
    0xd9,
  ]);
}

/** A GIF of one 1×1 frame. */
const tinyGif = () =>
  Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

describe('profile picture upload', async () => {
  // The limit is 65,536 bytes. The test over the limit appends 65 × 1024 = 66,560 bytes to a small
  // PNG, so it passes the limit whatever the picture's own size.
  const s = await build({ NORVA_FILE_LIMIT: String(64 * 1024) });
  const token = await s.signIn(INQUILINO);
  // `name` is the name of the form part, not of the file, which is `foto.png` for each upload, the
  // JPEG and the GIF included. An undefined `type` falls back to the neutral
  // `application/octet-stream`.
  const upload = (content: Buffer, name = 'file', tenant = 'NORVA1', type?: string) => {
    const form = multipart(name, 'foto.png', content, type);
    return s.app.inject({
      method: 'POST',
      url: '/api/meusdados/foto',
      headers: { ...headers(token, tenant), ...form.headers },
      payload: form.payload,
    });
  };

  it('stores a picture and answers it as foto', async () => {
    const picture = logoPng(32, [200, 0, 0]);
    const res = await upload(picture);
    expect(res.statusCode).toBe(200);
    expect(res.json().foto).toBe(picture.toString('base64'));
    // A second request shows that the picture was stored and not just echoed, and the equal Base64
    // shows that its bytes were not re-encoded.
    const me = await s.app.inject({ url: '/api/meusdados', headers: headers(token) });
    expect(me.json().pessoaDTO.foto).toBe(picture.toString('base64'));
  });

  const png = logoPng(8, [0, 0, 0]);
  const badCrc = Buffer.from(png);
  // A PNG has 8 bytes of signature, then 4 of length, 4 of type and 13 of data for its first
  // chunk, so that chunk's checksum fills bytes 29 to 32. Inverting byte 30 breaks the checksum
  // and leaves the picture data intact. The change is made on a copy because `png` is used by
  // other rows.
  badCrc[30] = badCrc[30]! ^ 0xff;
  // The content has to be a complete picture and the label must not contradict it: the same PNG
  // passes unlabelled and as `image/png`, and fails as `image/jpeg`. Cutting 12 bytes removes
  // exactly the end chunk, which is made of length, type and checksum with no data.
  it.each<[string, Buffer, string | undefined, number]>([
    ['a PNG', png, undefined, 200],
    ['a PNG labelled image/png', png, 'image/png', 200],
    ['a JPEG', tinyJpeg(), 'image/jpeg', 200],
    ['a GIF', tinyGif(), undefined, 200],
    ['the 16-byte start of a PNG alone', png.subarray(0, 16), undefined, 422],
    ['a PNG cut before its end', png.subarray(0, png.length - 12), undefined, 422],
    ['a PNG with a damaged chunk', badCrc, undefined, 422],
    ['a PNG labelled image/jpeg', png, 'image/jpeg', 422],
    [
      'the start of a JPEG alone',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]),
      undefined,
      422,
    ],
    ['a JPEG without its end marker', tinyJpeg().subarray(0, -2), undefined, 422],
    ['an empty file', Buffer.alloc(0), undefined, 422],
  ])('%s answers %i', async (_case, content, type, status) => {
    const res = await upload(content, 'file', 'NORVA1', type);
    expect(res.statusCode, res.body).toBe(status);
    // An empty file has a message of its own; the other refused contents share the one that lists
    // the accepted formats.
    if (status === 200) expect(res.json().foto).toBe(content.toString('base64'));
    else
      expect(res.json().message).toBe(
        content.length
          ? 'O campo "file" deve ser uma imagem (JPEG, PNG, GIF ou WebP).'
          : 'O arquivo está vazio.',
      );
  });

  // These bodies are written out raw because the framing itself is what's wrong. A content type
  // the route can't use answers 415, while a form that starts properly and breaks off answers 422.
  it.each<[string, string, string, number, RegExp]>([
    ['multipart without a boundary, empty', 'multipart/form-data', '', 415, /boundary/],
    ['multipart without a boundary', 'multipart/form-data', 'qualquer coisa', 415, /boundary/],
    [
      'a part cut off before its closing boundary',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
      422,
      /malformado ou incompleto/,
    ],
    ['JSON instead of a form', 'application/json', '{"file":"x"}', 415, /multipart/],
  ])('refuses %s with a clear message', async (_case, type, body, status, message) => {
    // With `latin1` the `\x89` of the cut-off part becomes the single byte 0x89; UTF-8 would turn
    // it into two.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/meusdados/foto',
      headers: { ...headers(token), 'content-type': type },
      payload: Buffer.from(body, 'latin1'),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(message);
  });

  it('refuses a form sent to a route that takes JSON, and saves nothing', async () => {
    const before = (await s.app.inject({ url: '/api/meusdados', headers: headers(token) })).json();
    const form = multipart('file', 'nome.txt', Buffer.from('Outro Nome'), 'text/plain');
    const res = await s.app.inject({
      method: 'PUT',
      url: '/api/meusdados',
      headers: { ...headers(token), ...form.headers },
      payload: form.payload,
    });
    expect(res.statusCode).toBe(415);
    // The error body holds the message and no other key.
    expect(Object.keys(res.json())).toEqual(['message']);
    expect((await s.app.inject({ url: '/api/meusdados', headers: headers(token) })).json()).toEqual(
      before,
    );
  });

  // Each row breaks one thing. The PNG of the second row is one that is accepted under the name
  // `file`, and the third row starts with that same picture, so just the part name and the size
  // decide.
  it.each([
    ['not an image', Buffer.from('%PDF-1.4 not a picture'), 'file', 422],
    ['no part named "file"', logoPng(8, [0, 0, 0]), 'foto', 422],
    [
      'over the size limit',
      Buffer.concat([logoPng(8, [0, 0, 0]), Buffer.alloc(65 * 1024)]),
      'file',
      413,
    ],
  ])('refuses a file %s', async (_case, content, name, status) => {
    const res = await upload(content, name);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBeTruthy();
  });

  it('refuses an upload with another condominium as tenant', async () => {
    expect((await upload(logoPng(8, [0, 0, 0]), 'file', 'NORVA2')).statusCode).toBe(401);
  });
});
