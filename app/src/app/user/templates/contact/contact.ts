/*
 * Edits the resident's contact addresses, one type at a time. The form holds what is typed, while
 * the address record behind it keeps the id and the nested district, city and state that the form
 * shows only as text. Choosing a type loads a record into both, a full postal code refreshes the
 * street and district, and saving merges the two. A record with an id is updated and one without
 * is created; the answer then goes into the local list, so switching types shows the saved state.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import { firstValueFrom } from 'rxjs';

import { AccountAddress } from '../../../core/account/account-data';
import { Draft } from '../../../core/http/draft';
import { UserProfileService } from '../../user-profile.service';
import { AlertService } from '../../../core/alert/alert.service';
import { FullScreenDialog } from '../../../core/dialog/full-screen-dialog';
import { isFailure } from '../../../core/http/api';
import { DeviceShell } from '../../../core/platform/shell/device-shell';
import { SelectsService } from '../../../shared/lookups/selects.service';
import { confirm } from '../../../shared/nv-confirm/nv-confirm';
import { CepModalController } from '../../modals/cep/cep';
import { CEP_MASK } from '../../profile-fields';

export const ADDRESS_TYPES = ['RESIDENCIAL', 'COMERCIAL', 'ENTREGA'] as const;

/** `userContact`: one contact address per type, its district, city and state from the postal code. */
@Component({
  selector: 'nv-user-contact',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    NgxMaskDirective,
  ],
  providers: [provideNgxMask()],
  templateUrl: './contact.html',
  styleUrl: '../../form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserContactComponent {
  private readonly userService = inject(UserProfileService);
  private readonly selectsService = inject(SelectsService);
  private readonly alertService = inject(AlertService);
  private readonly fullScreenDialog = inject(FullScreenDialog);
  private readonly deviceShell = inject(DeviceShell);
  private readonly dialog = inject(MatDialog);

  readonly enderecos = input.required<readonly AccountAddress[]>();

  protected readonly types = ADDRESS_TYPES;
  protected readonly cepMask = CEP_MASK;
  /**
   * Starts as a copy of the input list and takes in each saved answer, so typeChosen finds new
   * addresses without the input changing.
   */
  private stored: AccountAddress[] = [];
  /** The address shown: a copy of the stored one of its type, or a new one. */
  private address: Draft<AccountAddress> = {};
  /**
   * The code whose place is already loaded or being fetched; it keeps cepTyped from asking twice
   * for the same one.
   */
  private lookedUp = '';
  protected readonly sending = signal(false);
  protected readonly valid = signal(false);

  protected readonly form = new FormGroup({
    tipoEndereco: new FormControl<string | null>(null, Validators.required),
    cep: new FormControl('', Validators.required),
    endereco: new FormControl('', Validators.required),
    numero: new FormControl<string | number | null>(null),
    complemento: new FormControl(''),
    bairro: new FormControl('', Validators.required),
    cidade: new FormControl('', Validators.required),
    estado: new FormControl('', Validators.required),
  });

  constructor() {
    this.form.statusChanges.subscribe(() => this.valid.set(this.form.valid));
    // Runs again for each new enderecos list, replacing whatever is in the form with the list's
    // first address. An empty list shows a blank record without a type.
    effect(() => {
      this.stored = [...this.enderecos()];
      const first = this.stored[0];
      this.show(first ? copy(first) : {});
    });
  }

  /** Another type: its stored address, or an empty one of that type. */
  protected typeChosen(tipo: string): void {
    const found = this.stored.find((a) => a.tipoEndereco === tipo);
    // A new record carries no id, which later makes save create it.
    this.show(found ? copy(found) : { tipoEndereco: tipo });
  }

  /** After every key in "CEP": a full code is looked up; anything shorter empties what it filled. */
  protected async cepTyped(): Promise<void> {
    const cep = this.form.controls.cep.value ?? '';
    // The mask is nine characters long with its hyphen: "12345-67" has eight and clears the
    // fields, "12345-678" goes on to the lookup.
    if (cep.length !== 9) {
      // Forgetting the code lets the same one be looked up again once its last digit is retyped.
      this.lookedUp = '';
      // The record is emptied along with the form, since save takes the district from it. Its id
      // and type stay, so an existing address is still updated.
      this.address = {
        ...this.address,
        endereco: null,
        bairro: null,
        numero: null,
        complemento: null,
      };
      this.form.patchValue({
        endereco: '',
        numero: null,
        complemento: '',
        bairro: '',
        cidade: '',
        estado: '',
      });
      // Emptied required fields would otherwise show as errors if they had been visited before.
      this.form.markAsUntouched();
      return;
    }
    if (cep === this.lookedUp) return;
    // Set before the wait, so another key event with the same code doesn't start a second request.
    this.lookedUp = cep;
    const answer = await this.selectsService.getAddressByCep(cep);
    if (isFailure(answer)) {
      // Lets the same code be tried again after a failed lookup.
      this.lookedUp = '';
      this.alertService.openCustomAlert(answer);
      return;
    }
    // An array instead of a single address means the code is unknown.
    if (Array.isArray(answer)) {
      await this.offerNewCep(cep);
      return;
    }
    // The number and complement in the form are left as typed, because showPlace patches just the
    // street, district, city and state.
    this.address = { ...this.address, endereco: answer.endereco, bairro: answer.bairro };
    this.showPlace();
  }

  async save(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.sending() || this.form.invalid) return;
    const values = this.form.getRawValue();
    // Form values override the record, but the district comes from the record, as the form has
    // just its name. A blank number becomes null, and 12 becomes "12".
    const outgoing: Draft<AccountAddress> = {
      ...this.address,
      tipoEndereco: values.tipoEndereco ?? undefined,
      cep: { cep: values.cep ?? '' },
      endereco: values.endereco,
      numero: values.numero === null || values.numero === '' ? null : String(values.numero),
      complemento: values.complemento,
    };
    this.sending.set(true);
    // After a first save the record takes the id from the answer, so saving again updates that
    // address instead of creating another.
    const editing = outgoing.id !== undefined;
    const answer = editing
      ? await this.userService.putContact(outgoing)
      : await this.userService.postContact(outgoing);
    this.sending.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    // Keeps one address per type: with RESIDENCIAL and COMERCIAL stored, saving COMERCIAL drops
    // the old one and appends the answer.
    this.stored = [...this.stored.filter((a) => a.tipoEndereco !== answer.tipoEndereco), answer];
    // The form keeps what was typed; a later save changes the address now stored.
    this.address = { ...this.address, id: answer.id };
    this.alertService.openSimpleAlert(
      'OK',
      editing ? 'Endereço atualizado com sucesso' : 'Endereço cadastrado com sucesso',
      'primary',
    );
  }

  private async offerNewCep(cep: string): Promise<void> {
    const add = await confirm(this.dialog, {
      title: 'Cep não foi encontrado',
      lines: [{ label: '', value: 'Você gostaria de adicionar um CEP novo em nosso sitema?' }],
      yes: 'Adicionar CEP',
      no: 'cancelar',
    });
    // After a refusal lookedUp still holds the code, so the question doesn't return until the code
    // is changed.
    if (!add) return;
    if (this.deviceShell.isDevice) void this.deviceShell.closeKeyboard();
    // The dialog works on this very object, and its street and district are read back from it
    // after closing; the value the dialog closes with is ignored. If nothing was filled in, the
    // earlier values remain.
    const editing: Draft<AccountAddress> = { ...this.address, cep: { cep } };
    const ref = this.fullScreenDialog.open(
      CepModalController,
      { objectModal: editing },
      { iosKeyboard: 'scroll' },
    );
    await firstValueFrom(ref.afterClosed());
    this.address = { ...this.address, endereco: editing.endereco, bairro: editing.bairro };
    this.showPlace();
  }

  private show(address: Draft<AccountAddress>): void {
    this.address = address;
    // A loaded code counts as looked up, so an event on the unchanged field doesn't overwrite the
    // stored street with the lookup's.
    this.lookedUp = address.cep?.cep ?? '';
    // Fields left out here are reset to null, and showPlace fills them right after.
    this.form.reset({
      tipoEndereco: address.tipoEndereco ?? null,
      cep: address.cep?.cep ?? '',
      numero: address.numero ?? null,
      complemento: address.complemento ?? '',
    });
    this.showPlace();
  }

  /** The street and the read-only place fields from the address record. */
  private showPlace(): void {
    // Each level may be missing and then shows as empty text. District, city and state are
    // required, so the form stays invalid until a record supplies them.
    const bairro = this.address.bairro;
    this.form.patchValue({
      endereco: this.address.endereco ?? '',
      bairro: bairro?.bairro ?? '',
      cidade: bairro?.cidade?.cidade ?? '',
      estado: bairro?.cidade?.uf?.uf ?? '',
    });
  }
}

function copy(address: Draft<AccountAddress>): Draft<AccountAddress> {
  // A deep copy, so changes to the nested district or postal code can't reach the stored list or
  // the input's objects.
  return structuredClone(address);
}
