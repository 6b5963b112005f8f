import { expect, test } from '../support/fixtures';

test.describe('the app and the service', () => {
  test('the app loads with no console errors', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await expect(page.locator('nv-root')).toBeAttached();
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
  });

  test('unknown paths give the start page; unknown API paths a JSON 404', async ({ request }) => {
    const page = await request.get('/index');
    expect(page.status()).toBe(200);
    expect(await page.text()).toContain('<nv-root>');
    const api = await request.get('/api/nao-existe');
    expect(api.status()).toBe(404);
    expect(await api.json()).toHaveProperty('message');
  });
});
