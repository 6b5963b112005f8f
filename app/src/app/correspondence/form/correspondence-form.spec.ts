/*
 * Drives the correspondence form through its own members, with fakes in place of the services, the
 * distance check and the alerts. `setup` builds the component for one scenario and hands back the
 * fakes; `settle` lets the initial loading finish, and `fill` enters a complete item. The tests
 * then follow a choice of compartment size to the opened door, and a save to the item recorded in
 * `sent`. Each test calls `setup` itself, so no recorded call carries over to the next.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { AlertService } from '../../core/alert/alert.service';
import { Failure } from '../../core/http/api';
import { AppState } from '../../core/state/app-state';
import { account, fakeAlerts } from '../../core/testing/fakes';
import { SelectsService } from '../../shared/lookups/selects.service';
import { CorrespondenceService, EditedCorrespondence } from '../correspondence.service';
import { DispositivoService } from '../dispositivo.service';
import { LockerDistanceCheck, TOO_FAR } from '../locker-distance';
import { CorrespondenceFormController, FAILED_COMPARTMENT } from './correspondence-form';

/**
 * Shared by reference: the tests compare a chosen size with `toBe`, so the form has to hold the
 * very object from this list.
 */
const SIZES = [
  { id: 1, descricao: 'Pequeno' },
  { id: 2, descricao: 'Médio' },
];
/**
 * One apartment per division, with ids that differ, so the apartment options alone tell which
 * division they came from: 10 gives 101, 20 gives 201.
 */
const UNITS = [
  { id: 10, nome: 'Bloco A', areaPrivadaDTO: [{ id: 101, nome: '101' }] },
  { id: 20, nome: 'Bloco B', areaPrivadaDTO: [{ id: 201, nome: '201' }] },
];
const noFreeCompartment = {
  status: 422,
  data: { message: 'Nenhum compartimento livre' },
  erro: true,
} as Failure;

/**
 * What a test may vary: the stored item to edit, the outcome of the distance check, and the answer
 * to the request for a compartment. Left out, they give a new item, within the radius, put in
 * compartment 77.
 */
interface Setup {
  edit?: EditedCorrespondence;
  near?: boolean;
  opening?: { id: number } | Failure;
}

function setup({ edit, near = true, opening = { id: 77 } }: Setup = {}) {
  const sent: { method: string; item: EditedCorrespondence }[] = [];
  const correspondence = {
    getCorrespondence: vi.fn(async () => edit!),
    postCorrespondence: vi.fn(async (item: EditedCorrespondence) => {
      // A copy taken at the moment of the call; a kept reference would show whatever the form does
      // to the object afterwards.
      sent.push({ method: 'POST', item: structuredClone(item) });
      return { id: 9 };
    }),
    putCorrespondence: vi.fn(async (item: EditedCorrespondence) => {
      sent.push({ method: 'PUT', item: structuredClone(item) });
      return { id: item.id };
    }),
  };
  const dispositivo = {
    getCompartimentos: async () => SIZES,
    abrirPortaArmario: vi.fn(async () => opening),
  };
  const check = vi.fn(async () => near);
  const alerts = fakeAlerts();
  // The dialog data carries just the id of an edited item. Its other fields can reach the form
  // only through `getCorrespondence`.
  TestBed.configureTestingModule({
    providers: [
      { provide: MAT_DIALOG_DATA, useValue: { objectModal: edit ? { id: edit.id } : undefined } },
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      { provide: CorrespondenceService, useValue: correspondence },
      { provide: DispositivoService, useValue: dispositivo },
      {
        provide: SelectsService,
        useValue: { getDivisions: async () => UNITS, getUnitys: async () => UNITS },
      },
      { provide: LockerDistanceCheck, useValue: { check } },
      { provide: AlertService, useValue: alerts },
    ],
  });
  // Set before the component is created, so that anything it reads from the user while being
  // constructed already sees the compartment locker.
  TestBed.inject(AppState).user.set(account({ locker: 'BICCATECA' }));
  const fixture = TestBed.createComponent(CorrespondenceFormController);
  // The screen's own members, as its template uses them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const form = fixture.componentInstance as any;
  return { fixture, form, sent, dispositivo, check, alerts };
}

/**
 * A timer runs after the promise callbacks already queued, so the immediately resolving fakes have
 * been worked through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The order matters: closing the division choice clears the apartment, so the apartment is set
 * after it. The blanks around ' Ana ' let the save show that the name is trimmed. The compartment
 * size is left to the test.
 */
async function fill(form: ReturnType<typeof setup>['form']): Promise<void> {
  form.form.controls.blocoId.setValue(10);
  form.divisionOpened(false);
  form.form.controls.areaPrivadaId.setValue(101);
  form.form.patchValue({ destinatario: ' Ana ', identificacao: 'Caixa' });
}

