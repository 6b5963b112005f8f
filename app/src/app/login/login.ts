import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { ErrorStateMatcher } from '@angular/material/core';
import { MAT_FORM_FIELD_DEFAULT_OPTIONS, MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { ActivatedRoute, Router } from '@angular/router';

import { AlertService } from '../core/alert/alert.service';
import { AppService } from '../core/app.service';
import { AccountHint } from '../core/db/account-hint';
import { AppState } from '../core/state/app-state';
import { StartView } from '../core/start-view/start-view';
import { APP_LOGIN_LOGO } from '../core/theming/skin';
import { ThemingService } from '../core/theming/theming.service';
import { StateNavigator } from '../core/routing/state-navigator';
import { AccessFieldsComponent } from './access-fields/access-fields';
import {
  CODIGO_MAX,
  TypedErrorStateMatcher,
  codigoValidators,
  emailValidators,
  TypedBeforeTakeOver,
} from './login-form';
import { LoginForm, LoginService } from './login.service';

/**
 * The screen to go on to after signing in: the address the person was sent from, when it is a
 * screen of the condominium just signed in to (any other address, or another site's, is ignored).
 */
export function destinationIn(destino: string | null, codigo: string): string | null {
  if (!destino) return null;
  const prefix = `/app/${codigo}/`.toUpperCase();
  return destino.toUpperCase().startsWith(prefix) ? destino : null;
}

/** The sign-in screen: the condominium's access code, the account's e-mail and its password. */
@Component({
  selector: 'nv-login',
  imports: [
    AccessFieldsComponent,
    ReactiveFormsModule,
    MatFormFieldModule,
    MatInputModule,
    MatButtonModule,
    MatProgressSpinnerModule,
  ],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  providers: [
    { provide: ErrorStateMatcher, useClass: TypedErrorStateMatcher },
    // Labels above their fields from the start: the build's copy of the form, typed into before
    // the app takes it over, has no label to move out of the way.
    { provide: MAT_FORM_FIELD_DEFAULT_OPTIONS, useValue: { floatLabel: 'always' } },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginController {
  private readonly loginService = inject(LoginService);
  private readonly appService = inject(AppService);
  private readonly alertService = inject(AlertService);
  private readonly themingService = inject(ThemingService);
  private readonly injector = inject(Injector);
  private readonly navigator = inject(StateNavigator);
  private readonly appState = inject(AppState);
  private readonly router = inject(Router);

  /** An address of a condominium without a stored account comes here with its code and itself. */
  private readonly sentFrom = inject(ActivatedRoute).snapshot.queryParamMap;

  /** Typed into the start page's form before the app took it over: kept, as typed. */
  private readonly early = new TypedBeforeTakeOver(inject(ElementRef<HTMLElement>).nativeElement);

  protected readonly codigoMax = CODIGO_MAX;
  protected readonly form = inject(FormBuilder).nonNullable.group({
    codigo: [this.early.typed['codigo'] || (this.sentFrom.get('codigo') ?? ''), codigoValidators],
    username: [this.early.typed['username'] ?? '', emailValidators],
    password: [this.early.typed['password'] ?? '', Validators.required],
  });

  /** The condominium's logo while an account is in use, else the app's own. */
  protected readonly logo = computed(
    () => this.appState.user()?.customSkin?.logoLoginApp || APP_LOGIN_LOGO,
  );
  /** Accounts are stored: "Meus Acessos" leads to their list. */
  protected readonly hasAccounts = signal(false);
  protected readonly loading = signal(false);

  constructor() {
    const startView = inject(StartView);
    const changes = inject(ChangeDetectorRef);
    afterNextRender(() => {
      if (this.early.restore(this.form)) changes.markForCheck();
      // What the start page shows over this form, if anything, gives way once it is drawn.
      startView.handOver();
    });
    // With no account kept, as far as the hint knows, the store's engine isn't loaded for this
    // (start-up opens the store once the form is up, and returns to the list if it holds some).
    if (inject(AccountHint).read() === 0) return;
    this.appService
      .getAccountTotal()
      .then((total) => this.hasAccounts.set(Number(total.rows[0]?.['c'] ?? 0) > 0))
      .catch((err) => console.log('getAccountTotal', err));
  }

  protected async entrar(): Promise<void> {
    if (this.form.invalid || this.loading()) return;
    const form: LoginForm = this.form.getRawValue();
    this.loading.set(true);
    try {
      await this.loginService.authenticator(form);
    } catch (failure) {
      this.loading.set(false);
      this.alertService.openCustomAlert(failure as Parameters<AlertService['openCustomAlert']>[0]);
      return;
    }
    const skin = this.appState.user()?.customSkin?.skin;
    if (skin) await this.themingService.setTheming(skin);
    // The condominium's own spelling of its code, whatever the case typed.
    const codigo = this.appState.user()?.accesses?.tenant ?? form.codigo;
    const destino = destinationIn(this.sentFrom.get('destino'), codigo);
    if (destino) await this.router.navigateByUrl(destino);
    else await this.navigator.go('dashboard', { codigo });
  }

  /**
   * Password recovery, in a dialog whose code (and the dialogs' machinery) loads on the first tap,
   * not with the sign-in form; without a connection to load it, the offline message.
   */
  protected async esqueceuSenha(): Promise<void> {
    let loaded;
    try {
      loaded = await Promise.all([
        import('../core/dialog/full-screen-dialog'),
        import('./forgout-pass/forgout-pass'),
      ]);
    } catch {
      this.alertService.openCustomAlert({ status: -1 });
      return;
    }
    const [{ FullScreenDialog }, { ForgoutController }] = loaded;
    this.injector
      .get(FullScreenDialog)
      .open(ForgoutController, { objectModal: this.form.getRawValue() }, { iosKeyboard: 'keep' });
  }

  protected meusAcessos(): void {
    void this.navigator.go('home');
  }
}
