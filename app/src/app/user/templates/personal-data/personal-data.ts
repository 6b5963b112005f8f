/*
 * Edits the person's own record as a reactive form and sends it whole. The fields are filled once,
 * at construction, from the user in `AppState`, so that record must be loaded and prepared by
 * `withProfileAdditions` before this component is created. On save the form's values are laid over
 * the stored record, and the service's answer decides between an alert and a confirmation. The
 * keyword and duress password are never shown back: the record tells just whether one is stored,
 * and after a save their fields are emptied.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { DateAdapter } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';

import { AccountPerson } from '../../../core/account/account-data';
import { UserProfileService } from '../../user-profile.service';
import { AlertService } from '../../../core/alert/alert.service';
import { DATE_FORMAT, provideNvDateAdapter } from '../../../core/date/date-adapter';
import { isFailure } from '../../../core/http/api';
import { Draft } from '../../../core/http/draft';
import { DeviceShell } from '../../../core/platform/shell/device-shell';
import { AppState } from '../../../core/state/app-state';
import { byName } from '../../../shared/lookups/fixed-lists';
import { SelectsService } from '../../../shared/lookups/selects.service';
import { cpfCnpjValidator, typedCnpj, typedCpf } from '../../cpf-cnpj';
import { fromBrDate } from '../../profile-fields';
import { NvPhoneFieldComponent } from '../../../shared/nv-phone-field/nv-phone-field';

/** Limit of the short texts of the record. */
const SHORT = 45;