describe('CorrespondenceFormController', () => {
  it('opens a compartment of the chosen size within the radius and saves the item in it, then starts over', async () => {
    const { fixture, form, sent, dispositivo, check, alerts } = setup();
    await settle();
    expect(form.title()).toBe('Adicionar Correspondência');
    form.form.controls.compartimento.setValue(SIZES[0]);
    await form.compartmentOpened(false);
    expect(check).toHaveBeenCalledWith(TOO_FAR);
    expect(dispositivo.abrirPortaArmario).toHaveBeenCalledExactlyOnceWith(SIZES[0]);
    // Closing the list again on the same size opens no second door.
    await form.compartmentOpened(false);
    expect(dispositivo.abrirPortaArmario).toHaveBeenCalledTimes(1);

    await fill(form);
    await form.btnSave();
    // The id 77 comes from the faked opening, not from any field, so this shows that the opened
    // compartment ends up in the saved item.
    expect(sent).toEqual([
      {
        method: 'POST',
        item: expect.objectContaining({
          blocoId: 10,
          areaPrivadaId: 101,
          destinatario: 'Ana',
          compartimento: SIZES[0],
          compartimentoId: 77,
        }),
      },
    ]);
    expect(alerts.openSimpleAlert).toHaveBeenCalledWith(
      'OK',
      'Correspondência salva com sucesso.',
      'primary',
    );
    expect(form.title()).toBe('Nova Correspondência');
    expect(form.form.pristine && form.form.untouched).toBe(true);
    expect(form.form.getRawValue()).toMatchObject({ compartimento: null, areaPrivadaId: null });
    expect(form.apartmentOptions()).toEqual([]);

    // The next item is a new one, without the last one's compartment.
    form.form.controls.compartimento.setValue(SIZES[1]);
    await form.compartmentOpened(false);
    await fill(form);
    await form.btnSave();
    // The first save was answered with id 9. Another POST shows that the form did not keep it, as
    // a known id would lead to PUT.
    expect(sent[1]!.method).toBe('POST');
    expect(sent[1]!.item.compartimento).toEqual(SIZES[1]);
    fixture.destroy();
  });

  // Two ways to end up without a compartment: refused by distance, the choice goes back to null
  // and can be made again; refused by the service, it holds `FAILED_COMPARTMENT` and the service's
  // failure is shown.
  it.each([
    { name: 'too far', setup: { near: false }, held: null },
    {
      name: 'no free compartment',
      setup: { opening: noFreeCompartment },
      held: FAILED_COMPARTMENT,
    },
  ])('a refused opening ($name) leaves $held in the choice', async ({ setup: s, held }) => {
    const { form, alerts } = setup(s);
    await settle();
    form.form.controls.compartimento.setValue(SIZES[0]);
    await form.compartmentOpened(false);
    expect(form.form.controls.compartimento.value).toBe(held);
    if (held) expect(alerts.openCustomAlert).toHaveBeenCalledWith(noFreeCompartment);
  });

  it('closing the division choice clears the apartment and lists the units of the division', async () => {
    const { form } = setup();
    await settle();
    await fill(form);
    form.form.controls.blocoId.setValue(20);
    form.divisionOpened(false);
    // Apartment 101 belongs to division 10 and must not survive the switch to 20, or the item
    // would be saved with a mismatched pair.
    expect(form.form.controls.areaPrivadaId.value).toBeNull();
    expect(form.apartmentOptions().map((o: { value: number }) => o.value)).toEqual([201]);
  });

  it('edits a stored item: its size shown (not to be changed), its apartment chosen, saved with PUT', async () => {
    const edit: EditedCorrespondence = {
      id: 5,
      blocoId: 20,
      areaPrivadaId: 201,
      destinatario: 'Bruno',
      identificacao: 'Envelope',
      observacao: null,
      tamanhoCompartimentoId: 2,
      compartimentoId: 44,
    };
    const { form, sent } = setup({ edit });
    await settle();
    expect(form.title()).toBe('Correspondência #5');
    expect(form.loading()).toBe(false);
    expect(form.form.controls.compartimento.disabled).toBe(true);
    // `tamanhoCompartimentoId` 2 is looked up among the loaded sizes, giving 'Médio'. A disabled
    // control still reports its value.
    expect(form.form.controls.compartimento.value).toBe(SIZES[1]);
    expect(form.form.controls.areaPrivadaId.value).toBe(201);
    // Saved without calling `fill`, so what is sent comes from the loaded item, with its
    // compartment 44 kept.
    await form.btnSave();
    expect(sent).toEqual([
      {
        method: 'PUT',
        item: expect.objectContaining({ id: 5, areaPrivadaId: 201, compartimentoId: 44 }),
      },
    ]);
    expect(form.title()).toBe('Nova Correspondência');
  });
});
