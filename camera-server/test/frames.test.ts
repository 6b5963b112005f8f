/*
 * Requests frames from a server whose clock moves only through advance(), so each test decides
 * which frame is the newest. Answers are decoded back into pixels to check their size and to
 * measure how much two pictures differ. The server remembers per session and camera what it last
 * served, which is why many requests here log in anew.
 */
import type { LightMyRequestResponse } from 'fastify';
import { decode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';

import { NO_NEW_FRAME } from '../src/app';
import { build, START } from './helper';

type Injected = LightMyRequestResponse;

/**
 * Asserts that the answer is a JPEG before decoding it, so calling it is a check even where the
 * result is dropped. The RGBA output gives four bytes a pixel, the layout changedShare steps
 * through.
 */
function picture(res: Injected) {
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('image/jpeg');
  return decode(res.rawPayload, { useTArray: true, formatAsRGBA: true });
}

/** Share of pixels that differ clearly between two decoded frames of one size. */
function changedShare(a: Uint8Array, b: Uint8Array): number {
  // A pixel counts when its red, green and blue differences add up to more than 60, which leaves
  // out slight JPEG noise: 20 + 20 + 20 does not count, 21 + 20 + 20 does. Alpha is skipped, and
  // the division by four turns bytes into pixels.
  let changed = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (
      Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) >
      60
    )
      changed++;
  }
  return changed / (a.length / 4);
}

describe('frames on /camera.cgi', () => {
  it('answer a JPEG of the size asked for, with its capture time in "Last-Modified"', async () => {
    const cams = build();
    const id = await cams.login();
    cams.advance(1234);
    const res = await cams.frame(id);
    const frame = picture(res);
    expect([frame.width, frame.height]).toEqual([640, 480]);
    // Capture times fall on the 100 ms ticks of 10 frames a second; HTTP dates keep the second.
    expect(res.headers['last-modified']).toBe(new Date(START + 1200).toUTCString());
    expect(res.headers['last-modified']).toBe('Thu, 24 Dec 2026 10:00:01 GMT');
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('serve the thumbnails at the cameras\u2019 link, 320 × 240, to a fresh session', async () => {
    const cams = build();
    for (const camera of ['1', '2']) {
      const res = await cams.app.inject({
        url: `/camera.cgi?camera=${camera}&resolucao=320x240`,
        headers: { SessaoId: await cams.login() },
      });
      const thumb = picture(res);
      expect([thumb.width, thumb.height]).toEqual([320, 240]);
    }
  });

  it('answer "text/plain" while this session has had the newest frame, and the next frame once it is drawn', async () => {
    const cams = build();
    const id = await cams.login();
    const first = await cams.frame(id);
    picture(first);
    // Half of the 100 ms between frames, so the newest frame is still the one from START that this
    // session already has.
    cams.advance(50);
    const again = await cams.frame(id);
    expect(again.statusCode).toBe(200);
    expect(again.headers['content-type']).toMatch(/^text\/plain/);
    expect(again.body).toBe(NO_NEW_FRAME);
    expect(again.headers['last-modified']).toBeUndefined();

    // Another session (and another camera of this one) still gets the frame of this moment.
    expect((await cams.frame(await cams.login())).headers['content-type']).toBe('image/jpeg');
    expect((await cams.frame(id, '2')).headers['content-type']).toBe('image/jpeg');

    // With the 50 ms above, the clock reaches START + 100, the next tick, and the same session
    // gets a picture again.
    cams.advance(50);
    picture(await cams.frame(id));
  });

  it('move: the scene and the clock change from frame to frame, the same moment is drawn once', async () => {
    const cams = build();
    for (const camera of ['1', '2']) {
      // Each request uses a new session, because one that asked twice at the same moment would get
      // text the second time and leave nothing to compare.
      const a = await cams.frame(await cams.login(), camera);
      const same = await cams.frame(await cams.login(), camera);
      expect(same.rawPayload.equals(a.rawPayload)).toBe(true);

      cams.advance(100);
      const next = picture(await cams.frame(await cams.login(), camera));
      const share = changedShare(picture(a).data, next.data);
      expect(share).toBeGreaterThan(0);

      cams.advance(3000);
      const later = picture(await cams.frame(await cams.login(), camera));
      // At 3.1 s from the first frame the change must exceed both that of a single tick and half a
      // percent, which is 1536 of the 307200 pixels.
      expect(changedShare(picture(a).data, later.data)).toBeGreaterThan(Math.max(share, 0.005));
    }
  });

  it('differ between the cameras', async () => {
    const cams = build();
    const one = picture(await cams.frame(await cams.login(), '1'));
    const two = picture(await cams.frame(await cams.login(), '2'));
    expect(changedShare(one.data, two.data)).toBeGreaterThan(0.3);
  });

  it.each([
    ['an unknown camera', { camera: '3', resolucao: '640x480' }, 404, 'Câmera não encontrada'],
    ['no camera', { resolucao: '640x480' }, 404, 'Câmera não encontrada'],
    [
      'a resolution that is no size',
      { camera: '1', resolucao: 'grande' },
      400,
      /^Resolução inválida/,
    ],
    [
      'a resolution too large',
      { camera: '1', resolucao: '10000x10000' },
      400,
      /^Resolução inválida/,
    ],
    ['a resolution too small', { camera: '1', resolucao: '2x2' }, 400, /^Resolução inválida/],
  ])('refuse %s', async (_case, query, status, message) => {
    // The session is valid, so the refusal comes from the query and not from the session check,
    // which would answer 401.
    const cams = build();
    const res = await cams.app.inject({
      url: '/camera.cgi',
      query,
      headers: { sessaoid: await cams.login() },
    });
    expect(res.statusCode).toBe(status);
    // A string in the table matches as a substring and a regular expression as a pattern, so one
    // check serves both.
    expect(res.json().message).toMatch(message);
  });

  it('are 640 × 480 when no resolution is given', async () => {
    const cams = build();
    const res = await cams.app.inject({
      url: '/camera.cgi?camera=2',
      headers: { sessaoid: await cams.login() },
    });
    expect(picture(res).width).toBe(640);
  });
});