/** `userPersonalData`: the person's own record. */
@Component({
  selector: 'nv-user-personal-data',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatDatepickerModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    NvPhoneFieldComponent,
  ],
  providers: [provideNvDateAdapter()],
  templateUrl: './personal-data.html',
  styleUrl: '../../form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPersonalDataComponent {
  private readonly appState = inject(AppState);
  private readonly userService = inject(UserProfileService);
  private readonly alertService = inject(AlertService);
  private readonly deviceShell = inject(DeviceShell);
  private readonly dateAdapter = inject<DateAdapter<Date>>(DateAdapter);
  private readonly selectsService = inject(SelectsService);

  /**
   * The signal is shared with the rest of the app, but the fields below read it once: a record set
   * later doesn't reach this form.
   */
  private readonly user = this.appState.user;
  // The vehicles are the household's (`user.veiculos`): should a kept record's person carry them
  // too, they never go back with it.
  private readonly pessoa: Draft<AccountPerson> & { veiculos?: unknown } =
    this.user()?.pessoaDTO ?? {};
  /** Fixed when the screen loads. */
  protected readonly isCNPJ = this.pessoa.isCNPJ === true;
  /**
   * Without this switch neither secret is required, whatever the two flags below say.
   */
  protected readonly security = this.user()?.habilitarSegurancaPessoa === true;
  /** A stored secret may stay as it is: the field is required only while none is stored. */
  protected readonly keywordRequired =
    this.security &&
    this.user()?.palavraChaveObrigatoria === true &&
    !this.pessoa.palavraChaveCadastrada;
  /**
   * Same rule as the keyword: with security on and the password obligatory, it is required while
   * none is stored and optional once one is.
   */
  protected readonly duressRequired =
    this.security &&
    this.user()?.senhaCoacaoObrigatoria === true &&
    !this.pessoa.senhaCoacaoCadastrada;
  /**
   * These two aren't readonly because `secretsKept` turns them on after a save.
   */
  protected keywordStored = this.pessoa.palavraChaveCadastrada === true;
  protected duressStored = this.pessoa.senhaCoacaoCadastrada === true;
  /**
   * Goes by the length of the stored text: a formatted CPF has 14 characters and hides the site, a
   * formatted CNPJ has 18 and shows it. Typing in the field doesn't change this.
   */
  protected readonly showSite = (this.pessoa.cpfCnpj ?? '').length >= 15;
  protected readonly schooling = byName(this.selectsService.getSchooling());
  protected readonly civilStatus = byName(this.selectsService.getCivilStatus());
  protected readonly sending = signal(false);
  /**
   * Mirrors the form's validity as a signal, since a form's own `valid` doesn't notify an OnPush
   * view.
   */
  protected readonly valid = signal(false);
  protected readonly label = computed(() => (this.isCNPJ ? 'CNPJ' : 'CPF'));

  /**
   * Locks the CPF/CNPJ and the name unless the account explicitly allows editing; a missing flag
   * counts as no.
   */
  private readonly editable = this.user()?.podeEditarDadosPessoais === true;
  /**
   * Angular leaves disabled controls out of validation, so a locked CPF/CNPJ or name can't block
   * saving. The e-mail is locked for everyone here. The two secrets start empty even when one is
   * stored.
   */
  protected readonly form = new FormGroup({
    cpfCnpj: new FormControl(
      { value: this.pessoa.cpfCnpj ?? '', disabled: !this.editable },
      { validators: [Validators.required, cpfCnpjValidator(() => this.isCNPJ)] },
    ),
    nome: new FormControl(
      { value: this.pessoa.nome ?? '', disabled: !this.editable },
      Validators.required,
    ),
    razaoSocial: new FormControl(
      this.pessoa.razaoSocial ?? '',
      this.isCNPJ ? Validators.required : [],
    ),
    inscricaoEstadual: new FormControl(
      this.pessoa.inscricaoEstadual ?? '',
      Validators.maxLength(SHORT),
    ),
    responsavel: new FormControl(this.pessoa.responsavel ?? '', Validators.maxLength(SHORT)),
    dataNascimento: new FormControl<Date | null>(fromBrDate(this.pessoa.dataNascimento)),
    profissao: new FormControl(this.pessoa.profissao ?? '', Validators.maxLength(SHORT)),
    escolaridade: new FormControl(this.pessoa.escolaridade ?? null),
    estadoCivil: new FormControl(this.pessoa.estadoCivil ?? null),
    telefone: new FormControl(this.pessoa.telefone ?? '', Validators.required),
    telefone2: new FormControl(this.pessoa.telefone2 ?? ''),
    email: new FormControl({ value: this.pessoa.email ?? '', disabled: true }),
    site: new FormControl(this.pessoa.site ?? ''),
    palavraChave: new FormControl('', this.keywordRequired ? Validators.required : []),
    senhaCoacao: new FormControl('', this.duressRequired ? Validators.required : []),
  });

  constructor() {
    this.form.statusChanges.subscribe(() => this.valid.set(this.form.valid));
    // `statusChanges` doesn't report the status the form was born with, so it is copied once by
    // hand.
    this.valid.set(this.form.valid);
  }

  /** After every key in the CPF/CNPJ field: the typed text in its kind's form. */
  protected cpfCnpjTyped(): void {
    const control = this.form.controls.cpfCnpj;
    const text = control.value ?? '';
    // An emptied field is left alone, neither reformatted nor marked as touched here.
    if (!text) return;
    control.setValue(this.isCNPJ ? typedCnpj(text) : typedCpf(text));
    // Marked as touched so that an error can show while the person is still typing, without
    // waiting for the field to lose focus.
    control.markAsTouched();
  }

  /** The date picker closes the phone's keyboard as it takes the focus. */
  protected dateFocused(): void {
    if (this.deviceShell.isDevice) void this.deviceShell.closeKeyboard();
  }

  async save(event?: Event): Promise<void> {
    // Stops the browser from submitting the form itself, which would reload the page.
    event?.preventDefault();
    // `sending` keeps a second submit from starting another request while one is under way.
    if (this.sending() || this.form.invalid) return;
    this.sending.set(true);
    // The form's values come last and win over the stored ones, while fields without a control,
    // such as `mask`, are kept. `getRawValue` includes the disabled controls, which `value` would
    // leave out. The picture and the vehicles are split off here so that they aren't sent.
    const {
      veiculos: _veiculos,
      foto: _foto,
      ...pessoa
    } = { ...this.pessoa, ...this.form.getRawValue() };
    // The form holds a `Date`, but the service takes "DD/MM/YYYY" text; 23 September 1980 goes out
    // as "23/09/1980", and an empty date as null.
    const date = this.form.controls.dataNascimento.value;
    const body = {
      ...pessoa,
      dataNascimento: date ? this.dateAdapter.format(date, DATE_FORMAT) : null,
    };
    const answer = await this.userService.putPersonalData(body);
    this.sending.set(false);
    // On a refusal the form keeps what was typed, secrets included, so the person can correct it
    // and try again.
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    this.secretsKept();
    this.alertService.openSimpleAlert('OK', 'Dados pessoais atualizados com sucesso', 'primary');
  }

  /** Typed secrets are stored now: their fields empty again, no longer required. */
  private secretsKept(): void {
    const { palavraChave, senhaCoacao } = this.form.controls;
    // Also marked on `pessoa`, which is the object held in `AppState` when the account has a
    // person record, so the form built next from that state knows a secret is stored. An empty
    // field means nothing was typed and changes nothing.
    if (palavraChave.value) this.pessoa.palavraChaveCadastrada = this.keywordStored = true;
    if (senhaCoacao.value) this.pessoa.senhaCoacaoCadastrada = this.duressStored = true;
    for (const [control, stored] of [
      [palavraChave, this.keywordStored],
      [senhaCoacao, this.duressStored],
    ] as const) {
      // The validator has to go before the reset: `reset` runs validation again, and an empty
      // required field would make the form invalid right after a successful save.
      if (stored) control.clearValidators();
      control.reset('');
    }
    this.valid.set(this.form.valid);
  }
}
