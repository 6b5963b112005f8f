import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

/**
 * A form emptied after a save is untouched again: no field is drawn in error (the red outline)
 * and no field's message shows.
 */
export async function expectNoFieldErrors(form: Locator): Promise<void> {
  await expect(form.locator('mat-error')).toHaveCount(0);
  await expect(form.locator('.mat-form-field-invalid')).toHaveCount(0);
}
