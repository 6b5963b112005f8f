/*
 * Shows one area's month and keeps it in step with month changes, bookings and cancellations. At
 * the start it fetches the bookings, then the rules, merges both into `events` and draws; the
 * grid, marks, legend and open day's list are computed from signals. `current` is the month asked
 * for and `shown` the one on screen, and they differ while a request or a slide is running. Until
 * `rules` is set, opening a day, changing month and booking do nothing. The booking form reads and
 * changes the same entries through `handle`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatMenuModule } from '@angular/material/menu';

import { AlertService } from '../../core/alert/alert.service';
import { AccountData } from '../../core/account/account-data';
import { FullScreenDialog } from '../../core/dialog/full-screen-dialog';
import { isFailure } from '../../core/http/api';
import { brDay, pad } from '../../core/date/days';
import { AppState } from '../../core/state/app-state';
import { confirm } from '../../shared/nv-confirm/nv-confirm';
import { AreaRecord, BookingRules, CalendarEntry, CalendarHandle } from './calendar-records';
import {
  agendarRefusal,
  beforeDeadline,
  dayEntries,
  legendOf,
  offersAgendar,
  offersMenu,
} from './sp-calendar-rules';
import { CalendarLeave } from './calendar-leave';
import {
  DayCell,
  WEEKDAY_SHORT,
  dayCellLabel,
  dayLabel,
  monthStart,
  monthTitle,
  monthWeeks,
} from './sp-calendar-month';
import { CalendarModalCtrl, CalendarModalData } from './norva-calendar';
import { SpCalendarAlerts } from './sp-calendar-alerts';
import { SpCalendarService } from './sp-calendar.service';

/** How the month block moves: the first month fades in, later ones slide out and in. */
type MonthMotion = 'new' | 'leave-next' | 'leave-prev' | 'enter-next' | 'enter-prev' | 'still';

const MONTH_MS = 400;
const TODAY_OPEN_MS = 500;
/**
 * The new month is first put in place as 'still' and only then told to enter. Set in the same
 * step, the two states would merge and the first would never be rendered.
 */
const ENTER_DELAY_MS = 16;

/**
 * Asked anew at each draw, so a changed preference takes effect at once. Where `matchMedia` does
 * not exist, motion stays on.
 */
const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * `spCalendar`: one area's month of bookings, blocked days and holidays; a tap on a day opens its
 * details under its week, where the person books, edits or cancels.
 */
