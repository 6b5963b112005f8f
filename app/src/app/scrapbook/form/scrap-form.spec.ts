/*
 * Checks the form that writes a new message or edits a listed one, with the message, lookup,
 * alert, file and device services replaced by fakes. Each test calls setup(), changes the form's
 * controls as a user would, and then looks at the form's state and at what reached the fakes.
 * Opening and closing a select is played by calling blocoOpened and workOpened directly. The tests
 * go through choosing recipients, loading the lists, saving, and the failures of each.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { AlertService } from '../../core/alert/alert.service';
import { fakeAlerts } from '../../core/testing/fakes';
import { Failure } from '../../core/http/api';
import { DeviceShell } from '../../core/platform/shell/device-shell';
import { FileSettings } from '../../core/file-settings/file-settings';
import { SelectsService } from '../../shared/lookups/selects.service';
import { ScrapMessage, ScrapbookService, adjustmentFile } from '../scrapbook.service';
import { ScrapbookFormController } from './scrap-form';

const failure = { status: 500, data: null, config: {}, erro: true } as unknown as Failure;
/**
 * Both divisions have a unit named 101, so a label is unambiguous only with the division's name
 * added, as in "101 - Bloco B".
 */
const unitys = [
  {
    id: 1,
    nome: 'Bloco A',
    areaPrivadaDTO: [
      { id: 11, nome: '101' },
      { id: 12, nome: '102' },
    ],
  },
  { id: 2, nome: 'Bloco B', areaPrivadaDTO: [{ id: 21, nome: '101' }] },
];

/** The form's members the template uses, reached from the test. */
interface FormInternals {
  /**
   * The type is borrowed from the controller, so the controls used in the tests stay in step with
   * the real form.
   */
  form: ScrapbookFormController['form'];
  anexos: {
    (): { nome: string; bytes: string }[];
    set(v: { nome: string; bytes: string }[]): void;
  };
  valid(): boolean;
  shown(field: string): boolean;
  groups(): { nome: string; units: { label: string }[] }[];
  blocoOpened(opened: boolean): Promise<void>;
  workOpened(opened: boolean): Promise<void>;
}

/**
 * Without objectModal the form starts a new message; with an id it loads that message, and edited
 * is what the fake service answers, either a message or a failure.
 */
async function setup(objectModal?: { id: number }, edited?: ScrapMessage | Failure) {
  // adjustmentFile is the real function inside a spy, so the attachment fields in a sent message
  // are the product of real code. Both saving calls succeed unless a test overrides them.
  const scrapbookService = {
    adjustmentFile: vi.fn(adjustmentFile),
    postScrapbook: vi.fn(async (_m: ScrapMessage): Promise<unknown> => ({ id: 9 })),
    putScrapbook: vi.fn(async (_id: number, _m: ScrapMessage): Promise<unknown> => ({ id: 9 })),
    getScrapbook: vi.fn(async () => edited),
  };
  // getDivisions gives the divisions without their units, getUnitys the same ones with them. Which
  // of the two was called therefore decides whether the form can offer units at all.
  const selectsService = {
    getDivisions: vi.fn(async () => unitys.map(({ id, nome }) => ({ id, nome }))),
    getUnitys: vi.fn(async () => unitys),
    getWorkPeople: vi.fn(async (): Promise<unknown> => [{ id: 5, nome: 'José Almeida' }]),
  };
  const alertService = fakeAlerts();
  TestBed.configureTestingModule({
    providers: [
      { provide: ScrapbookService, useValue: scrapbookService },
      { provide: SelectsService, useValue: selectsService },
      { provide: AlertService, useValue: alertService },
      {
        provide: FileSettings,
        useValue: { openFile: vi.fn(), deviceFilepath: vi.fn(), chooseOnDevice: vi.fn() },
      },
      {
        provide: DeviceShell,
        useValue: {
          isDevice: false,
          platform: () => 'web',
          keyboard: vi.fn(),
          closeKeyboard: vi.fn(),
        },
      },
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      { provide: MAT_DIALOG_DATA, useValue: { objectModal } },
    ],
  });
  const fixture = TestBed.createComponent(ScrapbookFormController);
  fixture.detectChanges();
  // Lets the load of an edited message settle, so that a test finds its values already in the
  // form.
  await fixture.whenStable();
  const controller = fixture.componentInstance;
  return {
    controller,
    form: controller as unknown as FormInternals,
    scrapbookService,
    selectsService,
    alertService,
    fixture,
  };
}

