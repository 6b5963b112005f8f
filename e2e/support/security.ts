import type { BrowserContext, Page } from '@playwright/test';

/** NORVA1's point: its doors and its emergency events' areas are around it. */
export const NORVA1_POINT = { latitude: -23.5614, longitude: -46.6559 };

/** A position `km` kilometres due north of NORVA1's point. */
export function northOfNorva1(km: number): { latitude: number; longitude: number } {
  return { latitude: NORVA1_POINT.latitude + km / 111.19508, longitude: NORVA1_POINT.longitude };
}

/** Puts the phone `km` kilometres north of NORVA1, with the location permission granted. */
export async function standAt(context: BrowserContext, km: number): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...northOfNorva1(km), accuracy: 10 });
}

/** No map tile server is reachable from the tests: every tile answers an empty picture. */
export async function blankMapTiles(page: Page): Promise<void> {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );
  await page.route(/tile\.openstreetmap\.org/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: png }),
  );
}

/** The simulated phone's vibrations so far. */
export const vibrations = (page: Page) => page.evaluate(() => window.__nvDevice?.vibrations ?? []);

declare global {
  interface Window {
    __nvDevice?: { vibrations: number[]; dialled: string[] };
  }
}
