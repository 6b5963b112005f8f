/*
 * Follows the camera settings from the service to the camera server and reads pictures there from
 * inside a page of the web app. The test takes the server's address, login and cameras from the
 * condominium's answer, logs in by Basic authentication and sends the session id it receives with
 * each picture request. The server's own request log then confirms what arrived.
 */
import { DEMO_PASSWORD } from '../support/app';
import { expect, test } from '../support/fixtures';

test.use({ cameras: true });

interface CameraConfig {
  servidor: string;
  porta?: number;
  login: string;
  senha: string;
  cameras: { codigo: string; nome: string; linkImagem: string }[];
}

test.describe('the camera server beside the service', () => {
  test('the demo cameras point at it; the web build logs in and reads frames and thumbnails across origins', async ({
    page,
    request,
    cameraServer,
  }) => {
    const auth = await request.post('/api/auth', {
      headers: { tenant: 'NORVA1' },
      data: { codigo: 'NORVA1', username: 'morador@norva.app', password: DEMO_PASSWORD },
    });
    const { token } = await auth.json();
    const condominio = await request.get('/api/condominio', {
      headers: { authorization: token, tenant: 'NORVA1' },
    });
    const config = ((await condominio.json()) as { configCameras: CameraConfig[] })
      .configCameras[0]!;
    const base = config.porta ? `${config.servidor}:${config.porta}` : config.servidor;
    expect(base).toBe(cameraServer.url);
    expect(config.cameras.map((c) => c.codigo)).toEqual(['1', '2']);

    // Loading an app page first gives the fetches below the app's origin, which makes the calls to
    // the camera server cross-origin.
    await page.goto('/login');
    // This function runs in the browser and can't see the test's variables, so base and config are
    // handed over as an argument.
    const seen = await page.evaluate(
      async ({ base, config }) => {
        const login = (senha: string) =>
          fetch(`${base}/servidor.cgi`, {
            headers: { Authorization: `Basic ${btoa(`${config.login}:${senha}`)}` },
          });
        const read = async (url: string) => {
          // Across origins, a script can read SessaoId only if the server exposes that header;
          // otherwise the session is empty and the 32-digit check below fails.
          const session = (await login(config.senha)).headers.get('SessaoId') ?? '';
          const res = await fetch(url, { headers: { SessaoId: session } });
          // Decoding proves the body is a real image and gives its actual size.
          const picture = await createImageBitmap(await res.blob());
          return {
            session,
            type: res.headers.get('Content-Type'),
            lastModified: res.headers.get('Last-Modified'),
            size: `${picture.width}x${picture.height}`,
          };
        };
        return {
          refused: (await login('errada')).status,
          frame: await read(
            `${base}/camera.cgi?camera=${config.cameras[0]!.codigo}&resolucao=640x480`,
          ),
          thumbnails: await Promise.all(config.cameras.map((camera) => read(camera.linkImagem))),
        };
      },
      { base, config },
    );

    expect(seen.refused).toBe(401);
    expect(seen.frame.session).toMatch(/^[0-9a-f]{32}$/);
    expect(seen.frame).toMatchObject({ type: 'image/jpeg', size: '640x480' });
    expect(Math.abs(Date.parse(seen.frame.lastModified!) - Date.now())).toBeLessThan(60_000);
    for (const thumbnail of seen.thumbnails)
      expect(thumbnail).toMatchObject({ type: 'image/jpeg', size: '320x240' });

    // What arrived at the camera server, as a test of the frame loop reads it.
    const frames = cameraServer
      .requests()
      .filter((r) => r.method === 'GET' && r.url.startsWith('/camera.cgi'));
    expect(frames.map((r) => r.url)).toEqual(
      expect.arrayContaining([
        '/camera.cgi?camera=1&resolucao=640x480',
        '/camera.cgi?camera=2&resolucao=320x240',
      ]),
    );
    // One frame and two thumbnails make three; logins go to another path and aren't counted.
    expect(frames).toHaveLength(3);
  });
});