describe('ScrapbookFormController', () => {
  it('asks for the choices of the kind chosen, and drops divisions and units once none is left', async () => {
    const { form } = await setup();
    const c = form.form.controls;
    c.recadoPara.setValue('UNIDADE');
    c.assunto.setValue('Vistoria');
    expect(form.shown('recadoToBlocoId')).toBe(true);
    expect(form.shown('recadoToAreaId')).toBe(false); // only once divisions are chosen

    await form.blocoOpened(true);
    // Chosen as 2 then 1, against the order of the list, to show that the groups follow the order
    // of choosing.
    c.recadoToBlocoId.setValue([2, 1]);
    expect(form.shown('recadoToAreaId')).toBe(true);
    expect(form.groups().map((g) => [g.nome, g.units.map((u) => u.label)])).toEqual([
      ['Bloco B', ['101 - Bloco B']],
      ['Bloco A', ['101 - Bloco A', '102 - Bloco A']],
    ]);
    // One unit from each chosen division, by id: 21 belongs to division 2 and 11 to division 1.
    // With a subject already set, nothing required is left open.
    c.recadoToAreaId.setValue([21, 11]);
    expect(form.valid()).toBe(true);

    // An empty list is what a multiple select holds once its last choice is unticked. The checks
    // come after the select has closed, when both fields must be null rather than an empty list.
    c.recadoToBlocoId.setValue([]);
    await form.blocoOpened(false);
    expect(c.recadoToBlocoId.value).toBeNull();
    expect(c.recadoToAreaId.value).toBeNull();
    expect(form.shown('recadoToAreaId')).toBe(false);
    // The subject is still filled in; it is the missing divisions and units that make the form
    // invalid again.
    expect(form.valid()).toBe(false);
  });

  it('for divisions loads the plain list once, for units the units every time', async () => {
    const { form, selectsService } = await setup();
    form.form.controls.recadoPara.setValue('BLOCOS');
    await form.blocoOpened(true);
    await form.blocoOpened(true);
    // Two openings, one request: the plain list is kept after the first.
    expect(selectsService.getDivisions).toHaveBeenCalledTimes(1);
    form.form.controls.recadoPara.setValue('UNIDADE');
    await form.blocoOpened(true);
    await form.blocoOpened(true);
    // Two openings, two requests: the list with units is fetched anew each time, even though
    // divisions are already loaded.
    expect(selectsService.getUnitys).toHaveBeenCalledTimes(2);
  });

  it('saves a new message with its first attachment and the choices of other kinds, then empties', async () => {
    const { controller, form, scrapbookService, alertService } = await setup();
    const c = form.form.controls;
    c.recadoPara.setValue('CONSELHO');
    c.recadoToConselho.setValue(['CONSELHOFISCAL']);
    c.recadoPara.setValue('FUNCIONARIO'); // the council choice stays and travels along
    c.recadoToPessoaId.setValue([5]);
    // The blanks around the subject are there to be trimmed; the message expected below has none.
    c.assunto.setValue('  Escala de férias ');
    c.recado.setValue('<p>Ver <b>anexo</b></p>');
    // Set directly on the signal, which leaves the file chooser out of this test.
    form.anexos.set([{ nome: 'escala.pdf', bytes: 'JVBE' }]);

    await controller.btnSave(new Event('submit'));
    // The first attachment goes out twice: as the pair nomeAnexo and anexo, and inside the anexos
    // list. The council choice is sent although the kind is now FUNCIONARIO.
    expect(scrapbookService.postScrapbook).toHaveBeenCalledWith({
      recadoPara: 'FUNCIONARIO',
      recadoToConselho: ['CONSELHOFISCAL'],
      recadoToPessoaId: [5],
      assunto: 'Escala de férias',
      recado: '<p>Ver <b>anexo</b></p>',
      nomeAnexo: 'escala.pdf',
      anexo: 'JVBE',
      anexos: [{ nome: 'escala.pdf', bytes: 'JVBE' }],
    });
    expect(alertService.openSimpleAlert).toHaveBeenCalledWith(
      'OK',
      'Recado salvo com sucesso',
      'primary',
    );
    // Emptying gives null for the choices and the subject, but an empty string for the body.
    expect(form.form.getRawValue()).toMatchObject({
      recadoPara: null,
      assunto: null,
      recado: '',
      recadoToConselho: null,
    });
    // A form that was merely emptied could still count as edited and show its required-field
    // errors at once; pristine and untouched rule that out.
    expect(form.form.pristine && form.form.untouched).toBe(true);
    expect(form.anexos()).toEqual([]);
    expect(form.valid()).toBe(false);
  });

  it('keeps the content of a failed save and tells why', async () => {
    const { controller, form, scrapbookService, alertService } = await setup();
    // Applies to the next call only; later calls would get the default success again.
    scrapbookService.postScrapbook.mockResolvedValueOnce(failure);
    form.form.controls.recadoPara.setValue('TODOS');
    form.form.controls.assunto.setValue('Aviso');
    // Called without an event here, so btnSave has to work with none.
    await controller.btnSave();
    expect(alertService.openCustomAlert).toHaveBeenCalledWith(failure);
    expect(form.form.controls.assunto.value).toBe('Aviso');
    // The success message goes through openSimpleAlert, so no call there means that the failure
    // was not also reported as saved.
    expect(alertService.openSimpleAlert).not.toHaveBeenCalled();
  });

  it('edits the listed message: loads it with its attachment and units, updates it by its key, keeps the content', async () => {
    // The attachment is stored as two flat fields, nomeAnexo and anexo; the form has to turn them
    // into one entry of its attachment list.
    const edited: ScrapMessage = {
      recadoPara: 'UNIDADE',
      recadoToBlocoId: [1],
      recadoToAreaId: [12],
      assunto: 'Mudança',
      recado: '<p>texto</p>',
      nomeAnexo: 'regras.pdf',
      anexo: 'QUJD',
    };
    const { controller, form, scrapbookService, selectsService, alertService } = await setup(
      { id: 40 },
      edited,
    );
    expect(scrapbookService.getScrapbook).toHaveBeenCalledWith(40);
    // No select has been opened yet: loading a message for units must fetch the divisions with
    // their units by itself, or the stored unit 12 would have no label to show.
    expect(selectsService.getUnitys).toHaveBeenCalled();
    expect(form.anexos()).toEqual([{ nome: 'regras.pdf', bytes: 'QUJD' }]);
    // The group offers all units of the chosen division, not just the stored unit 12.
    expect(form.groups()[0]!.units.map((u) => u.label)).toEqual(['101 - Bloco A', '102 - Bloco A']);
    expect(form.valid()).toBe(true);

    form.anexos.set([]); // the attachment removed: none of its fields goes out
    await controller.btnSave();
    // The key is the first argument and comes from the listed row, id 40; the loaded message
    // itself carries no id.
    const [id, sent] = scrapbookService.putScrapbook.mock.calls[0]!;
    expect(id).toBe(40);
    // toEqual passes over keys whose value is undefined, so this proves that no attachment value
    // is sent, not that the keys are absent.
    expect(sent).toEqual({
      recadoPara: 'UNIDADE',
      recadoToBlocoId: [1],
      recadoToAreaId: [12],
      assunto: 'Mudança',
      recado: '<p>texto</p>',
    });
    expect(alertService.openSimpleAlert).toHaveBeenCalledWith(
      'OK',
      'Recado atualizado com sucesso',
      'primary',
    );
    // Unlike a new message, which empties the form once saved, an update leaves the content in
    // place.
    expect(form.form.controls.assunto.value).toBe('Mudança');
  });

  it('shows a failed load and leaves the form empty', async () => {
    const { form, alertService } = await setup({ id: 40 }, failure);
    expect(alertService.openCustomAlert).toHaveBeenCalledWith(failure);
    // The failure answer must not be written into the controls as if it were a message.
    expect(form.form.controls.assunto.value).toBeNull();
  });

  it('loads the staff list the first time it opens and tells a failure', async () => {
    const { form, selectsService, alertService } = await setup();
    selectsService.getWorkPeople.mockResolvedValueOnce(failure);
    form.form.controls.recadoPara.setValue('FUNCIONARIO');
    await form.workOpened(true);
    expect(alertService.openCustomAlert).toHaveBeenCalledWith(failure);
    await form.workOpened(true);
    await form.workOpened(true);
    // Three openings, two requests: the failed first one leaves no list behind, so the second
    // opening asks again; that one succeeds, and the third uses its result.
    expect(selectsService.getWorkPeople).toHaveBeenCalledTimes(2);
  });
});
