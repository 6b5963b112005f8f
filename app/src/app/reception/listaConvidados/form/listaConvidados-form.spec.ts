/*
 * Exercises the guest-list form against stubbed services, with no server or real dialog. `setup`
 * supplies the data the dialog is opened with, renders the component, lets its loading finish and
 * hands back the form with the recorded saves. The tests then drive the controls and `save`
 * directly and look at what reached the service.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideNativeDateAdapter } from '@angular/material/core';

import { AlertService } from '../../../core/alert/alert.service';
import { fakeAlerts } from '../../../core/testing/fakes';
import { FullScreenDialog } from '../../../core/dialog/full-screen-dialog';
import { SelectsService } from '../../../shared/lookups/selects.service';
import { ListaConvidados, ListaConvidadosService } from '../lista-convidados.service';
import { ListaConvidadosFormController } from './listaConvidados-form';

const salao = { id: 2, nome: 'Salão' };

/** The form's members the template uses, reached from the test. */
interface FormInternals {
  form: ListaConvidadosFormController['form'];
  valid(): boolean;
  save(): Promise<void>;
}

async function setup(objectModal: unknown) {
  /** Each saved record as it was sent. */
  const sent: ListaConvidados[] = [];
  // The booking answer has no `id` of its own, which the form takes as a booking without a list,
  // so it builds a new one.
  const listaConvidadosService = {
    getListaAgendamento: vi.fn(async () => ({
      agendaAreaComum: {
        id: 5,
        dia: '2018-05-10',
        horaInicio: null,
        horaFim: null,
        areaComum: salao,
      },
    })),
    getListaConvidados: vi.fn(),
    save: vi.fn(async (list: ListaConvidados) => {
      // The form sends its one record object and writes the new `id` onto it afterwards; without
      // this copy the first entry would show 31 too.
      sent.push({ ...list });
      return { ...list, id: 31 };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideNativeDateAdapter(),
      { provide: ListaConvidadosService, useValue: listaConvidadosService },
      { provide: SelectsService, useValue: { getAmbiente: vi.fn(async () => [salao]) } },
      { provide: AlertService, useValue: fakeAlerts() },
      { provide: FullScreenDialog, useValue: { open: vi.fn() } },
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      { provide: MAT_DIALOG_DATA, useValue: { objectModal } },
    ],
  });
  const fixture = TestBed.createComponent(ListaConvidadosFormController);
  fixture.detectChanges();
  // The constructor starts loading without awaiting it, so the values and disabled fields are not
  // there right after creation.
  await fixture.whenStable();
  return {
    form: fixture.componentInstance as unknown as FormInternals,
    listaConvidadosService,
    sent,
  };
}

describe('ListaConvidadosFormController', () => {
  it("a new booking's list is named after the place and day, and keeps the booking's place, day and times", async () => {
    const { form, listaConvidadosService } = await setup({ idAgendamento: 5, agendamento: {} });
    expect(listaConvidadosService.getListaAgendamento).toHaveBeenCalledWith(5);
    expect(form.form.controls.nome.value).toBe('Convidados Salão - 10/05/2018');
    for (const field of ['area', 'dtEvento', 'hrInicio', 'hrFim'] as const)
      expect(form.form.controls[field].disabled).toBe(true);
    // Disabled controls take no part in validation, so here only the filled-in name decides.
    expect(form.valid()).toBe(true);
  });

  it('marks an end time not after the start, and saves a new list twice as one', async () => {
    const { form, sent } = await setup(undefined);
    form.form.setValue({
      nome: 'Festa',
      area: salao,
      dtEvento: new Date(2030, 4, 10),
      hrInicio: '14:00',
      hrFim: '14:00',
    });
    // Equal times are refused: "14:00" <= "14:00" holds as text, and the error sits on the group,
    // not on `hrFim`.
    expect(form.form.hasError('horaFim')).toBe(true);
    form.form.controls.hrFim.setValue('18:00');
    expect(form.form.valid).toBe(true);
    await form.save();
    await form.save();
    const [first, second] = sent;
    expect(first).toMatchObject({
      dataEvento: '10/05/2030',
      horaInicio: '14:00:00',
      horaFim: '18:00:00',
    });
    expect(first!.id).toBeUndefined();
    // The id from the first answer travels with the second save, which makes it a change instead
    // of another new list.
    expect(second!.id).toBe(31);
  });
});
