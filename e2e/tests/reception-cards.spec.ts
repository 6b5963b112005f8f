import type { Locator } from '@playwright/test';

import { signIn } from '../support/app';
import { expect, test } from '../support/fixtures';

/** A CSS colour's channels. */
async function channels(target: Locator, property: 'color' | 'background-color') {
  const value = await target.evaluate(
    (el, name) => getComputedStyle(el).getPropertyValue(name),
    property,
  );
  return (/rgba?\(([^)]+)\)/.exec(value)?.[1] ?? '').split(',').slice(0, 3).map(Number);
}

/** How far a colour is from grey: the spread of its channels. */
const chroma = (rgb: number[]) => Math.max(...rgb) - Math.min(...rgb);

test.describe('reception cards', () => {
  for (const { codigo, email, skin } of [
    { codigo: 'NORVA2', email: 'condomino2@norva.app', skin: 'none' },
    { codigo: 'NORVA1', email: 'morador@norva.app', skin: 'VERDE' },
  ])
    test(`the buttons are in the condominium's colour (skin: ${skin})`, async ({ page }) => {
      await signIn(page, codigo, email);
      await page.goto(`/app/${codigo}/reception`);
      const card = page.locator('mat-card').filter({ hasText: 'Previsão de Visita' });
      const add = card.getByRole('button', { name: 'Adicionar' });
      const list = card.getByRole('button', { name: 'Ver lista' });
      await expect(add).toBeEnabled();
      // The main button as the toolbar, the other in the same colour as text; neither grey.
      const toolbar = page.locator('nv-toolbar .mat-toolbar');
      expect(await channels(add, 'background-color')).toEqual(
        await channels(toolbar, 'background-color'),
      );
      expect(chroma(await channels(add, 'background-color'))).toBeGreaterThan(40);
      expect(chroma(await channels(list, 'color'))).toBeGreaterThan(40);
    });
});
