/*
 * Runs the vehicle and resident dialogs in TestBed against faked services and checks what they
 * send, when their forms are valid and what stays on screen after a save. Each test gets its
 * dialog from `open`, which decides two things: the record the dialog starts from, and the one
 * answer that the four stubbed requests give. A record with an id makes `save` take the put path;
 * without a record the dialog starts a new one and posts. The tests then set form controls
 * directly and call `save`, so the templates' own inputs and buttons are not exercised.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideNativeDateAdapter } from '@angular/material/core';

import { UserProfileService } from '../user-profile.service';
import { AlertService } from '../../core/alert/alert.service';
import { Failure } from '../../core/http/api';
import { AppState } from '../../core/state/app-state';
import { account, fakeAlerts, fakeFileSettings } from '../../core/testing/fakes';
import { FileSettings } from '../../core/file-settings/file-settings';
import { PictureService } from '../picture/picture.service';
import { ResidentsModalController } from './residents/residents';
import { VehiclesModalController } from './vehicles/vehicles';

/**
 * Stands for a refused request: handed to `open` as the answer, it must send `save` down its
 * failure branch, which passes this same object on to `openCustomAlert`.
 */
const failure = {
  status: 422,
  data: { message: 'não' },
  config: {},
  erro: true,
} as unknown as Failure;

/** What the tests reach of a dialog. */
interface Dialog {
  /**
   * `form` and `plate` are protected in the dialog classes, so `open` casts the instance to this
   * interface to reach them.
   */
  form: {
    controls: Record<string, { setValue(v: unknown): void; value: unknown }>;
    valid: boolean;
  };
  save(): Promise<void>;
  /**
   * Optional because only the vehicle dialog has it; the resident dialog leaves it undefined.
   */
  plate?: () => { label: string; max?: number };
}

/**
 * Builds one dialog with its spies. Call it once per test, since TestBed refuses new configuration
 * after a component has been created. Leaving `objectModal` out gives a new record, and `answer`
 * then defaults to a saved record with id 7.
 */
async function open<T>(component: Type<T>, objectModal?: object, answer: unknown = { id: 7 }) {
  const userService = {
    postVehicle: vi.fn(async (): Promise<unknown> => answer),
    putVehicle: vi.fn(async (): Promise<unknown> => answer),
    postResident: vi.fn(async (): Promise<unknown> => answer),
    putResident: vi.fn(async (): Promise<unknown> => answer),
  };
  const alertService = fakeAlerts();
  const appState = new AppState();
  // Set before the component exists, because the resident dialog reads the user once while it is
  // constructed. With the security option off, neither secret is ever required, so the validity
  // cases below depend on the other fields alone.
  appState.user.set(account({ habilitarSegurancaPessoa: false }));
  const close = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideNativeDateAdapter(),
      { provide: UserProfileService, useValue: userService },
      { provide: AlertService, useValue: alertService },
      { provide: AppState, useValue: appState },
      { provide: FileSettings, useValue: fakeFileSettings },
      { provide: PictureService, useValue: { getPicture: vi.fn() } },
      { provide: MatDialogRef, useValue: { close } },
      { provide: MAT_DIALOG_DATA, useValue: { objectModal } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    dialog: fixture.componentInstance as unknown as Dialog,
    userService,
    alertService,
    close,
  };
}

