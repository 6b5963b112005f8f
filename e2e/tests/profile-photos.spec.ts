/*
 * Runs the profile in its device build and gives a vehicle a photo from the library. The photo is
 * followed from the placeholder to the preview in the form, through the save, and on to the row in
 * the list.
 */
import { signIn } from '../support/app';
import { expect, test } from '../support/fixtures';

/** A tiny PNG: 8 × 8 grey pixels. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAIklEQVR4AYXBAQEAMAiAME7/YMa6CWR7szhIkCBBggQJEj46pQMwlMVpkAAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('profile on the phone: household photos', () => {
  // Applies to the tests of this block; the choice of build is an option of the shared fixtures.
  test.use({ build: 'device' });

  test('a vehicle gets a photo from the library, kept with the record', async ({ page }) => {
    await signIn(page, 'NORVA1', 'condomino@norva.app');
    await page.goto('/app/NORVA1/meusdados');
    await page.getByRole('button', { name: 'Veículos', exact: true }).click();
    const panel = page.getByRole('region', { name: 'Veículos' });
    // Picks the vehicle by its make, so the position of the row in the list does not matter.
    const polo = panel.locator('.row').filter({ hasText: 'Volkswagen' });
    await polo.locator('.row-main').click();
    await page.getByRole('menuitem', { name: 'Editar Veículo' }).click();
    const form = page.locator('nv-vehicles-modal');
    const photo = form.getByRole('img', { name: 'Foto' });
    // The placeholder shows that the vehicle has no photo yet, so the data URL expected later can
    // come from this upload alone.
    await expect(photo).toHaveAttribute('src', 'img/commons/sem_foto_carro.jpg');

    await form.getByRole('button', { name: 'Alterar Foto' }).click();
    // The menu is already open at this point; it is the click on "Fotos" that brings up the file
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Fotos' }).click();
    await (await chooser).setFiles({ name: 'carro.png', mimeType: 'image/png', buffer: PNG });
    // A PNG goes in and a JPEG comes out, so the page encodes the picture anew. The bytes
    // therefore differ from the file, and just the start of the address is compared.
    await expect(photo).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

    // The number at the end of the path means an existing vehicle is being saved, not a new one
    // added.
    const saved = page.waitForResponse((r) => /\/api\/meusveiculos\/\d+$/.test(r.url()));
    await form.locator('form').getByRole('button', { name: 'Salvar' }).click();
    expect((await saved).status()).toBe(200);
    await expect(page.getByText('Veículo atualizado com sucesso')).toBeVisible();
    await form.getByRole('button', { name: 'Voltar' }).click();

    await page.getByRole('button', { name: 'Veículos', exact: true }).click();
    const row = page
      .getByRole('region', { name: 'Veículos' })
      .locator('.row')
      .filter({ hasText: 'Volkswagen' });
    // In the list the picture sits in an inline style rather than in an img element, so the style
    // attribute is searched for the JPEG data.
    await expect(row.locator('.pic')).toHaveAttribute('style', /data:image\/jpeg;base64/);
  });
});
