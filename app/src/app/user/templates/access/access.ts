/*
 * Lets the account holder change the access e-mail or the password through two independent forms.
 * Each form's validity is mirrored into a signal, and each submit method stops when its form is
 * invalid or its request is still running. Failures come back as values and are shown as alerts
 * with the typed text kept. A changed e-mail ends in sair(), while a changed password just empties
 * its form.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';

import { UserProfileService } from '../../user-profile.service';
import { AlertService } from '../../../core/alert/alert.service';
import { AppService } from '../../../core/app.service';
import { isFailure } from '../../../core/http/api';
import { confirm } from '../../../shared/nv-confirm/nv-confirm';
import { emailValidator } from '../../profile-fields';
import { NvFormDirective } from '../../../shared/nv-form/nv-form';

/** Limits of a new password; the service keeps the same. */
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 10;

/** "Repetir Senha" equals "Nova Senha". */
function sameAsNew(group: AbstractControl): ValidationErrors | null {
  // As a validator of the group, this runs again when either field changes, so correcting "Nova
  // Senha" also clears an outdated mismatch on "Repetir Senha".
  const nova = group.get('nova');
  const repetir = group.get('repetir');
  if (!nova || !repetir) return null;
  // An empty repetition isn't a mismatch; its required validator already reports it. With
  // "abcd1234" and "abcd1235" the result is true.
  const differs = !!repetir.value && repetir.value !== nova.value;
  // setErrors replaces the whole error map, so the field's other errors, such as required or
  // maxlength, are copied and put back.
  const errors = { ...(repetir.errors ?? {}) };
  if (differs) errors['different'] = true;
  else delete errors['different'];
  // An empty object would still count as an error and keep the field invalid, hence null when
  // nothing is left.
  repetir.setErrors(Object.keys(errors).length ? errors : null);
  // The error sits on the repetir field, and an invalid child already makes the group invalid.
  return null;
}

/** `userAccess`: the account's access e-mail and its password. */
@Component({
  selector: 'nv-user-access',
  imports: [
    ReactiveFormsModule,
    NvFormDirective,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSlideToggleModule,
  ],
  templateUrl: './access.html',
  styleUrl: '../../form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserAccessComponent {
  private readonly userService = inject(UserProfileService);
  private readonly alertService = inject(AlertService);
  private readonly appService = inject(AppService);
  private readonly dialog = inject(MatDialog);

  /** The account's e-mail (`usuario.login`). */
  readonly login = input('');

  protected readonly emailForm = new FormGroup({
    email: new FormControl('', [Validators.required, emailValidator]),
  });
  /**
   * The repetition needs no minimum length of its own, because it must equal a password that has
   * one.
   */
  protected readonly passwordForm = new FormGroup(
    {
      nova: new FormControl('', [
        Validators.required,
        Validators.minLength(PASSWORD_MIN),
        Validators.maxLength(PASSWORD_MAX),
      ]),
      repetir: new FormControl('', [Validators.required, Validators.maxLength(PASSWORD_MAX)]),
    },
    { validators: sameAsNew },
  );
  protected readonly show = signal(false);
  protected readonly sendingEmail = signal(false);
  protected readonly sendingPassword = signal(false);
  protected readonly emailValid = signal(false);
  protected readonly passwordValid = signal(false);

  constructor() {
    // Inputs aren't bound yet while the constructor runs, so reading login() is put off until the
    // current synchronous work is done. It is read once; a later change of the input doesn't touch
    // the field.
    queueMicrotask(() => {
      this.emailForm.controls.email.setValue(this.login());
      this.emailValid.set(this.emailForm.valid);
    });
    // Form status isn't a signal, so it is copied into one that an OnPush view can follow.
    this.emailForm.statusChanges.subscribe(() => this.emailValid.set(this.emailForm.valid));
    this.passwordForm.statusChanges.subscribe(() =>
      this.passwordValid.set(this.passwordForm.valid),
    );
  }

  /** Asks first: a new e-mail means signing in again. */
  async changeEmail(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.emailForm.invalid || this.sendingEmail()) return;
    const go = await confirm(this.dialog, {
      title: 'Atenção!',
      lines: [
        {
          label: '',
          value:
            'Após a alteração do e-mail é necessário fazer um novo acesso ao sistema. Deseja continuar?',
        },
      ],
      yes: 'Continuar',
      no: 'Cancelar',
    });
    if (!go) return;
    this.sendingEmail.set(true);
    // The e-mail pattern accepts blanks at either end, so they are removed before sending.
    const answer = await this.userService.putAccessEmail(
      (this.emailForm.controls.email.value ?? '').trim(),
    );
    // Cleared before the answer is examined, so the form can be sent again after a failure.
    this.sendingEmail.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    // Reached only after a successful change, in keeping with the new sign-in the question
    // announced.
    await this.appService.sair();
  }

  async changePassword(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.passwordForm.invalid || this.sendingPassword()) return;
    this.sendingPassword.set(true);
    // Unlike the e-mail, the password goes out exactly as typed, blanks included.
    const answer = await this.userService.putAccessPassword(
      this.passwordForm.controls.nova.value ?? '',
    );
    this.sendingPassword.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    // The reset leaves both required fields empty, so the form is invalid and another submit does
    // nothing until a new password is typed.
    this.passwordForm.reset();
    this.alertService.openSimpleAlert('OK', 'Senha atualizada com sucesso', 'primary');
  }
}
