import { Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';

import { AccountData } from '../../core/account/account-data';
import { FullScreenDialog } from '../../core/dialog/full-screen-dialog';
import { openListaConvidadosForm } from '../../reception/listaConvidados/form/listaConvidados-form';
import { confirm } from '../../shared/nv-confirm/nv-confirm';
import { FormBooking } from './norva-calendar-booking';
import { AreaRecord } from './calendar-records';
import { SpCalendarAlerts } from './sp-calendar-alerts';

/** What the guest-list form receives for a booking just made. */
export interface GuestListForBooking {
  idAgendamento: number;
  agendamento: FormBooking & { areaComum: AreaRecord };
}

/** After a new booking: the offer to make its guest list, or the plain "Salvo com sucesso". */
@Injectable({ providedIn: 'root' })
export class GuestListOffer {
  private readonly dialog = inject(MatDialog);
  private readonly fullScreenDialog = inject(FullScreenDialog);
  private readonly spCalendarAlerts = inject(SpCalendarAlerts);

  async offer(
    user: AccountData | null,
    id: number,
    booking: FormBooking,
    area: AreaRecord,
  ): Promise<void> {
    if (user?.habilitarListaConvidados !== true) {
      this.spCalendarAlerts.openSimpleToast('Ok', 'Salvo com sucesso');
      return;
    }
    const yes = await confirm(this.dialog, {
      title: 'Confirmação',
      text: 'Agendamento realizado com sucesso! Deseja criar uma lista de convidados para esse agendamento?',
      lines: [],
      yes: 'Sim',
      no: 'Não',
    });
    if (yes)
      this.openGuestListForm({
        idAgendamento: id,
        agendamento: { ...booking, id, areaComum: area },
      });
  }

  /**
   * The guest-list form, filled from the booking. Closing it leads back to the booking form as it
   * was, with its own back action: building the screen behind anew would leave both dialogs open
   * over a screen whose back action leads elsewhere.
   */
  openGuestListForm(record: GuestListForBooking): void {
    openListaConvidadosForm(this.fullScreenDialog, record, false);
  }
}
