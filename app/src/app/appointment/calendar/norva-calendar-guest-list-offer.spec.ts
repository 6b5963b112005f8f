/*
 * Runs the guest-list offer against fakes that record what the user would see: toasts, questions
 * asked and forms opened. Each test picks the answer to the question in advance, then compares
 * those records.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { of } from 'rxjs';

import { account } from '../../core/testing/fakes';
import { FullScreenDialog } from '../../core/dialog/full-screen-dialog';
import { FormBooking } from './norva-calendar-booking';
import { GuestListOffer } from './norva-calendar-guest-list-offer';
import { SpCalendarAlerts } from './sp-calendar-alerts';

const BOOKING: FormBooking = { dia: new Date(Date.UTC(2026, 11, 27, 12)), areaComumId: 3 };
const AREA = { id: 3, nome: 'Salão de Festas' };

/**
 * `answer` is what the question yields on closing: true for "Sim", false for "Não". The arrays are
 * returned empty and fill up as `offer` runs, so they are read after awaiting it.
 */
function setUp(answer: boolean) {
  const toasts: string[] = [];
  const asked: string[] = [];
  const opened: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SpCalendarAlerts,
        useValue: { openSimpleToast: (_action: string, text: string) => toasts.push(text) },
      },
      {
        provide: MatDialog,
        useValue: {
          // Stands in for the dialog behind `confirm`: it keeps the title and closes at once with
          // the prepared answer.
          open: (_component: unknown, config: { data: { title: string } }) => {
            asked.push(config.data.title);
            return { afterClosed: () => of(answer) };
          },
        },
      },
      {
        provide: FullScreenDialog,
        useValue: { open: (_component: unknown, data: unknown) => opened.push(data) },
      },
    ],
  });
  return { offer: TestBed.inject(GuestListOffer), toasts, asked, opened };
}

describe('the guest-list offer after a new booking', () => {
  // The answer is set to true here so that a question asked by mistake would also open the form
  // and show up in `opened`.
  it('only says "Salvo com sucesso" where guest lists are off', async () => {
    const { offer, toasts, asked, opened } = setUp(true);
    await offer.offer(account({ habilitarListaConvidados: false }), 41, BOOKING, AREA);
    expect(toasts).toEqual(['Salvo com sucesso']);
    expect(asked).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('asks, and on "Sim" opens the list form for the booking', async () => {
    const { offer, toasts, asked, opened } = setUp(true);
    await offer.offer(account({ habilitarListaConvidados: true }), 41, BOOKING, AREA);
    expect(asked).toEqual(['Confirmação']);
    expect(toasts).toEqual([]);
    // The booking itself has no id yet; the new id 41 must appear both beside it and inside it.
    expect(opened).toEqual([
      {
        objectModal: {
          idAgendamento: 41,
          agendamento: { ...BOOKING, id: 41, areaComum: AREA },
        },
      },
    ]);
  });

  it('opens nothing on "Não"', async () => {
    const { offer, opened } = setUp(false);
    await offer.offer(account({ habilitarListaConvidados: true }), 41, BOOKING, AREA);
    expect(opened).toEqual([]);
  });
});
