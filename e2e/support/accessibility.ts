import AxeBuilder from '@axe-core/playwright';

import { expect, type Page } from './fixtures';

/** The rules checked: WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Impacts that fail a screen; "minor" and "moderate" findings are left to review. */
const FAILING = new Set(['serious', 'critical']);

export interface AccessibleOptions {
  /** Only this part of the page (a CSS selector), e.g. an open dialog. */
  include?: string;
  /** Parts of the page left out (CSS selectors), e.g. a third party's picture. */
  exclude?: string[];
}

/**
 * Fails when axe-core finds a "serious" or "critical" violation of WCAG 2.1 AA on what the page
 * shows now. `screen` names the screen in the failure message. One line per screen or dialog:
 *
 *     await expectAccessible(page, 'lista de ocorrências');
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: AccessibleOptions = {},
): Promise<void> {
  await settled(page);
  let builder = new AxeBuilder({ page }).withTags(WCAG_21_AA);
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const failing = violations
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
  expect(failing, `accessibility of "${screen}"`).toEqual([]);
}

/**
 * Waits until the page's finite animations (a dialog sliding in, a ripple, a label floating) have
 * ended, so that colours are measured as they stay; spinners that turn forever are ignored.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}
