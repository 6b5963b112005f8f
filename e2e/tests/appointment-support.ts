import { DEMO_PASSWORD } from '../support/app';
import { expect, type Page } from '../support/fixtures';

// What the booking tests need beside the screens: the service's own view of rules and bookings,
// so that days are chosen from today and from the demo data rather than written into the tests.

export interface Rules {
  periodosAgendamento: { id: number; horaInicio: string; horaFim: string }[];
  antecedenciaMin: number;
  antecedenciaMax: number;
  diasLimiteCancelamento: number;
  segunda: boolean;
  diasImpedidos: { diaImpedido: string; diaImpedidoAte?: string; descricao: string }[];
  feriadosBloqueados: { dtFeriado: string; descricao: string }[];
}

export interface Booking {
  id: number;
  dia: string;
  horaInicio: string;
  horaFim: string;
  solicitanteId: number;
}

/** The marks' colours: his bookings, everyone else's, blocked days, holidays. */
export const GREEN = 'rgb(125, 162, 89)';
export const ORANGE = 'rgb(247, 167, 0)';
export const RED = 'rgb(229, 57, 53)';
export const YELLOW = 'rgb(249, 233, 0)';
export const SALAO = 'Salão de Festas';

/** A signed-in session of the service, for reading what the app shows. */
export async function apiSession(baseURL: string, email: string) {
  const auth = await fetch(`${baseURL}/api/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ codigo: 'NORVA1', username: email, password: DEMO_PASSWORD }),
  });
  const { token } = (await auth.json()) as { token: string };
  const get = async <T>(path: string): Promise<T> => {
    const answer = await fetch(`${baseURL}/api${path}`, {
      headers: { Authorization: token, tenant: 'NORVA1' },
    });
    expect(answer.ok, path).toBe(true);
    return (await answer.json()) as T;
  };
  /** A request of this person's own, as a crafted one would be sent. */
  const send = async (method: 'POST' | 'PUT' | 'DELETE', path: string, body?: object) => {
    const answer = await fetch(`${baseURL}/api${path}`, {
      method,
      headers: {
        Authorization: token,
        tenant: 'NORVA1',
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
  };
  const areas = await get<{ id: number; nome: string }[]>('/areascomuns/areasagendamento');
  const me = await get<{ pessoaDTO: { id: number } }>('/meusdados');
  const areaId = (nome: string) => areas.find((a) => a.nome === nome)!.id;
  return {
    pessoaId: me.pessoaDTO.id,
    areaId,
    send,
    residents: () => get<{ id: number; nome: string }[]>('/selectone/condominosinquilinos'),
    rules: (nome: string) =>
      get<Rules>(`/agendamentosareascomuns/regrasagendamento/${areaId(nome)}`),
    bookings: (nome: string, month: Date) =>
      get<Booking[]>(
        `/agendamentosareascomuns/agendamentosareames/${areaId(nome)}?mes=${two(month.getMonth() + 1)}&ano=${month.getFullYear()}`,
      ),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

export const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** Local midnight of "YYYY-MM-DD". */
export function dateOf(dia: string): Date {
  const [y, m, d] = dia.split('-').map(Number);
  return new Date(y!, m! - 1, d!);
}

export function isoOf(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A day's accessible name in the calendar: "05 de janeiro". */
export const dayName = (date: Date) => `${two(date.getDate())} de ${MONTHS[date.getMonth()]}`;

/** "DD/MM/YYYY". */
export const brOf = (date: Date) =>
  `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;

/** "Dezembro 2026". */
export const monthTitle = (date: Date) => {
  const name = MONTHS[date.getMonth()]!;
  return `${name[0]!.toUpperCase()}${name.slice(1)} ${date.getFullYear()}`;
};

/** Months from the month of `from` to the month of `to`. */
export const monthsBetween = (from: Date, to: Date) =>
  (to.getFullYear() - from.getFullYear()) * 12 + to.getMonth() - from.getMonth();

/** The appointments screen, through the side menu. */
export async function openAppointments(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Agendamentos' }).click();
  await page.waitForURL(/\/app\/NORVA1\/appointment/);
}

/** The calendar of an area, drawn. */
export async function openCalendar(page: Page, area: string) {
  await page.getByRole('button', { name: area }).click();
  const dialog = page.locator('nv-calendar');
  // The dialog puts the focus on its title once it is open; what a test focuses comes after.
  await expect(dialog.getByRole('heading', { name: area })).toBeFocused();
  await expect(dialog.locator('.legend')).toBeVisible();
  return dialog;
}

/** Moves the calendar to the month of `day`, from the month it shows. */
export async function goToMonth(page: Page, day: Date): Promise<void> {
  const dialog = page.locator('nv-calendar');
  const heading = dialog.locator('.header h2');
  const [name, year] = (await heading.innerText()).split(' ');
  const shown = new Date(Number(year), MONTHS.indexOf(name!.toLowerCase()), 1);
  const steps = monthsBetween(shown, day);
  for (let i = 1; i <= Math.abs(steps); i++) {
    const target = new Date(shown.getFullYear(), shown.getMonth() + Math.sign(steps) * i, 1);
    await dialog.getByRole('button', { name: steps > 0 ? 'Próximo mês' : 'Mês anterior' }).click();
    await expect(dialog.getByRole('heading', { name: monthTitle(target) })).toBeVisible();
  }
  await expect(dialog.getByRole('gridcell', { name: dayName(day) })).toBeVisible();
}

/** A choice field of a form, opened by a tap on it. */
export async function openChoice(page: Page, label: string): Promise<void> {
  await page.locator('mat-form-field', { hasText: label }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
}

/** Opens a day's details and gives its panel. */
export async function openDay(page: Page, day: Date) {
  await goToMonth(page, day);
  const dialog = page.locator('nv-calendar');
  await dialog.getByRole('gridcell', { name: dayName(day) }).click();
  const panel = dialog.getByRole('region', { name: `Agendamentos de ${dayName(day)}` });
  await expect(panel).toBeVisible();
  return panel;
}

/** Every day the rules block: blocked periods and holidays. */
export function blockedDays(rules: Rules): Set<string> {
  const days = new Set(rules.feriadosBloqueados.map((f) => f.dtFeriado));
  for (const blocked of rules.diasImpedidos) {
    const last = dateOf(blocked.diaImpedidoAte ?? blocked.diaImpedido);
    for (let d = dateOf(blocked.diaImpedido); d <= last; d = addDays(d, 1)) days.add(isoOf(d));
  }
  return days;
}

/** The first day from `from` days after today to `until` days after it that passes `ok`. */
export function firstDay(from: number, until: number, ok: (day: Date) => boolean): Date {
  for (let i = from; i <= until; i++) {
    const day = addDays(today(), i);
    if (ok(day)) return day;
  }
  throw new Error(`no day from ${from} to ${until} fits`);
}

/** The bookings of an area this month and next. */
export async function bookingsAround(
  session: Awaited<ReturnType<typeof apiSession>>,
  area: string,
): Promise<Booking[]> {
  const next = new Date(today().getFullYear(), today().getMonth() + 1, 1);
  return [...(await session.bookings(area, today())), ...(await session.bookings(area, next))];
}
