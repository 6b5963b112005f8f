/*
 * Edits a person of the household, or adds one, with `HouseholdModal` handling the photo, the
 * request and the alerts. What is required here is not fixed: the e-mail depends on the access
 * switch, and the two secrets depend on the signed-in user's settings and on what the record
 * already has registered. `fill` therefore sets both the values and these rules, while a
 * subscription keeps the e-mail's rule in step with the switch. `outgoing` reshapes the flat form
 * into the body the service takes, with the secrets nested.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';

import { AccountHouseholdMember } from '../../../core/account/account-data';
import { Draft } from '../../../core/http/draft';
import { AppState } from '../../../core/state/app-state';
import { byName } from '../../../shared/lookups/fixed-lists';
import { SelectsService } from '../../../shared/lookups/selects.service';
import { cpfCnpjValidator, typedCpf } from '../../cpf-cnpj';
import { emailValidator } from '../../profile-fields';
import { HouseholdDialogKind, HouseholdModal } from '../household-modal';
import { ResidentBody } from '../../user-profile.service';
import { HouseholdFrameComponent } from '../frame/household-frame';
import { NvFormDirective } from '../../../shared/nv-form/nv-form';
import { NvPhoneFieldComponent } from '../../../shared/nv-phone-field/nv-phone-field';

/** A household member as the dialog holds it: the row's record, or the new one so far. */
type Member = Draft<AccountHouseholdMember>;

export const RESIDENT_PICTURE = 'img/commons/sem_foto.jpg';

/**
 * Two type parameters, because the body sent differs from the member held: `outgoing` turns one
 * into the other.
 */
const KIND: HouseholdDialogKind<Member, ResidentBody> = {
  title: 'Moram comigo',
  updated: 'Morador atualizado com sucesso',
  added: 'Morador cadastrado com sucesso',
  defaultPicture: RESIDENT_PICTURE,
  post: (s, r) => s.postResident(r),
  put: (s, r) => s.putResident(r),
};

/** A person living with the resident. */
@Component({
  selector: 'nv-residents-modal',
  imports: [
    ReactiveFormsModule,
    NvFormDirective,
    HouseholdFrameComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatSlideToggleModule,
    NvPhoneFieldComponent,
  ],
  templateUrl: './residents.html',
  styleUrl: '../../form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResidentsModalController extends HouseholdModal<Member, ResidentBody> {
  /**
   * Read once, so a change of the user's settings while the dialog is open has no effect on it.
   */
  private readonly user = inject(AppState).user();
  protected readonly kind = KIND;
  protected readonly relationships = byName(inject(SelectsService).getRelationship());
  /**
   * Compared with true, so a missing user or setting counts as off. `secretRule` then leaves both
   * secrets optional, whatever else the user's settings demand.
   */
  protected readonly security = this.user?.habilitarSegurancaPessoa === true;

  protected readonly form = new FormGroup({
    cpf: new FormControl(
      '',
      cpfCnpjValidator(() => false),
    ),
    nome: new FormControl('', Validators.required),
    parentesco: new FormControl<string | null>(null, Validators.required),
    profissao: new FormControl('', Validators.maxLength(45)),
    telefone: new FormControl(''),
    telefone2: new FormControl(''),
    email: new FormControl('', emailValidator),
    palavraChave: new FormControl(''),
    senhaCoacao: new FormControl(''),
    liberarAcesso: new FormControl(false),
  });

  /**
   * The subscription follows the person's use of the switch and resets too. It compares with true
   * because a plain `form.reset()`, as `save` does after an addition, sets the switch to null.
   * `start` comes last, since it fills the form and takes its first validity.
   */
  constructor() {
    super();
    this.form.controls.liberarAcesso.valueChanges.subscribe((on) => this.emailRule(on === true));
    this.start();
  }

  /**
   * Both secrets start blank even when the record has them registered; `stored` tells that they
   * exist without showing them. The rules are set after the values, on opening and again for the
   * next new resident.
   */
  protected fill(record: Member): void {
    this.form.reset({
      cpf: record.cpf ?? '',
      nome: record.nome ?? '',
      parentesco: record.parentesco ?? null,
      profissao: record.profissao ?? '',
      telefone: record.telefone ?? '',
      telefone2: record.telefone2 ?? '',
      email: record.email ?? '',
      palavraChave: '',
      senhaCoacao: '',
      liberarAcesso: record.liberarAcesso === true,
    });
    // Undefined for a new resident, so a secret the user's settings make obligatory is required.
    // With `palavraChaveCadastrada` true on an edited record, the same secret may stay blank.
    const stored = record.segurancaPessoa;
    this.secretRule(
      'palavraChave',
      this.user?.palavraChaveObrigatoria === true && !stored?.palavraChaveCadastrada,
    );
    this.secretRule(
      'senhaCoacao',
      this.user?.senhaCoacaoObrigatoria === true && !stored?.senhaCoacaoCadastrada,
    );
    this.emailRule(record.liberarAcesso === true);
  }

  /**
   * The secrets are taken out of the form's values first, so they go only inside
   * `segurancaPessoa`, where they replace the registered flags the record held there. A secret
   * left alone goes out as an empty string. The spread record supplies what the form lacks, such
   * as id and photo.
   */
  protected outgoing(record: Member): ResidentBody {
    const { palavraChave, senhaCoacao, ...values } = this.form.getRawValue();
    return {
      ...record,
      ...values,
      liberarAcesso: values.liberarAcesso === true,
      segurancaPessoa: { palavraChave, senhaCoacao },
      grupoPessoa: 'MORADOR',
      type: 'Morador',
    };
  }

  /**
   * Looks at the held record on each call, so a flag that an edit's answer merges into it counts
   * from the next call on.
   */
  protected stored(field: 'palavraChaveCadastrada' | 'senhaCoacaoCadastrada'): boolean {
    return this.record.segurancaPessoa?.[field] === true;
  }

  /**
   * Rewrites the control with what `typedCpf` makes of its text; an empty or null value is left
   * alone. `setValue` also runs the validators on the new text.
   */
  protected cpfTyped(): void {
    const control = this.form.controls.cpf;
    if (control.value) control.setValue(typedCpf(control.value));
  }

  /**
   * Required only when the security option is on and the caller asks for it; otherwise the control
   * loses its validators.
   */
  private secretRule(field: 'palavraChave' | 'senhaCoacao', required: boolean): void {
    const control = this.form.controls[field];
    control.setValidators(this.security && required ? Validators.required : null);
    // `setValidators` alone does not check the value again. Without this call the form's status,
    // and the `valid` signal that follows it, would still reflect the old rule.
    control.updateValueAndValidity();
  }

  /** The e-mail is required while the resident gets an account of their own. */
  private emailRule(liberar: boolean): void {
    // The format check stays in both cases; the switch only adds or removes the need for a value.
    // Here too the control must be checked again after its validators change.
    const control = this.form.controls.email;
    control.setValidators(liberar ? [Validators.required, emailValidator] : emailValidator);
    control.updateValueAndValidity();
  }
}
