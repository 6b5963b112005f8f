/*
 * Checks the ground the other screens stand on: the app starts, the service answers unknown paths,
 * and requests carry the session. The first group needs no account. The second signs in and
 * compares what the browser sends with the token the service issued, then ends that session from
 * outside and reloads.
 */
import { signIn } from '../support/app';
import { expect, test } from '../support/fixtures';

test.describe('the app and the service', () => {
  test('the app loads with no console errors', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await expect(page.locator('nv-root')).toBeAttached();
    // Waits for the network to fall quiet, so that errors from late requests are in the list
    // before it is compared.
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
  });

  test('unknown paths give the start page; unknown API paths a JSON 404', async ({ request }) => {
    const page = await request.get('/index');
    expect(page.status()).toBe(200);
    // The tag is left open in the match, so attributes on the element don't break it.
    expect(await page.text()).toContain('<nv-root');
    const api = await request.get('/api/nao-existe');
    expect(api.status()).toBe(404);
    expect(await api.json()).toHaveProperty('message');
  });
});

test.describe('the request layer', () => {
  test('requests of a condominium carry its session token and code', async ({ page }) => {
    // Both waits start before the sign-in that triggers them. Only a successful answer counts,
    // since its token is needed below.
    const auth = page.waitForResponse((r) => r.url().endsWith('/api/auth') && r.ok());
    // A request without the authorization header is passed over; the wait ends at the first one
    // made with a session.
    const condominio = page.waitForRequest(
      (r) => r.url().endsWith('/api/condominio') && r.headers()['authorization'] !== undefined,
    );
    await signIn(page, 'NORVA1', 'morador@norva.app');
    const { token } = await (await auth).json();
    const headers = (await condominio).headers();
    // The token travels bare, with no scheme such as "Bearer" before it.
    expect(headers['authorization']).toBe(token);
    expect(headers['tenant']).toBe('NORVA1');
  });

  test('a refused session leads to the sign-in screen and the screen still shows the failure', async ({
    page,
    request,
  }) => {
    const auth = page.waitForResponse((r) => r.url().endsWith('/api/auth') && r.ok());
    await signIn(page, 'NORVA1', 'condomino@norva.app');
    const { token } = await (await auth).json();
    // End the session behind the app's back, as an expired token would.
    const logout = await request.delete('/api/usuarios/logout', {
      headers: { authorization: token, tenant: 'NORVA1', 'x-player-id': '0' },
    });
    // Without this, a failed logout would leave the session alive and the redirect below would
    // fail for an unclear reason.
    expect(logout.ok()).toBe(true);

    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Usuário e/ou senha inválido')).toBeVisible();
  });
});
