/*
 * Drives the reception screen in the device build: filling forms from the phone's contacts,
 * choosing a photo from the library and pressing the phone's back button. Each test begins with
 * openReception and reaches its dialog through a button on one of the cards; the contact tests of
 * the visit form share openContacts, which hands back both open dialogs. What the screen can't
 * show, such as the padding of a phone number or the format of a stored photo, is read from the
 * request sent or from the service's answer.
 */
import { DEMO_PASSWORD } from '../support/app';
import {
  chooseOption,
  daysAhead,
  dialogTitled,
  openReception,
  pickDay,
  receptionCard,
} from '../support/reception';
import { expect, test, type Page } from '../support/fixtures';
import { drawn } from '../support/settle';

// Being at the top level, this holds for the tests outside the describe block as well.
test.use({ build: 'device' });

/** The new-visit form, and the phone's contact list opened from its toolbar. */
async function openContacts(page: Page) {
  await openReception(page);
  await receptionCard(page, 'Previsão de Visita')
    .getByRole('button', { name: 'Adicionar' })
    .click();
  const form = dialogTitled(page, 'Previsão de visita');
  await form.getByRole('button', { name: 'Abrir contatos' }).click();
  const contacts = page.getByRole('dialog', { name: 'Contatos' });
  // Callers click a contact straight away, so the dialog has to be visible first. Both returned
  // values are locators, looked up afresh at each use, so `form` still works after the contacts
  // have closed.
  await expect(contacts).toBeVisible();
  return { form, contacts };
}

test.describe('phone contacts in the visit form', () => {
  test('a contact fills the name and the phone, cleaned to its 11 digits', async ({ page }) => {
    const { form, contacts } = await openContacts(page);
    await contacts.getByRole('button', { name: /Paula Contato/ }).click();
    await expect(form.getByRole('combobox', { name: 'Nome' })).toHaveValue('Paula Contato');
    // The field shows its mask around the digits: 11, 98765 and 4321 make the 11 of the title.
    await expect(form.getByLabel('Telefone')).toHaveValue('(11) 98765-4321');
    await expect(form.getByLabel('E-mail')).toHaveValue('paula.contato@exemplo.com.br');
  });

  test('a contact without a name is refused with its message', async ({ page }) => {
    const { form, contacts } = await openContacts(page);
    await contacts.getByRole('button', { name: /sem nome/ }).click();
    await expect(page.getByText('Erro. Contato sem nome definido.')).toBeVisible();
    // A refusal must leave the form as it was, not half filled.
    await expect(form.getByRole('combobox', { name: 'Nome' })).toHaveValue('');
  });

  test('a contact without a phone is refused, and a closed picker says nothing', async ({
    page,
  }) => {
    let { contacts } = await openContacts(page);
    await contacts.getByRole('button', { name: /Sem Telefone/ }).click();
    await expect(page.getByText('Erro. Contato sem telefone definido.')).toBeVisible();
    // The end of this test wants no toast at all, so this one has to go first; otherwise it
    // couldn't be told from one raised by the cancelled picker.
    await expect(page.getByText('Erro. Contato sem telefone definido.')).toHaveCount(0, {
      timeout: 6000,
    });

    const form = dialogTitled(page, 'Previsão de visita');
    await form.getByRole('button', { name: 'Abrir contatos' }).click();
    contacts = page.getByRole('dialog', { name: 'Contatos' });
    await contacts.getByRole('button', { name: 'Cancelar' }).click();
    await expect(contacts).toHaveCount(0);
    // A count of 0 passes at the first look, so the page gets time to draw; a toast just about to
    // appear would be missed otherwise.
    await drawn(page);
    await expect(page.locator('.nv-toast')).toHaveCount(0);
    await expect(form.getByRole('combobox', { name: 'Nome' })).toHaveValue('');
  });
});

