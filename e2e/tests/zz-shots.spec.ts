import { signIn } from '../support/app';
import { test } from '../support/fixtures';

test('shots', async ({ page }) => {
  await signIn(page, 'NORVA1', 'condomino@norva.app');
  await page.goto('/app/NORVA1/meusdados');
  for (const title of ['Unidade', 'Moram Comigo', 'Veículos', 'Endereço contato', 'Dados de Acesso']) {
    await page.getByRole('button', { name: title, exact: true }).click();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `/tmp/shots/s-${title.replace(/\s/g, '')}.png`, fullPage: true });
  }
  await page.getByRole('button', { name: 'Moram Comigo', exact: true }).click();
  await page.waitForTimeout(700);
  await page.getByRole('region', { name: 'Moram Comigo' }).getByRole('button', { name: 'Opções' }).first().click();
  await page.getByRole('menuitem', { name: 'Editar Morador' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/shots/s-resident.png`, fullPage: true });
});