@Component({
  selector: 'nv-sp-calendar',
  imports: [MatButtonModule, MatMenuModule],
  templateUrl: './sp-calendar.html',
  styleUrl: './sp-calendar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpCalendarComponent implements OnInit {
  readonly spEvents = input<AreaRecord | undefined>();
  readonly userData = input<AccountData | null>();

  private readonly spCalendarService = inject(SpCalendarService);
  private readonly spCalendarAlerts = inject(SpCalendarAlerts);
  private readonly alertService = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  private readonly fullScreenDialog = inject(FullScreenDialog);
  private readonly appState = inject(AppState);
  private readonly leave = inject(CalendarLeave);

  /**
   * Timers still waiting, kept so that they can be cleared when the component is destroyed.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped by every redraw, so that the steps of an earlier one stop. */
  private drawing = 0;
  /**
   * Set only after both first requests have succeeded, so its presence also tells that the
   * calendar is ready.
   */
  private rules?: BookingRules;
  /** When the calendar opened; "today" for the cells and the "Agendar" checks. */
  private readonly openedAt = new Date();

  protected readonly weekdays = WEEKDAY_SHORT;
  /** The first day of the month the header names. */
  protected readonly current = signal(monthStart(this.openedAt));
  /** The month drawn, once there is one. */
  protected readonly shown = signal<Date | null>(null);
  protected readonly motion = signal<MonthMotion>('new');
  /**
   * Replaced by a new array at each change. Altering the array in place would leave the computed
   * signals on their old values.
   */
  protected readonly events = signal<CalendarEntry[]>([]);
  protected readonly openCell = signal<DayCell | null>(null);
  /** Each rendering of a day's details, so that the content block is made anew. */
  protected readonly rendering = signal(0);
  /**
   * Stored, not computed, because it also depends on the clock and on a refusal by `btnModal`.
   * Code that changes the open day's entries has to set it again.
   */
  protected readonly agendarShown = signal(false);
  /** The direction of the last month change; backwards before any. */
  private next = false;

  protected readonly title = computed(() => monthTitle(this.current()));
  protected readonly weeks = computed(() => {
    const shown = this.shown();
    return shown ? monthWeeks(shown, this.openedAt) : [];
  });
  protected readonly legend = computed(() => legendOf(this.events()));
  protected readonly openEntries = computed(() => {
    const cell = this.openCell();
    return cell ? dayEntries(this.events(), cell.dia) : [];
  });
  /** Marks per day of the drawn month. */
  protected readonly marks = computed(() => {
    // Grouped once per change of `events`, so that up to 42 cells look up their day instead of
    // each filtering the whole list.
    const byDay = new Map<string, CalendarEntry[]>();
    for (const entry of this.events()) {
      const list = byDay.get(entry.dia) ?? [];
      list.push(entry);
      byDay.set(entry.dia, list);
    }
    return byDay;
  });

  /** What the booking form sees of this calendar. */
  private readonly handle: CalendarHandle = {
    // Functions rather than values, so that a form left open reads the entries of the moment and
    // not those from when it opened.
    events: () => this.events(),
    setEvents: (events) => this.events.set(events),
    draw: () => this.draw(),
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  ngOnInit(): void {
    this.appState.previwState.set(() => this.leave.closeAllAndReload());
    const area = this.spEvents();
    if (area) void this.start(area);
  }

  /**
   * If either request fails, nothing is drawn and `rules` stays unset, which leaves the month
   * buttons without effect.
   */
  private async start(area: AreaRecord): Promise<void> {
    const month = this.current();
    const bookings = await this.spCalendarService.getAppointmentByArea(
      area.id,
      month.getMonth() + 1,
      month.getFullYear(),
    );
    if (isFailure(bookings)) return this.alertService.openCustomAlert(bookings);
    const rules = await this.spCalendarService.getRulesByArea(area.id);
    if (isFailure(rules)) return this.alertService.openCustomAlert(rules);
    this.rules = rules;
    // An empty answer counts as a month without bookings; blocked days and holidays from the rules
    // still appear.
    this.events.set(
      this.spCalendarService.setAppointmentEvents(bookings ?? [], rules, this.pessoaId()),
    );
    this.draw();
    // The grid can be read straight after `draw` because the first draw sets `shown` at once,
    // without waiting for a timer.
    const today = this.weeks()
      .flat()
      .find((cell) => cell.today && cell.inMonth);
    // Unless the person has already chosen a day meanwhile.
    if (today)
      this.later(TODAY_OPEN_MS, () => {
        if (!this.openCell()) this.openDay(today);
      });
  }

  /**
   * Undefined while there is no user data; a booking with a requester's id then counts as somebody
   * else's.
   */
  private pessoaId(): number | undefined {
    return this.userData()?.pessoaDTO?.id;
  }

  /**
   * Use this instead of a bare `setTimeout`, so that the step cannot run after the component is
   * destroyed.
   */
  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  /** Draws the header's month: the month on screen leaves first, then the new one comes in. */
  draw(): void {
    // Each draw remembers its own number. If draw 2 starts while draw 1 is waiting, the timer of
    // draw 1 finds 2 in `drawing` and stops, so only the latest one swaps the month.
    const run = ++this.drawing;
    const show = () => {
      // The open cell belongs to the month being replaced, so its details close with it.
      this.openCell.set(null);
      this.shown.set(this.current());
    };
    // With no month to slide out, or with reduced motion, the swap happens at once. The motion has
    // to be chosen before `show`, which fills `shown`.
    if (!this.shown() || reducedMotion()) {
      this.motion.set(this.shown() ? 'still' : 'new');
      show();
      return;
    }
    this.motion.set(this.next ? 'leave-next' : 'leave-prev');
    this.later(MONTH_MS, () => {
      if (run !== this.drawing) return;
      show();
      this.motion.set('still');
      this.later(ENTER_DELAY_MS, () => {
        if (run !== this.drawing) return;
        this.motion.set(this.next ? 'enter-next' : 'enter-prev');
      });
    });
  }

  protected nextMonth(): Promise<void> {
    return this.changeMonth(1);
  }

  protected prevMonth(): Promise<void> {
    return this.changeMonth(-1);
  }

  /**
   * The header's title changes right away, while the grid waits for the answer. From December, a
   * step of 1 gives January of the next year, as `Date` carries the month over.
   */
  private async changeMonth(step: 1 | -1): Promise<void> {
    const area = this.spEvents();
    if (!area || !this.rules) return;
    const month = monthStart(this.current(), step);
    // This very object marks the request, since the check after the wait compares identity, not
    // date. After next, previous, next in quick succession, the first and third requests are for
    // the same month, yet only the third one's answer is used.
    this.current.set(month);
    const bookings = await this.spCalendarService.getAppointmentByArea(
      area.id,
      month.getMonth() + 1,
      month.getFullYear(),
    );
    // A later change has moved on meanwhile: its own answer draws.
    if (this.current() !== month) return;
    if (isFailure(bookings)) {
      // The month on screen stays, and so does its title.
      this.current.set(this.shown() ?? monthStart(this.openedAt));
      return this.alertService.openCustomAlert(bookings);
    }
    // Only bookings are fetched per month; the rules from the start are used again.
    this.events.set(
      this.spCalendarService.setAppointmentEvents(bookings ?? [], this.rules, this.pessoaId()),
    );
    // Has to come before `draw`, which picks the slide's direction from it.
    this.next = step > 0;
    this.draw();
  }

  protected label(cell: DayCell): string {
    return dayLabel(cell.date);
  }

  protected cellLabel(cell: DayCell): string {
    return dayCellLabel(cell.date);
  }

  protected weekdayOf(cell: DayCell): string {
    return this.weekdays[cell.date.getDay()]!;
  }

  protected dayNumber(cell: DayCell): string {
    return pad(cell.date.getDate());
  }

  /**
   * Days of the neighbouring months stay without marks, even when a blocked day or holiday from
   * the rules falls on them.
   */
  protected marksOf(cell: DayCell): CalendarEntry[] {
    return cell.inMonth ? (this.marks().get(cell.dia) ?? []) : [];
  }

  protected isOpenWeek(week: DayCell[]): boolean {
    const open = this.openCell();
    // Compared by day and not by object, because `monthWeeks` makes new cells each time it runs.
    return !!open && week.some((cell) => cell.dia === open.dia);
  }

  /** The pointer under the chosen cell, centred on it. */
  protected pointerLeft(week: DayCell[]): string {
    // Columns are a seventh of the width: for Wednesday, index 3, the centre is 3.5 × 100/7 = 50%,
    // less 5px. Meant for the open week only, as any other gives index -1.
    const index = week.findIndex((cell) => cell.dia === this.openCell()?.dia);
    return `calc(${(index + 0.5) * (100 / 7)}% - 5px)`;
  }

  protected openDay(cell: DayCell): void {
    if (!cell.inMonth || !this.rules) return;
    // Comes first because `openEntries`, read on the next line, follows from the open cell.
    this.openCell.set(cell);
    // The clock is read at the tap, so a calendar left open past midnight judges the day by the
    // new date.
    this.agendarShown.set(offersAgendar(this.rules, this.openEntries(), cell.date, new Date()));
    this.rendering.update((n) => n + 1);
  }

  protected hasMenu(entry: CalendarEntry): boolean {
    const person = this.userData()?.pessoaDTO;
    return offersMenu(entry, this.openEntries(), person?.id, person?.grupoPessoa);
  }

  /** "Agendar": the day's checks, then the booking form. */
  protected btnModal(): void {
    const cell = this.openCell();
    if (!cell || !this.rules) return;
    const refusal = agendarRefusal(this.rules, cell.date, new Date());
    if (refusal) {
      // The button stays hidden until the day is opened again or one of its bookings is cancelled.
      this.agendarShown.set(false);
      this.spCalendarAlerts.simpleDialog(`Não permitido: ${brDay(cell.date)}`, refusal);
      return;
    }
    this.openForm({ day: cell.date });
  }

  protected btnEdit(entry: CalendarEntry): void {
    if (!this.rules) return;
    // True while the booking may still be changed. Unlike cancelling, a missed deadline does not
    // stop here: the form opens and is given the result.
    const eventIsAfter = beforeDeadline(entry, this.rules.diasLimiteCancelamento, new Date());
    this.openForm({ day: entry.date, event: entry, eventIsAfter });
  }

  protected async btnCancel(entry: CalendarEntry): Promise<void> {
    // The request needs an id, which entries made from holidays do not have.
    if (!this.rules || entry.id === undefined) return;
    const title = `Não permitido: ${brDay(entry.date)}`;
    // Checked before the question, so that nobody confirms a cancellation that is then refused.
    if (!beforeDeadline(entry, this.rules.diasLimiteCancelamento, new Date())) {
      this.spCalendarAlerts.simpleDialog(title, 'Prazo para cancelamento excedido!');
      return;
    }
    const confirmed = await confirm(this.dialog, {
      title: 'Deseja fazer o cancelamento do agendamento?',
      text: 'Para continuar clique em confirmar.',
      lines: [],
      yes: 'Confirmar',
      no: 'Cancelar',
    });
    if (!confirmed) return;
    const answer = await this.spCalendarService.deleteAppointment(entry.id);
    if (isFailure(answer)) {
      // The entry stays in the calendar when the request fails.
      this.spCalendarAlerts.simpleDialog(title, answer.data?.message ?? '');
      return;
    }
    // Matching by identity works because `dayEntries` hands out the objects held in `events`, not
    // copies.
    this.events.update((events) => events.filter((e) => e !== entry));
    // The day may be free again (one booking a day): "Agendar" is weighed anew.
    const cell = this.openCell();
    // Another day may have been opened while the request ran, and its button must not be set from
    // this one.
    if (cell?.dia === entry.dia)
      this.agendarShown.set(offersAgendar(this.rules, this.openEntries(), cell.date, new Date()));
    this.spCalendarAlerts.openSimpleToast('Ok', 'Cancelado com sucesso');
  }

  /**
   * For a new booking `event` and `eventIsAfter` are absent; the edit path fills both.
   */
  private openForm(record: Pick<CalendarModalData, 'day' | 'event' | 'eventIsAfter'>): void {
    const area = this.spEvents();
    if (!area || !this.rules) return;
    const data: CalendarModalData = {
      ...record,
      spEvents: area,
      userData: this.userData() ?? null,
      rules: this.rules,
      calendario: this.handle,
    };
    this.fullScreenDialog.open(CalendarModalCtrl, { objectModal: data }, { iosKeyboard: 'scroll' });
  }
}
