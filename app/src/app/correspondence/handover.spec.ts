/*
 * Tests the two screens that hand an item over, the view dialog and the delivery form, against the
 * same fakes. `setup` creates either screen for a given account, locker and item, and the fakes
 * write each distance check, record update and door opening into one `calls` list. The tests
 * compare that list as a whole, so they fix the order of the steps as well as which steps happen.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { AlertService } from '../core/alert/alert.service';
import { Failure } from '../core/http/api';
import { AppState } from '../core/state/app-state';
import { account, fakeAlerts } from '../core/testing/fakes';
import { CorrespondenceService, ViewedCorrespondence } from './correspondence.service';
import { CorrespondenceDeliveryController } from './delivery/correspondence-delivery';
import { CorrespondenceDialogController } from './dialog/correspondence-dialog';
import { DispositivoService } from './dispositivo.service';
import { LockerDistanceCheck } from './locker-distance';
import { partial } from '../core/testing/records';

const failure = { status: 500, data: {}, erro: true } as Failure;

/**
 * What a case changes from the defaults: a resident at a compartment locker, near enough, with an
 * undelivered item in compartment 8 and a service that accepts the update.
 */
interface Setup {
  grupoPessoa?: string;
  locker?: string;
  item?: Partial<ViewedCorrespondence>;
  near?: boolean;
  put?: unknown;
}

/** A hand-over screen on an item, with the services answering as the case says. */
function setup<T>(component: Type<T>, s: Setup = {}) {
  // The case's fields come last, so an explicit null, as in `compartimentoId: null`, replaces the
  // default 8.
  const item = partial<ViewedCorrespondence>({
    id: 3,
    identificacao: 'Sedex',
    codigoRetirada: 'AB12CD',
    compartimentoId: 8,
    entregue: false,
    ...s.item,
  });
  // Shared by the fakes of three services, which is what makes the order between them visible.
  const calls: string[] = [];
  const alerts = fakeAlerts();
  const check = vi.fn(async (text: string) => {
    calls.push(`check ${text}`);
    // `??` keeps an explicit false, so `near: false` refuses while a missing value passes.
    return s.near ?? true;
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: MAT_DIALOG_DATA, useValue: { objectModal: item } },
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      { provide: AlertService, useValue: alerts },
      { provide: LockerDistanceCheck, useValue: { check } },
      {
        provide: CorrespondenceService,
        useValue: {
          getTypes: () => [
            { value: 'ASSINATURA', name: 'Assinatura' },
            { value: 'CODIGO', name: 'Código' },
          ],
          putCorrespondence: async (sent: ViewedCorrespondence) => {
            calls.push(`put ${sent.liberadoPor}`);
            return s.put ?? { id: sent.id };
          },
        },
      },
      {
        provide: DispositivoService,
        useValue: {
          retirarCorrepondencia: async (id: number) => {
            calls.push(`open ${id}`);
            return {};
          },
        },
      },
    ],
  });
  // Set before the component is created, so that a value read from the account during construction
  // is already the case's own.
  TestBed.inject(AppState).user.set(
    account({
      locker: s.locker ?? 'BICCATECA',
      pessoaDTO: { grupoPessoa: s.grupoPessoa ?? 'MORADOR' },
    }),
  );
  const fixture = TestBed.createComponent(component);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { fixture, screen: fixture.componentInstance as any, calls, alerts, item };
}

