/*
 * Drives the camera service's frame loop against a stubbed `fetch` and fake timers, so no camera
 * server or real waiting is involved. A started loop first asks `/servidor.cgi` for a session id,
 * then polls `/camera.cgi`, and the queued content types decide whether each turn paints, backs
 * off or ends. Tests steer it through two shared variables, `frames` and `state`, and judge it by
 * the recorded fetch calls, the delay and the object URLs.
 */
import { TestBed } from '@angular/core/testing';

import { StateNavigator } from '../core/routing/state-navigator';
import { CameraService, PlayerConfig, adjustName, cameraBase, frameTime } from './camera.service';

const config = (): PlayerConfig => ({
  id: 1,
  servidor: 'http://cam.test',
  porta: 8081,
  login: 'norva',
  senha: 'norva123',
  cameras: [{ id: 1, codigo: '1', nome: 'Portaria' }],
  codigo: '1',
});

/**
 * The service branches on status and content type, not on the body, so two bytes are enough to
 * pass for a picture.
 */
const answer = (type: string, status = 200, headers: Record<string, string> = {}) =>
  new Response(type.includes('jpeg') ? new Uint8Array([0xff, 0xd8]) : 'Nenhum quadro novo', {
    status,
    headers: { 'content-type': type, ...headers },
  });

describe('cameraService', () => {
  // The navigator stub reads this variable on each call, so a test can change screens while a loop
  // is running.
  let state = 'camera';
  let service: CameraService;
  let fetchMock: ReturnType<typeof vi.fn>;
  let frames: string[];
  const picture = () => document.createElement('img');

  beforeEach(() => {
    vi.useFakeTimers();
    state = 'camera';
    frames = [];
    fetchMock = vi.fn(async (url: string) => {
      if (url.endsWith('/servidor.cgi')) return answer('text/plain', 200, { SessaoId: 'abc' });
      // Once the queue is empty every request gets the text answer, which the loop takes as "no
      // new frame".
      return answer(frames.shift() ?? 'text/plain', 200, {
        'Last-Modified': 'Mon, 05 Mar 2018 17:07:09 GMT',
      });
    });
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({
      providers: [{ provide: StateNavigator, useValue: { current: () => ({ state }) } }],
    });
    service = TestBed.inject(CameraService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const frameRequests = () =>
    fetchMock.mock.calls.filter(([url]) => String(url).includes('/camera.cgi')).length;

  it('names, addresses and dates as the players show them', () => {
    // The third part's first index is 0, not 2, so the repeat is dropped.
    expect(adjustName('Bloco A.Garagem.Bloco A')).toBe('Bloco A, Garagem');
    expect(adjustName('Portaria')).toBe('Portaria');
    expect(cameraBase({ servidor: 'http://c' })).toBe('http://c');
    expect(cameraBase({ servidor: 'http://c', porta: 81 })).toBe('http://c:81');
    expect(frameTime(new Date(2018, 2, 5, 14, 7, 9))).toBe('5/03/2018 - 14:07:09');
  });

  it('slows down by 20 ms for each text answer, up to 5001 ms, and asks once at a time', async () => {
    service.startCam(picture(), config(), document.createElement('span'));
    await vi.advanceTimersByTimeAsync(10);
    // The first turn logs in; the frames follow.
    expect(fetchMock.mock.calls[0]![0]).toBe('http://cam.test:8081/servidor.cgi');
    // The delay starts at 1 and gains 20 per text answer, so 250 answers reach 5001; the bound of
    // 300 only stops a runaway loop.
    for (let i = 0; i < 300 && service.delay < 5001; i++)
      await vi.advanceTimersByTimeAsync(service.delay);
    expect(service.delay).toBe(5001);
    const asked = frameRequests();
    await vi.advanceTimersByTimeAsync(5001);
    expect(frameRequests()).toBe(asked + 1);
  });

  it('shows each frame through an object URL, released once the next one has replaced it', async () => {
    const created: string[] = [];
    const revoked: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      created.push(`blob:${created.length + 1}`);
      return created.at(-1)!;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    // The test dispatches `load` itself: without that event each frame would wait out the 3000 ms
    // paint limit, and three would not fit into the 100 ms below.
    const img = picture();
    // The picture says it took each frame.
    new MutationObserver(() => img.dispatchEvent(new Event('load'))).observe(img, {
      attributes: true,
      attributeFilter: ['src'],
    });
    const timeLine = document.createElement('span');
    frames = ['image/jpeg', 'image/jpeg', 'image/jpeg'];
    service.startCam(img, config(), timeLine);
    await vi.advanceTimersByTimeAsync(100);
    expect(created).toHaveLength(3);
    // The third URL is still on screen, so it must not be revoked yet.
    expect(revoked).toEqual(['blob:1', 'blob:2']);
    expect(img.src).toBe('blob:3');
    // The hour is left open because `frameTime` prints local time while the header is in GMT.
    expect(timeLine.textContent).toMatch(/^5\/03\/2018 - \d{1,2}:07:09$/);
  });

  it('ends the loop when stopped, and outside the camera and door screens', async () => {
    expect(await service.stopCam()).toBe(true);
    service.startCam(picture(), config(), document.createElement('span'));
    await vi.advanceTimersByTimeAsync(50);
    await service.stopCam();
    const asked = fetchMock.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchMock.mock.calls.length).toBe(asked);

    service.startCam(picture(), config(), document.createElement('span'));
    await vi.advanceTimersByTimeAsync(50);
    state = 'dashboard';
    // The screen is checked when a turn is scheduled, not when its timer fires, so one pending
    // request may still go out; 6000 ms outlasts the longest delay.
    await vi.advanceTimersByTimeAsync(6000);
    const afterLeaving = fetchMock.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchMock.mock.calls.length).toBe(afterLeaving);
  });

  it('logs in again once when the camera server forgot the session', async () => {
    let refused = 0;
    fetchMock.mockImplementation(async (url: string) => {
      if (url.endsWith('/servidor.cgi')) return answer('text/plain', 200, { SessaoId: 'abc' });
      refused++;
      // The JSON type matters: a text answer is handled before the `ok` check and would keep the
      // loop polling.
      return answer('application/json', 401);
    });
    service.startCam(picture(), config(), document.createElement('span'));
    await vi.advanceTimersByTimeAsync(10_000);
    const logins = fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/servidor.cgi'));
    // First login, refusal, second login, second refusal, then the loop ends, because the retried
    // request carries `relogged`.
    expect([logins.length, refused]).toEqual([2, 2]);
  });
});
