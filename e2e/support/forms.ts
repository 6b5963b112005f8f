import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Checks that every error line shown in `within` ends above the label of the field that follows
 * it (a floating label sits on its field's outline, above the field's top edge).
 */
export async function expectErrorsClearOfNextLabel(within: Locator): Promise<void> {
  const gaps = await within.evaluate(async (root) => {
    // Floating labels move with a transition: measure where they come to rest.
    const moving = root.ownerDocument.getAnimations().filter((a) => a instanceof CSSTransition);
    await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    const fields = [...root.querySelectorAll('mat-form-field')];
    return [...root.querySelectorAll('mat-error')].map((error) => {
      const field = error.closest('mat-form-field')!;
      const next = fields[fields.indexOf(field) + 1];
      const label = next?.querySelector('.mdc-floating-label');
      return {
        error: error.textContent?.trim() ?? '',
        gap: label
          ? label.getBoundingClientRect().top - error.getBoundingClientRect().bottom
          : Infinity,
      };
    });
  });
  expect(gaps.length, 'error lines shown').toBeGreaterThan(0);
  for (const { error, gap } of gaps)
    expect(gap, `"${error}" against the next label`).toBeGreaterThanOrEqual(0);
}

/**
 * A form emptied after a save is untouched again: no field is drawn in error (the red outline)
 * and no field's message shows.
 */
export async function expectNoFieldErrors(form: Locator): Promise<void> {
  await expect(form.locator('mat-error')).toHaveCount(0);
  await expect(form.locator('.mat-form-field-invalid')).toHaveCount(0);
}
