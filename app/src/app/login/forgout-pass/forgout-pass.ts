/*
 * Lets a person ask for a new password from a dialog that starts with what was already typed at
 * sign-in. The opening data seeds the form, the form's validity gates the request, and the
 * service's answer decides whether the dialog closes or stays open for another try. The sending
 * signal spans the request, so a second tap meanwhile does nothing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { ErrorStateMatcher } from '@angular/material/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { AlertService } from '../../core/alert/alert.service';
import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { FullScreenDialogData } from '../../core/dialog/full-screen-dialog';
import { isFailure } from '../../core/http/api';
import { AccessFieldsComponent } from '../access-fields/access-fields';
import { TypedErrorStateMatcher, codigoValidators, emailValidators } from '../login-form';
import { LoginService } from '../login.service';

/** Password recovery: the service e-mails a new password to the account of this code and e-mail. */
@Component({
  selector: 'nv-forgout-pass',
  imports: [AccessFieldsComponent, ReactiveFormsModule, DialogFrameComponent, MatButtonModule],
  templateUrl: './forgout-pass.html',
  styleUrl: './forgout-pass.scss',
  providers: [{ provide: ErrorStateMatcher, useClass: TypedErrorStateMatcher }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgoutController {
  private readonly loginService = inject(LoginService);
  private readonly alertService = inject(AlertService);
  private readonly dialogRef = inject<MatDialogRef<ForgoutController>>(MatDialogRef);
  private readonly data = inject<FullScreenDialogData>(MAT_DIALOG_DATA, { optional: true });

  /**
   * Field initialisers run in order, so data must stand above this line and the form below it.
   * Without dialog data both fields start empty.
   */
  private readonly start = (this.data?.objectModal ?? {}) as { username?: string; codigo?: string };
  protected readonly form = inject(FormBuilder).nonNullable.group({
    codigo: [this.start.codigo ?? '', codigoValidators],
    login: [this.start.username ?? '', emailValidators],
  });
  protected readonly sending = signal(false);

  /**
   * One carried value marks both fields: with codigo "NORVA1" and no username, the empty e-mail
   * shows its error too. A wholly blank start stays unmarked.
   */
  constructor() {
    // Values carried over from the sign-in form show their errors at once.
    if (this.start.codigo || this.start.username) this.form.markAllAsTouched();
  }

  protected fechar(): void {
    this.dialogRef.close();
  }

  protected async solicitar(): Promise<void> {
    if (this.form.invalid || this.sending()) return;
    this.sending.set(true);
    // The group's keys, codigo and login, are those of RecoveryForm, so its raw value is passed on
    // as it is.
    const answer = await this.loginService.novaSenha(this.form.getRawValue());
    this.sending.set(false);
    // Returning here skips the close below, which keeps the typed values for a retry.
    if (isFailure(answer)) {
      const title =
        answer.status === 404
          ? 'Usuário e Código não foram encontrados'
          : 'Erro inesperado na solicitação!';
      this.alertService.simpleDialog(title, 'Por favor tente novamente.');
      return;
    }
    this.dialogRef.close();
    this.alertService.simpleDialog(
      'Senha alterada!',
      'Uma nova senha foi encaminhada para seu e-mail de acesso.',
    );
  }
}