describe('the vehicle dialog', () => {
  // Sets the controls one by one, as typing would, so the type's subscription runs and swaps the
  // plate's rules. An unknown field name throws instead of being skipped.
  const fill = (dialog: Dialog, values: Record<string, string>) => {
    for (const [field, value] of Object.entries(values))
      dialog.form.controls[field]!.setValue(value);
  };

  it('sends a new car’s plate in capitals, then empties the form and stays open', async () => {
    const { dialog, userService, alertService, close } = await open(VehiclesModalController);
    fill(dialog, {
      tipoVeiculo: 'CARRO',
      marca: 'Fiat',
      modelo: 'Argo',
      cor: 'Branco',
      placa: 'abc1d23',
    });
    await dialog.save();
    // `descricao` is null because the type is CARRO; only OUTROS sends its text.
    expect(userService.postVehicle).toHaveBeenCalledWith(
      expect.objectContaining({ placa: 'ABC1D23', descricao: null }),
    );
    expect(alertService.openSimpleAlert).toHaveBeenCalledWith(
      'OK',
      'Veículo adicionado com sucesso',
      'primary',
    );
    // An empty string rather than null: after the plain reset, `save` fills the form again from an
    // empty record.
    expect(dialog.form.controls['marca']!.value).toBe('');
    expect(close).not.toHaveBeenCalled();
  });

  it('turns the plate into "Quadro" without a limit for a bicycle, and keeps a plate within 10', async () => {
    const { dialog } = await open(VehiclesModalController);
    fill(dialog, {
      tipoVeiculo: 'CARRO',
      marca: 'a',
      modelo: 'b',
      cor: 'c',
      placa: 'X'.repeat(11),
    });
    // Eleven characters against a car's limit of 10. The plate is not touched again below, so the
    // form turns valid only because the change of type replaces the validators and checks the same
    // text anew.
    expect(dialog.form.valid).toBe(false);
    dialog.form.controls['tipoVeiculo']!.setValue('BICICLETA');
    expect(dialog.plate!().label).toBe('Quadro');
    expect(dialog.form.valid).toBe(true);
  });

  it('keeps the form as it was when the service refuses', async () => {
    // The id of 3 makes this an edit, so the refusal comes from `putVehicle`, and `save` returns
    // before it merges anything into the record.
    const { dialog, alertService } = await open(
      VehiclesModalController,
      { id: 3, tipoVeiculo: 'MOTO', marca: 'Honda', modelo: 'CG', cor: 'Azul', placa: 'AAA1111' },
      failure,
    );
    await dialog.save();
    expect(alertService.openCustomAlert).toHaveBeenCalledWith(failure);
    expect(dialog.form.controls['marca']!.value).toBe('Honda');
  });
});

describe('the resident dialog', () => {
  it.each([
    ['eleven equal digits', { cpf: '111.111.111-11' }, false],
    ['an empty CPF', { cpf: '' }, true],
    ['access without an e-mail', { liberarAcesso: true, email: '' }, false],
    ['access with an e-mail', { liberarAcesso: true, email: 'a@b.co' }, true],
  ])('%s: valid %s', async (_, change, valid) => {
    const { dialog } = await open(ResidentsModalController);
    // Name and relationship are the two fields required in each case; filling them leaves the CPF
    // or e-mail under test to decide the result.
    dialog.form.controls['nome']!.setValue('Helena');
    dialog.form.controls['parentesco']!.setValue('FILHO');
    for (const [field, value] of Object.entries(change))
      dialog.form.controls[field]!.setValue(value);
    expect(dialog.form.valid).toBe(valid);
  });

  it('goes out as a MORADOR with its secrets, and an edit stays open with the row updated', async () => {
    // The dialog holds this very object, not a copy, which is why the last expectation can look at
    // `row` itself. The answer is a separate object, so `profissao` reaches `row` only when `save`
    // merges the answer in.
    const row = { id: 4, nome: 'Lucas', parentesco: 'FILHO' };
    const { dialog, userService } = await open(ResidentsModalController, row, {
      ...row,
      profissao: 'Estudante',
    });
    dialog.form.controls['profissao']!.setValue('Estudante');
    await dialog.save();
    expect(userService.putResident).toHaveBeenCalledWith(
      expect.objectContaining({
        grupoPessoa: 'MORADOR',
        type: 'Morador',
        segurancaPessoa: { palavraChave: '', senhaCoacao: '' },
      }),
    );
    expect(row).toMatchObject({ profissao: 'Estudante' });
  });
});
