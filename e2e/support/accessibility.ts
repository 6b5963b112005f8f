import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import AxeBuilder from '@axe-core/playwright';
import ts from 'typescript';

import { expect, type Page } from './fixtures';
import { root } from './process';

/** The rules checked: WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Impacts that fail a screen; "minor" and "moderate" findings are left to review. */
const FAILING = new Set(['serious', 'critical']);

export interface AccessibleOptions {
  /** Only this part of the page (a CSS selector), e.g. an open dialog. */
  include?: string;
  /** Parts of the page left out (CSS selectors), e.g. a third party's picture. */
  exclude?: string[];
  /** Report the findings and go on (expect.soft), so that one walk reports every screen. */
  soft?: boolean;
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
  (options.soft ? expect.soft : expect)(failing, `accessibility of "${screen}"`).toEqual([]);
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

type Routing = typeof import('../../app/src/app/core/routing/states');

/**
 * The app's navigation states and their addresses, from its own table (core/routing/states.ts),
 * so that a walk over them grows with the app. The file imports nothing; it is compiled and run
 * here because the app's sources are no module Node loads as they are.
 */
export function appRouting(): Pick<Routing, 'STATES' | 'stateCommands'> {
  const file = join(root, 'app', 'src', 'app', 'core', 'routing', 'states.ts');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const exports: Partial<Routing> = {};
  runInNewContext(outputText, { exports, module: { exports } });
  const { STATES, stateCommands } = exports;
  if (!STATES?.length || !stateCommands) throw new Error(`no navigation states in ${file}`);
  return { STATES, stateCommands };
}