/** An 8 × 8 PNG. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGOQqziBFTEMLQkABkZXgRDDjAEAAAAASUVORK5CYII=',
  'base64',
);

test('a photo from the library shows in the visit form and is kept with the new visitor', async ({
  page,
  request,
}) => {
  await openReception(page);
  await receptionCard(page, 'Previsão de Visita')
    .getByRole('button', { name: 'Adicionar' })
    .click();
  const form = dialogTitled(page, 'Previsão de visita');
  // The wait starts before the clicks, because the event fires once and would be lost to a later
  // listener.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Alterar Foto' }).click();
  await page.getByRole('menuitem', { name: 'Fotos' }).click();
  await (await chooser).setFiles({ name: 'visita.png', mimeType: 'image/png', buffer: PICTURE });
  // A PNG goes in, yet the form shows a JPEG data URL, so the picture was converted on the way.
  await expect(form.getByRole('img', { name: 'Foto do visitante' })).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,/,
  );
  await chooseOption(page, form.getByRole('combobox', { name: 'Ambiente' }), 'Academia');
  await form.getByRole('combobox', { name: 'Nome' }).fill('Visitante Com Foto');
  await pickDay(page, form.getByLabel('Visita de *'), daysAhead(3));
  await form.getByRole('button', { name: 'Salvar', exact: true }).click();
  await expect(page.getByText('Previsão de visita salva com sucesso')).toBeVisible();
  // Saving leaves the form open but resets it, so the next visitor doesn't inherit this photo.
  await expect(form.getByRole('img', { name: 'Foto do visitante' })).toHaveAttribute(
    'src',
    /placeholder/,
  );

  // The `request` fixture doesn't know the token held by the page, so it signs in by itself and
  // sends the token exactly as received.
  const auth = await request.post('/api/auth', {
    headers: { tenant: 'NORVA1' },
    data: { codigo: 'NORVA1', username: 'morador@norva.app', password: DEMO_PASSWORD },
  });
  const { token } = await auth.json();
  const visitors: { nome: string; foto: string | null }[] = await (
    await request.get('/api/visitantes/meusvisitantes', {
      headers: { tenant: 'NORVA1', Authorization: token },
    })
  ).json();
  // The photo is kept as bare base64, without the data URL's prefix: `/9j/` encodes FF D8 FF, the
  // bytes that open a JPEG. A missing visitor gives undefined, which fails here too.
  expect(visitors.find((v) => v.nome === 'Visitante Com Foto')?.foto).toMatch(/^\/9j\//);
});

test('a contact becomes a guest with its phone padded to 11 places, once', async ({ page }) => {
  await openReception(page);
  await receptionCard(page, 'Lista de Convidados')
    .getByRole('button', { name: 'Adicionar' })
    .click();
  const form = dialogTitled(page, 'Lista de Convidados');
  await form.getByLabel('Nome da lista').fill('Amigos do telefone');
  await chooseOption(page, form.getByRole('combobox', { name: 'Ambiente' }), 'Churrasqueira');
  await pickDay(page, form.getByLabel('Data *'), daysAhead(4));
  await form.getByRole('button', { name: 'Convidados', exact: true }).click();
  const guests = dialogTitled(page, 'Convidados');
  // The same contact is picked twice on purpose; the second pick must not add a second row.
  for (let i = 0; i < 2; i++) {
    await guests.getByRole('button', { name: 'Abrir contatos' }).click();
    const contacts = page.getByRole('dialog', { name: 'Contatos' });
    await contacts.getByRole('button', { name: /Marcos Curto/ }).click();
    // The next round looks for a dialog of the same name, so this one must be gone before the
    // picker is opened again.
    await expect(contacts).toHaveCount(0);
  }
  const rows = guests.locator('.row');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('Marcos Curto');
  await expect(rows).toContainText('987654321');
  // Text checks on the row ignore surrounding spaces, so the padding can be seen only in the
  // request: two spaces and nine digits make 11 places.
  const saved = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/listaConvidados'),
  );
  await guests.getByRole('button', { name: 'Salvar convidados' }).click();
  expect((await saved).postDataJSON().convidados).toEqual([
    { nome: 'Marcos Curto', telefone: '  987654321' },
  ]);
  await expect(page.getByText('Lista de convidados salva com sucesso.')).toBeVisible();
});

test("the phone's back button closes the form over the visit list, then the list", async ({
  page,
}) => {
  await openReception(page);
  await receptionCard(page, 'Previsão de Visita')
    .getByRole('button', { name: 'Ver lista' })
    .click();
  const list = dialogTitled(page, 'Previsões de visita');
  await expect(list.locator('.row')).toHaveCount(25);
  await list.getByRole('button', { name: 'Nova visita' }).click();
  const form = dialogTitled(page, 'Previsão de visita');
  await expect(form).toBeVisible();
  // The app hears the back button as an `nv-back` event on the window, so the test sends that
  // event itself. One event must close only the topmost dialog.
  const back = () => page.evaluate(() => window.dispatchEvent(new Event('nv-back')));
  await back();
  await expect(form).toHaveCount(0);
  // Checked between the two presses: if one press closed both dialogs, the final state would look
  // the same.
  await expect(list).toBeVisible();
  await back();
  await expect(list).toHaveCount(0);
  await expect(receptionCard(page, 'Previsão de Visita')).toBeVisible();
});
