/*
 * Tests the notices screen through its rendered switches, with the service and the alerts replaced
 * by fakes. `setup` creates the component, waits for the first list and returns helpers that find
 * and click a switch by its visible name. Each test supplies the answer to `putNotice`, which
 * decides whether the change is kept or refused.
 */
import { TestBed } from '@angular/core/testing';

import { fakeAlerts } from '../../../core/testing/fakes';
import { AlertService } from '../../../core/alert/alert.service';
import { UserNoticesController } from './notices';
import { NoticesService, NoticeSwitch } from './notices.service';

const list = (ativo: boolean): NoticeSwitch[] => [
  { tipo: 'recado', nome: 'Mural de Recados', ativo },
  { tipo: 'ocorrencia', nome: 'Ocorrências', ativo: true },
];
/**
 * A timer callback runs after the pending promise callbacks, so the fake service's answers have
 * reached the component by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The first list has "Mural de Recados" on in both tests; `put` gives the answer to the change.
 */
async function setup(put: () => Promise<unknown>) {
  const service = { getNotices: vi.fn(async () => list(true)), putNotice: vi.fn(put) };
  const alerts = fakeAlerts();
  TestBed.configureTestingModule({
    providers: [
      { provide: NoticesService, useValue: service },
      { provide: AlertService, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(UserNoticesController);
  // The component asks for its list in the constructor. First that answer has to arrive, then the
  // switches it brings have to be rendered, before a test can look for them.
  await settle();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Searches the DOM anew at each call, since an answer can redraw the switches. The name is
  // matched in the enclosing toggle, which holds the label text.
  const switchOf = (name: string) =>
    [...el.querySelectorAll<HTMLButtonElement>('button[role="switch"]')].find((b) =>
      b.closest('mat-slide-toggle')?.textContent?.includes(name),
    )!;
  const toggle = async (name: string) => {
    switchOf(name).click();
    await settle();
    await fixture.whenStable();
  };
  return { service, alerts, switchOf, toggle };
}

describe('"Avisos"', () => {
  it('sends each switch to the service and shows what it keeps', async () => {
    const s = await setup(async () => list(false));
    expect(s.switchOf('Mural de Recados').getAttribute('aria-checked')).toBe('true');
    await s.toggle('Mural de Recados');
    // The switch starts on, so one click must ask for `false`, under the `tipo` of the row and not
    // its shown name.
    expect(s.service.putNotice).toHaveBeenCalledExactlyOnceWith('recado', false);
    expect(s.switchOf('Mural de Recados').getAttribute('aria-checked')).toBe('false');
    expect(s.switchOf('Ocorrências').getAttribute('aria-checked')).toBe('true');
  });

  it('a refused change turns the switch back and says why', async () => {
    const failure = { erro: true, status: 503, data: {}, config: {} };
    const s = await setup(async () => failure);
    await s.toggle('Mural de Recados');
    expect(s.alerts.openCustomAlert).toHaveBeenCalledWith(failure);
    // The click had already moved the switch to off; being on again shows that the refusal undid
    // it.
    expect(s.switchOf('Mural de Recados').getAttribute('aria-checked')).toBe('true');
  });
});
