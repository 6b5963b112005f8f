/*
 * Tests the personal data form against a person record placed in `AppState`, checking which fields
 * appear and what is sent. `render` builds the component with a fake `putPersonalData` and hands
 * it back for the tests to inspect. The record passes through `withProfileAdditions` first, as it
 * does on the real screen, because the form takes the CPF or CNPJ choice from there.
 */
import { TestBed } from '@angular/core/testing';

import { AlertService } from '../../../core/alert/alert.service';
import { provideNvDateAdapter } from '../../../core/date/date-adapter';
import { DeviceShell } from '../../../core/platform/shell/device-shell';
import { AppState } from '../../../core/state/app-state';
import { account, fakeAlerts, fakeDeviceShell } from '../../../core/testing/fakes';
import { UserProfileService } from '../../user-profile.service';
import { withProfileAdditions } from '../../user';
import { UserPersonalDataComponent } from './personal-data';

/**
 * `pessoaDTO` is the person's record; `flags` are account settings beside it and are spread last,
 * so they can override the editing permission given here.
 */
async function render(pessoaDTO: object, flags: object = {}) {
  const putPersonalData = vi.fn(async (_body: Record<string, unknown>): Promise<unknown> => ({}));
  const appState = new AppState();
  // Must be set before the component is created, since its fields read the user once, at
  // construction.
  appState.user.set(
    withProfileAdditions(account({ pessoaDTO, podeEditarDadosPessoais: true, ...flags })),
  );
  TestBed.configureTestingModule({
    providers: [
      provideNvDateAdapter(),
      { provide: AppState, useValue: appState },
      { provide: UserProfileService, useValue: { putPersonalData } },
      { provide: AlertService, useValue: fakeAlerts() },
      { provide: DeviceShell, useValue: fakeDeviceShell() },
    ],
  });
  const fixture = TestBed.createComponent(UserPersonalDataComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // A function rather than a fixed list, so the labels are read from the DOM when a test asks for
  // them.
  const labels = () =>
    Array.from(element.querySelectorAll('mat-label')).map((l) => l.textContent?.trim());
  return { fixture, element, labels, putPersonalData };
}

describe('userPersonalData', () => {
  // The formatted CNPJ has 18 characters, and from 15 up `withProfileAdditions` marks the record
  // as a company.
  it('shows a company’s fields for a stored CNPJ, and no birth date', async () => {
    const { labels } = await render({
      cpfCnpj: '11.222.333/0001-81',
      nome: 'Martins Ltda',
      telefone: '(11) 3000-1000',
    });
    expect(labels()).toEqual(
      expect.arrayContaining(['CNPJ', 'Razão Social', 'Inscrição Estadual', 'Responsável', 'Site']),
    );
    expect(labels()).not.toContain('Data de Nascimento:');
  });

  // The formatted CPF has 14 characters, which falls on the person's side of that limit.
  it('shows a person’s fields for a CPF, the secrets only with the condominium’s switch', async () => {
    const plain = await render({
      cpfCnpj: '529.982.247-25',
      nome: 'Ana',
      telefone: '(11) 3000-1000',
    });
    expect(plain.labels()).toEqual(
      expect.arrayContaining(['CPF', 'Data de Nascimento:', 'Escolaridade', 'Estado Civil']),
    );
    expect(plain.labels()).not.toContain('Palavra-chave');
    // A test module can't be configured again once a component has been created from it, so the
    // second `render` needs a fresh one.
    TestBed.resetTestingModule();
    const secure = await render(
      { cpfCnpj: '529.982.247-25', nome: 'Ana', telefone: '(11) 3000-1000' },
      { habilitarSegurancaPessoa: true, palavraChaveObrigatoria: true },
    );
    expect(secure.labels()).toEqual(expect.arrayContaining(['Palavra-chave', 'Senha de coação']));
    const save = secure.element.querySelector<HTMLButtonElement>('button[type=submit]')!;
    // Required while none is stored.
    expect(save.disabled).toBe(true);
  });

  // The name, the phone and a valid CPF are there because `save` returns without sending when the
  // form is invalid.
  it('sends the record without pictures or vehicles, the birth date as DD/MM/YYYY', async () => {
    const { fixture, putPersonalData } = await render({
      cpfCnpj: '529.982.247-25',
      nome: 'Ana',
      telefone: '(11) 3000-1000',
      dataNascimento: '23/09/1980',
      foto: 'iVBOR',
      veiculos: [{ id: 1 }],
    });
    // Called directly, without an event, which `save` allows.
    await fixture.componentInstance.save();
    const body = putPersonalData.mock.calls[0]![0];
    // The date went from text to a `Date` in the form and back to the same text. `mask` and
    // `isCNPJ` have no form control and come from the stored record.
    expect(body).toMatchObject({
      dataNascimento: '23/09/1980',
      mask: '999.999.999-99',
      isCNPJ: false,
    });
    // Both were in the record given to `render`, so their absence shows that `save` took them out.
    expect(body).not.toHaveProperty('foto');
    expect(body).not.toHaveProperty('veiculos');
  });
});
