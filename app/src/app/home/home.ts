/*
 * Decides on opening where the person goes: to sign-in with no stored account, into the dashboard
 * with a single one, or to a list to choose from. The constructor starts that decision, which asks
 * the hint first and then the store. Rows become views once, and entering or removing works on the
 * account inside the view. The stored token and tenant, together with the user in the app state,
 * make up the session.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';

import { AccountSwitch } from '../core/account/account-switch';
import { AlertService } from '../core/alert/alert.service';
import { AppService } from '../core/app.service';
import { AUTH } from '../core/config/config';
import { AccountHint } from '../core/db/account-hint';
import { UserRow } from '../core/db/user-db';
import { DeviceShell } from '../core/platform/shell/device-shell';
import { KeyValueStorage } from '../core/platform/storage/key-value-storage';
import { AppState } from '../core/state/app-state';
import { APP_LOGIN_LOGO } from '../core/theming/skin';
import { StateNavigator } from '../core/routing/state-navigator';
import { FileSettings } from '../core/file-settings/file-settings';
import { AccountEntry, HomeService } from './home.service';

/** One line of the list: the stored account and what the card shows of it. */
interface EntryView {
  entry: AccountEntry;
  nome: string;
  foto: string | null;
  initial: string;
  /**
   * Person's name and group label, as in "Pessoa de NORVA2 | Morador".
   */
  line: string;
}