describe('CorrespondenceDialogController', () => {
  // The first row alone has a resident, a compartment and an undelivered item together, and it
  // alone offers the button. Changing any one of the three, as each later row does, shows the
  // delivery details instead.
  it.each([
    { who: 'MORADOR', compartimentoId: 8, entregue: false, delivery: false, retirar: true },
    { who: 'MORADOR', compartimentoId: 8, entregue: true, delivery: true, retirar: false },
    { who: 'MORADOR', compartimentoId: null, entregue: false, delivery: true, retirar: false },
    { who: 'SINDICO', compartimentoId: 8, entregue: false, delivery: true, retirar: false },
  ])(
    '$who, compartment $compartimentoId, entregue $entregue: "Entrega" $delivery, "Retirar" $retirar',
    async ({ who, compartimentoId, entregue, delivery, retirar }) => {
      const { fixture } = setup(CorrespondenceDialogController, {
        grupoPessoa: who,
        item: { compartimentoId, entregue },
      });
      await fixture.whenStable();
      const text = fixture.nativeElement.textContent as string;
      // The search is case-sensitive and "Data da entrega:" has a small "e", so "Entrega" must be
      // found on its own as well.
      expect(text.includes('Entrega') && text.includes('Data da entrega:')).toBe(delivery);
      expect(!!fixture.nativeElement.querySelector('button.nv-send')).toBe(retirar);
    },
  );

  it('at a code locker nobody withdraws from the app', async () => {
    // Apart from the locker this is the first row of the table above, so the missing button is due
    // to the locker.
    const { fixture } = setup(CorrespondenceDialogController, { locker: 'GETPOSTBOX' });
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('button.nv-send')).toBeNull();
  });

  // `calls` lists what must follow the distance check, which is expected in every case. When the
  // update is refused the list ends at "put LOCKER": the door stays shut for a withdrawal that was
  // not recorded.
  it.each([
    { name: 'near: recorded, then opened', s: {}, calls: ['put LOCKER', 'open 8'], toast: true },
    { name: 'too far: nothing sent', s: { near: false }, calls: [], toast: false },
    { name: 'refused: nothing opened', s: { put: failure }, calls: ['put LOCKER'], toast: false },
  ])('"Retirar" $name', async ({ s, calls: expected, toast }) => {
    const { screen, calls, alerts } = setup(CorrespondenceDialogController, s);
    await screen.withdraw();
    expect(calls).toEqual([
      'check Você está mais distante do locker que o permitido.',
      ...expected,
    ]);
    if (toast)
      expect(alerts.openSimpleAlert).toHaveBeenCalledWith('OK', 'Entregue com sucesso.', 'primary');
    else expect(alerts.openSimpleAlert).not.toHaveBeenCalled();
    if (s.put) expect(alerts.openCustomAlert).toHaveBeenCalledWith(failure);
  });
});

describe('CorrespondenceDeliveryController', () => {
  it('at a compartment locker: checks the distance (no final full stop), records, opens, and stays open', async () => {
    const { screen, calls, item } = setup(CorrespondenceDeliveryController, {
      grupoPessoa: 'SINDICO',
    });
    screen.form.patchValue({ liberadoPor: 'CODIGO', nomeRetirada: 'Ana' });
    // Lower case against the item's "AB12CD": the form becomes valid below with this code, so
    // letter case does not matter.
    screen.form.controls.codigoRetiradaDigitado.setValue('ab12cd');
    expect(screen.form.valid).toBe(false); // "Obs. retirada" is required here
    screen.form.controls.obsRetirada.setValue('Na portaria');
    expect(screen.form.valid).toBe(true);
    await screen.btnSave();
    expect(calls).toEqual([
      'check Você está mais distante do locker que o permitido',
      'put CODIGO',
      'open 8',
    ]);
    // `item` is the object given to the dialog, so this shows that saving writes the form's values
    // into it.
    expect(item).toMatchObject({ codigoRetiradaDigitado: 'ab12cd', obsRetirada: 'Na portaria' });
    expect(screen.form.getRawValue().nomeRetirada).toBe('Ana');
    expect(screen.delivered()).toBe(true);
  });

  it('elsewhere: no distance check, no compartment, "Obs. retirada" optional, a wrong code refused', async () => {
    // An empty string survives the `??` in `setup`, so the account really has no compartment
    // locker.
    const { screen, calls } = setup(CorrespondenceDeliveryController, {
      grupoPessoa: 'SINDICO',
      locker: '',
    });
    screen.form.patchValue({ liberadoPor: 'CODIGO', nomeRetirada: 'Ana' });
    // Differs from "AB12CD" in its first two letters, not just in case.
    screen.form.controls.codigoRetiradaDigitado.setValue('XX12CD');
    expect(screen.form.controls.codigoRetiradaDigitado.hasError('codigo')).toBe(true);
    // The wrong code is still in its field, yet the form turns valid: the code counts for release
    // by code, not by signature.
    screen.form.controls.liberadoPor.setValue('ASSINATURA');
    expect(screen.form.valid).toBe(true);
    await screen.btnSave();
    expect(calls).toEqual(['put ASSINATURA']);
  });
});
