/*
 * Drives the password-recovery dialog through its rendered DOM, with the service, alerts and
 * dialog reference replaced by fakes. Each test passes setup the answer novaSenha will give and,
 * if needed, other form values, then checks the returned button, element and spies. Outcomes of a
 * request are checked only after whenStable, because the answer arrives asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { AlertService } from '../../core/alert/alert.service';
import { fakeAlerts } from '../../core/testing/fakes';
import { LoginService } from '../login.service';
import { ForgoutController } from './forgout-pass';

/**
 * A failed request is a fulfilled promise whose value carries erro: true, so novaSenha never
 * rejects in these tests.
 */
const failure = (status: number) => ({ status, data: null, config: {}, erro: true as const });

async function setup(
  answer: unknown,
  objectModal: unknown = { codigo: 'NORVA1', username: 'sindico@norva.app', password: 'x' },
) {
  const novaSenha = vi.fn(async () => answer);
  const alerts = fakeAlerts();
  const close = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: LoginService, useValue: { novaSenha } },
      { provide: AlertService, useValue: alerts },
      { provide: MatDialogRef, useValue: { close } },
      { provide: MAT_DIALOG_DATA, useValue: { objectModal } },
    ],
  });
  const fixture = TestBed.createComponent(ForgoutController);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Matched by its trimmed label; if the label changes, button is undefined and the tests using it
  // throw.
  const button = [...el.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === 'Solicitar Nova Senha',
  )!;
  return {
    fixture,
    el,
    button,
    novaSenha,
    simpleDialog: alerts.simpleDialog,
    close,
  };
}

describe('ForgoutController', () => {
  // The form's username goes out as login, and the exact match fails if the password is sent
  // along.
  it('starts from the sign-in form and asks for the code and e-mail', async () => {
    const s = await setup({});
    s.button.click();
    await s.fixture.whenStable();
    expect(s.novaSenha).toHaveBeenCalledWith({ codigo: 'NORVA1', login: 'sindico@norva.app' });
    expect(s.close).toHaveBeenCalled();
    expect(s.simpleDialog).toHaveBeenCalledWith(
      'Senha alterada!',
      'Uma nova senha foi encaminhada para seu e-mail de acesso.',
    );
  });

  it('keeps the button disabled when opened from an untouched form', async () => {
    const s = await setup({}, { codigo: '', username: '', password: '' });
    expect(s.button.disabled).toBe(true);
  });

  // Only 404 has a title of its own; the other statuses, -1 included, share the general one.
  it.each([
    [404, 'Usuário e Código não foram encontrados'],
    [401, 'Erro inesperado na solicitação!'],
    [500, 'Erro inesperado na solicitação!'],
    [-1, 'Erro inesperado na solicitação!'],
  ])('stays open over a %i with "%s"', async (status, title) => {
    const s = await setup(failure(status));
    s.button.click();
    await s.fixture.whenStable();
    expect(s.simpleDialog).toHaveBeenCalledExactlyOnceWith(title, 'Por favor tente novamente.');
    expect(s.close).not.toHaveBeenCalled();
    // The typed code must survive the failure so that the user can retry.
    expect(s.el.querySelector('input')!.value).toBe('NORVA1');
  });

  // Checked without waiting, so the click must close the dialog synchronously.
  it('closes from its close button without asking anything', async () => {
    const s = await setup({});
    s.el.querySelector<HTMLButtonElement>('button[aria-label="Fechar"]')!.click();
    expect(s.close).toHaveBeenCalled();
    expect(s.novaSenha).not.toHaveBeenCalled();
  });
});
