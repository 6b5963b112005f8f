/*
 * Drives the dialog for a new postal code through its form and methods, with the lookups, alerts
 * and dialog reference faked. `open` fills in the street, picks a state and a city and ends where
 * the district is still missing. The tests then choose or type a district, save, and look at the
 * record handed to `postCep`. Which way the district is entered depends on whether the city's list
 * of districts is empty.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { AccountAddress } from '../../../core/account/account-data';
import { Draft } from '../../../core/http/draft';
import { AlertService } from '../../../core/alert/alert.service';
import { fakeAlerts } from '../../../core/testing/fakes';
import { SelectsService } from '../../../shared/lookups/selects.service';
import { CepModalController } from './cep';

/** What the tests reach of the dialog. */
interface Dialog {
  form: CepModalController['form'];
  /**
   * The argument tells whether the list is open; the tests pass `false`, as when it closes after a
   * choice.
   */
  stateClosed(open: boolean): Promise<void>;
  cityClosed(open: boolean): Promise<void>;
  typeDistrict(typed: boolean): void;
  typing(): boolean;
  noDistricts(): boolean;
  save(): Promise<void>;
}

const SP = { id: 35, uf: 'SP' };
/**
 * The service's reply to a saved code. It repeats the district's name under an `id` of its own, so
 * a typed district comes back as a full record.
 */
const answer = (bairro: string) => ({
  endereco: 'Rua Nova',
  bairro: { id: 90, bairro, cidade: { id: 3500105, cidade: 'Adamantina', uf: SP } },
});

/**
 * `districts` is what the city offers: an empty list puts the dialog straight into typing, a
 * filled one into choosing.
 */
async function open(districts: { id: number; bairro: string }[]) {
  const selects = {
    getState: vi.fn(async () => [SP]),
    getCityByState: vi.fn(async () => [{ id: 3500105, cidade: 'Adamantina' }]),
    getDistrictByCity: vi.fn(async () => districts),
    postCep: vi.fn(async (record: { bairro: { bairro: string } }) => answer(record.bairro.bairro)),
  };
  // The test keeps this very object, which is also the dialog's data, and so can see what saving
  // writes into it.
  const address: Draft<AccountAddress> = { cep: { cep: '17800-000' } };
  const close = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: SelectsService, useValue: selects },
      { provide: AlertService, useValue: fakeAlerts() },
      { provide: MatDialogRef, useValue: { close } },
      { provide: MAT_DIALOG_DATA, useValue: { objectModal: address } },
    ],
  });
  const fixture = TestBed.createComponent(CepModalController);
  await fixture.whenStable();
  const dialog = fixture.componentInstance as unknown as Dialog;
  dialog.form.controls.endereco.setValue('Rua Nova');
  dialog.form.controls.uf.setValue(35);
  // The order matters: the state is set before its list closes, and only then the city, since
  // closing the state's list empties the district fields again.
  await dialog.stateClosed(false);
  dialog.form.controls.cidade.setValue(3500105);
  await dialog.cityClosed(false);
  return { dialog, selects, address, close, fixture };
}

describe('the new postal code dialog', () => {
  it('in a city without districts, the district is typed and sent by its name', async () => {
    const { dialog, selects, address, close } = await open([]);
    expect([dialog.noDistricts(), dialog.typing()]).toEqual([true, true]);
    expect(dialog.form.valid).toBe(false);
    // Blanks at the ends are dropped and runs inside shrink to one, so this goes out as "Vila
    // Industrial".
    dialog.form.controls.bairroNome.setValue('  Vila   Industrial ');
    expect(dialog.form.valid).toBe(true);
    await dialog.save();
    expect(selects.postCep).toHaveBeenCalledWith({
      cep: '17800-000',
      endereco: 'Rua Nova',
      uf: SP,
      cidade: { id: 3500105, cidade: 'Adamantina' },
      bairro: { bairro: 'Vila Industrial' },
    });
    expect(address.bairro?.bairro).toBe('Vila Industrial');
    expect(close).toHaveBeenCalledWith(true);
  });

  it('a district of blanks, or longer than the service keeps, is not sent', async () => {
    const { dialog, selects } = await open([]);
    // One name has no text once trimmed, the other has 101 characters. `save` is called directly
    // for both, so a disabled button alone would not pass this test.
    for (const name of ['   ', 'b'.repeat(101)]) {
      dialog.form.controls.bairroNome.setValue(name);
      await dialog.save();
    }
    expect(selects.postCep).not.toHaveBeenCalled();
  });

  it('in a city with districts, one is chosen; one not in the list may be typed instead', async () => {
    const { dialog, selects } = await open([{ id: 5, bairro: 'Centro' }]);
    expect([dialog.noDistricts(), dialog.typing()]).toEqual([false, false]);
    // The form holds only the key 5; the request carries the whole entry from the list, name
    // included.
    dialog.form.controls.bairro.setValue(5);
    await dialog.save();
    expect(selects.postCep).toHaveBeenLastCalledWith(
      expect.objectContaining({ bairro: { id: 5, bairro: 'Centro' } }),
    );

    // Switching to typing drops the chosen key. The district sent next has a name only; an `id`
    // left over from "Centro" would fail the comparison.
    dialog.typeDistrict(true);
    expect(dialog.form.controls.bairro.value).toBeNull();
    dialog.form.controls.bairroNome.setValue('Jardim Brasil');
    await dialog.save();
    expect(selects.postCep).toHaveBeenLastCalledWith(
      expect.objectContaining({ bairro: { bairro: 'Jardim Brasil' } }),
    );
  });

  it('another state empties both the chosen and the typed district', async () => {
    const { dialog } = await open([]);
    dialog.form.controls.bairroNome.setValue('Vila Industrial');
    // The state's value is still 35 here: the closing of its list is enough to reset the district.
    await dialog.stateClosed(false);
    expect(dialog.typing()).toBe(false);
    expect(dialog.form.controls.bairroNome.value).toBe('');
    // A disabled control is left out of the form's validity, so the empty name does not block the
    // form while no district is being typed.
    expect(dialog.form.controls.bairroNome.disabled).toBe(true);
  });
});
