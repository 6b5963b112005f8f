/*
 * Loads the account record when the screen is created, keeps it in the shared `AppState` and
 * chooses the sections from the person's group. The order matters: `withProfileAdditions`
 * completes the record before it is stored, because the personal data form reads it from that
 * state once, at its own construction. If loading fails, an alert is shown and `loading` stays on.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';

import { AccountData } from '../core/account/account-data';
import { UserService } from '../core/account/user.service';
import { AlertService } from '../core/alert/alert.service';
import { StateNavigator } from '../core/routing/state-navigator';
import { AppState } from '../core/state/app-state';
import { NvAccordionDirective } from '../shared/nv-accordion/nv-accordion';
import { CNPJ_MASK, CPF_MASK } from './cpf-cnpj';
import { PictureController } from './picture/picture';
import { sectionsFor } from './sections';
import { UserAccessComponent } from './templates/access/access';
import { UserContactComponent } from './templates/contact/contact';
import { HouseholdListComponent } from './templates/household/household-list';
import {
  userApartment,
  userPets,
  userResidents,
  userVehicles,
} from './templates/household/household-kinds';
import { UserNoticesController } from './templates/notices/notices';
import { UserPersonalDataComponent } from './templates/personal-data/personal-data';

/** "Meus Dados": the resident's own record, household, addresses and access, section by section. */
@Component({
  selector: 'nv-user',
  imports: [
    MatButtonModule,
    MatProgressSpinnerModule,
    NvAccordionDirective,
    PictureController,
    UserPersonalDataComponent,
    UserAccessComponent,
    UserContactComponent,
    HouseholdListComponent,
    UserNoticesController,
  ],
  templateUrl: './user.html',
  styleUrl: './user.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserController {
  private readonly appState = inject(AppState);
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly stateNavigator = inject(StateNavigator);

  protected readonly loading = signal(true);
  protected readonly user = this.appState.user;
  /**
   * Worked out again when the user signal changes; before the record arrives the group is
   * undefined.
   */
  protected readonly sections = computed(() => sectionsFor(this.user()?.pessoaDTO?.grupoPessoa));
  /**
   * The four definitions that tell the one household list component what to show and which
   * requests to use.
   */
  protected readonly kinds = {
    apartment: userApartment,
    residents: userResidents,
    pets: userPets,
    vehicles: userVehicles,
  } as const;

  constructor() {
    // Stores a callback that leads to the dashboard; nothing navigates at this point.
    this.appState.previwState.set(() => void this.stateNavigator.go('dashboard'));
    // A constructor can't wait for a promise. `load` catches its own failures, so none is left
    // unhandled here.
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const record = await this.userService.getUserData();
      // The user is set before `loading` goes off, so whatever waits for that signal finds the
      // record in place.
      this.appState.user.set(withProfileAdditions(record));
      this.loading.set(false);
    } catch (failure) {
      // The circle stays: there is nothing to show.
      const message = (failure as { data?: { message?: unknown }; message?: unknown } | null)?.data
        ?.message;
      // Uses the service's own message when the failure carries one as text, otherwise a general
      // one. The optional access above copes with a thrown null or an error without `data`.
      this.alertService.openSimpleAlert(
        'ERRO',
        typeof message === 'string' ? message : 'Erro ao carregar seus dados',
        'warning',
      );
    }
  }
}

/** What the screen adds to the record: the CPF/CNPJ mask and kind, the first address's number as a number. */
export function withProfileAdditions(record: AccountData): AccountData {
  // The additions are written into the given record itself, and that same object is returned. An
  // account without a person record skips this part.
  const pessoa = record.pessoaDTO;
  if (pessoa) {
    const length = (pessoa.cpfCnpj ?? '').length;
    // The length of the formatted text decides: "529.982.247-25" has 14 characters and gets the
    // CPF mask, "11.222.333/0001-81" has 18 and gets the CNPJ one. A missing number has length 0
    // and counts as a CPF.
    pessoa.mask = length <= 14 ? CPF_MASK : CNPJ_MASK;
    pessoa.isCNPJ = length >= 15;
  }
  const first = record.enderecos?.[0];
  if (first && first.numero !== null && first.numero !== undefined && first.numero !== '') {
    // Reads the leading digits, so "120" becomes 120 and "12A" becomes 12. Text that doesn't start
    // with a number, such as "S/N", gives NaN and is left as it was.
    const n = Number.parseInt(String(first.numero), 10);
    if (!Number.isNaN(n)) first.numero = n;
  }
  return record;
}