/** The list of the accounts kept on the phone: enter one, remove one, or add another. */
@Component({
  selector: 'nv-home',
  imports: [MatButtonModule, MatProgressSpinnerModule],
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeController {
  private readonly homeService = inject(HomeService);
  private readonly appService = inject(AppService);
  private readonly alertService = inject(AlertService);
  private readonly fileSettings = inject(FileSettings);
  private readonly deviceShell = inject(DeviceShell);
  private readonly storage = inject(KeyValueStorage);
  private readonly navigator = inject(StateNavigator);
  private readonly appState = inject(AppState);
  private readonly accountSwitch = inject(AccountSwitch);
  private readonly hint = inject(AccountHint);

  /**
   * Turned off where this screen stays, with the list or an error; it stays on when load navigates
   * away.
   */
  protected readonly loading = signal(true);
  protected readonly entries = signal<EntryView[]>([]);
  /**
   * The || also passes over an empty logo text, which ?? would keep.
   */
  protected readonly logo = computed(
    () => this.appState.user()?.customSkin?.logoLoginApp || APP_LOGIN_LOGO,
  );
  protected readonly showCard = computed(() => !!this.appState.user() || this.entries().length > 0);

  constructor() {
    // The signal keeps the function itself as its value; whoever handles "back" reads it and then
    // calls it.
    this.appState.previwState.set(() => void this.navigator.go('login'));
    void this.load();
  }

  private async load(): Promise<void> {
    // No account kept, as far as the hint knows: straight to the sign-in form, without waiting
    // for the store (start-up brings the app back here if the store holds accounts after all).
    if (this.hint.read() === 0 && !this.appState.user()) {
      await this.navigator.go('login');
      return;
    }
    let rows: UserRow[];
    // Parsed inside the try below, so that an unreadable single row ends in the same catch as a
    // store that fails.
    let only: AccountEntry | null = null;
    try {
      rows = (await this.appService.getAccountsAll()).rows as unknown as UserRow[];
      // A row that cannot be read is a store error like any other, not a list that never comes.
      if (rows.length === 1) only = readRow(rows[0]!);
    } catch (err) {
      this.loading.set(false);
      this.alertService.openCustomAlert(err as { message?: unknown });
      return;
    }
    if (rows.length === 0) {
      await this.navigator.go('login');
      return;
    }
    if (rows.length === 1) {
      const user = only;
      if (user?.accesses) {
        // The user is set and the session stored before navigating: the dashboard derives its
        // tiles from this user, and its notice offer reads the user once, when it is created.
        this.appState.user.set(user);
        await this.storage.set(AUTH.CURRENT_TOKEN_KEY, user.accesses.token);
        await this.storage.set(AUTH.CURRENT_TENANT_KEY, user.accesses.tenant);
        await this.navigator.go('dashboard', { codigo: user.accesses.tenant });
        return;
      }
    }
    this.entries.set(this.buildList(rows));
    this.loading.set(false);
  }

  /** One entry per readable row, sorted by the condominium's name. */
  private buildList(rows: UserRow[]): EntryView[] {
    const views: EntryView[] = [];
    for (const row of rows) {
      let entry: AccountEntry | null;
      // Among several accounts an unreadable row is skipped, so the others can still be entered;
      // readRow, used for a single row, fails instead.
      try {
        entry = JSON.parse(row.data ?? 'null') as AccountEntry | null;
      } catch {
        entry = null;
      }
      if (!entry?.accesses || !entry.usuario) continue;
      // These two values live in columns of the row, not in its JSON. deleteAccount later
      // withdraws the player id copied here.
      entry.oneSignal = row.OneSignal;
      entry.CustomSkin = row.CustomSkin;
      // Has to precede view, which puts this label in the card's line.
      entry.usuario.grupoSidenav = this.appService.grupAdjustments(entry.pessoaDTO?.grupoPessoa);
      views.push(this.view(entry));
    }
    // Compares by Portuguese rules, so an accented initial sorts beside its plain letter and not
    // after Z.
    return views.sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR'));
  }

  private view(entry: AccountEntry): EntryView {
    const pessoa = entry.pessoaDTO ?? {};
    const nome = String(entry.nome ?? '');
    const foto =
      typeof pessoa.foto === 'string' && pessoa.foto
        ? this.fileSettings.avatarAdjustments(pessoa.foto)
        : null;
    // Takes the first name, else the full name, else the condominium's: "pessoa" gives "P". An
    // empty text is not passed over by ?? and gives an empty initial.
    const initial = String(pessoa.primeiroNome ?? pessoa.nome ?? nome)
      .charAt(0)
      .toUpperCase();
    // The name is cut at 45 characters; a missing name or label leaves its side of the bar empty.
    const line = `${String(pessoa.nome ?? '').slice(0, 45)} | ${entry.usuario.grupoSidenav ?? ''}`;
    return { entry, nome, foto, initial, line };
  }

  protected async enter(view: EntryView): Promise<void> {
    const { entry } = view;
    // Awaited, so the switch, with the account's palette if it has one, is complete before the
    // dashboard opens.
    await this.accountSwitch.use(entry);
    await this.navigator.go('dashboard', { codigo: entry.accesses.tenant });
  }

  protected async remove(view: EntryView): Promise<void> {
    const { entry } = view;
    const answer = await this.deviceShell.confirm(
      'Remover acesso?',
      `${view.nome}\n${entry.pessoaDTO?.nome ?? ''}`,
      ['Sim', 'Cancelar'],
    );
    // The answer is the index of the button: 0 is "Sim", and anything else leaves the account and
    // the session untouched.
    if (answer !== 0) return;
    try {
      await this.storage.set(AUTH.CURRENT_TOKEN_KEY, entry.accesses.token);
      await this.storage.set(AUTH.CURRENT_TENANT_KEY, entry.accesses.tenant);
      await this.homeService.deleteAccount(entry);
    } catch (err) {
      console.log('deleteAccount', err);
      this.alertService.openSimpleAlert('ERRO', 'Não foi possível remover acesso', 'warning');
      return;
    }
    // Reached after the row is deleted, so a failed removal keeps the card. Entries are matched by
    // token.
    this.entries.update((list) =>
      list.filter((v) => v.entry.accesses.token !== entry.accesses.token),
    );
    // The token stored above belonged to the account just removed, so it cannot stay as the
    // current one.
    await this.storage.remove(AUTH.CURRENT_TOKEN_KEY);
    this.alertService.openSimpleAlert('OK', 'Acesso removido com sucesso', 'primary');
    if (this.entries().length === 0) await this.navigator.go('login');
  }

  protected add(): void {
    void this.navigator.go('login');
  }
}

/** The record kept in a row; a row that isn't JSON fails with a store error the person can read. */
function readRow(row: UserRow): AccountEntry | null {
  try {
    // A row without data parses as null and is no error; text that isn't JSON goes to the catch.
    return JSON.parse(row.data ?? 'null') as AccountEntry | null;
  } catch (err) {
    console.log('USER row', err);
    throw { message: 'Não foi possível ler o acesso guardado neste aparelho.' };
  }
}
