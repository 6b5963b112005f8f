import type { Locator, Request } from '@playwright/test';

import { expect, type Page } from './fixtures';

// Waiting for the page instead of for a while: what a person waits for after a gesture is the
// screen that answers it, drawn.

/** Two animation frames of the page, in the page. */
const twoFrames = () =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

/**
 * Waits until the page has drawn twice: by then it has handled what came before (a scroll, the
 * answer of a closed dialog) and sent the requests that start, so a check that nothing more came of
 * it can be made at once.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(twoFrames);
}

/** Scrolls `element` to its end, and waits until the page has handled the scroll. */
export async function scrollToEnd(element: Locator): Promise<void> {
  await element.evaluate((el) => {
    el.scrollTo(0, el.scrollHeight);
    return new Promise<void>((done) =>
      requestAnimationFrame(() => requestAnimationFrame(() => done())),
    );
  });
}

/**
 * Scrolls a virtual list by `dy` pixels and waits for the rows it then draws to show their records
 * (`filled`, inside a row): a row whose page has not come yet is drawn empty.
 */
export async function scrollRows(viewport: Locator, dy: number, filled: string): Promise<void> {
  await viewport.evaluate((el, by) => {
    el.scrollBy(0, by);
    return new Promise<void>((done) =>
      requestAnimationFrame(() => requestAnimationFrame(() => done())),
    );
  }, dy);
  const rows = viewport.locator('.row');
  const shown = rows.filter({ has: viewport.page().locator(filled) });
  await expect.poll(async () => (await rows.count()) === (await shown.count())).toBe(true);
}

/**
 * Watches the page's requests for `ms` and fails on the first that `matches`: for what must not
 * follow (an event sent after all), which no screen shows and so cannot be waited for.
 */
export async function noRequestFor(
  page: Page,
  matches: (request: Request) => boolean,
  ms: number,
): Promise<void> {
  const came = await page.waitForRequest(matches, { timeout: ms }).catch(() => null);
  expect(came?.url() ?? null).toBeNull();
}
