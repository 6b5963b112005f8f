/*
 * Renders the real sign-in component with its services faked and works it through the DOM: inputs
 * are filled, buttons are found by their text and clicked. The fakes for theming and navigation
 * write to one shared list, which shows the order of their calls. What the sign-in does is
 * supplied by each test as a function, which may put an account in AppState or reject.
 * destinationIn is a plain function and is checked on its own.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { AlertService } from '../core/alert/alert.service';
import { AppService } from '../core/app.service';
import { AccountHint } from '../core/db/account-hint';
import { FullScreenDialog } from '../core/dialog/full-screen-dialog';
import { AppState } from '../core/state/app-state';
import { ThemingService } from '../core/theming/theming.service';
import { StateNavigator } from '../core/routing/state-navigator';
import { LoginController, destinationIn } from './login';
import { LoginService } from './login.service';
import { account, fakeAlerts, fakeNavigator } from '../core/testing/fakes';

function setup(
  authenticator: () => Promise<void>,
  accounts = 0,
  query: Record<string, string> = {},
  hint: number | null = null,
) {
  // One list for both fakes, because separate mocks would show that each was called but not which
  // came first.
  const calls: string[] = [];
  const go = vi.fn(async (state: string) => (calls.push(`go ${state}`), true));
  const setTheming = vi.fn(async (code: string) => void calls.push(`theme ${code}`));
  const alerts = fakeAlerts();
  // Has the shape of a count query's result: the component reads column c of the first row and
  // shows the button when it is above zero.
  const getAccountTotal = vi.fn(async () => ({ rows: [{ c: accounts }], rowsAffected: 0 }));
  TestBed.configureTestingModule({
    providers: [
      { provide: LoginService, useValue: { authenticator: vi.fn(authenticator) } },
      { provide: AppService, useValue: { getAccountTotal } },
      { provide: AccountHint, useValue: { read: () => hint, write: vi.fn() } },
      { provide: AlertService, useValue: alerts },
      { provide: ThemingService, useValue: { setTheming } },
      { provide: StateNavigator, useValue: fakeNavigator({ go }) },
      { provide: FullScreenDialog, useValue: { open: vi.fn() } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
      },
    ],
  });
  const fixture = TestBed.createComponent(LoginController);
  const el: HTMLElement = fixture.nativeElement;
  // Fills the inputs by position, so the template has to keep the order code, e-mail, password.
  // The input event is what carries each value into its form control; setting value alone would
  // leave the control empty and the button disabled.
  const fill = async (codigo: string, username: string, password: string) => {
    await fixture.whenStable();
    for (const [i, value] of [codigo, username, password].entries()) {
      const input = el.querySelectorAll('input')[i]!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
    }
    await fixture.whenStable();
  };
  const button = (text: string) =>
    [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  return {
    fixture,
    getAccountTotal,
    el,
    fill,
    button,
    calls,
    go,
    setTheming,
    openCustomAlert: alerts.openCustomAlert,
    appState: TestBed.inject(AppState),
  };
}

describe('destinationIn', () => {
  // The code is matched as "/app/CODE/" in upper case. The closing slash keeps NORVA22 from
  // passing as NORVA2, and the match at the start rules out another site's address; a match
  // returns the address in its original spelling.
  it.each([
    ['/app/NORVA2/scrapbook', 'NORVA2', '/app/NORVA2/scrapbook'],
    ['/app/NORVA2/scrapbook?new=true', 'norva2', '/app/NORVA2/scrapbook?new=true'],
    ['/app/NORVA2/scrapbook', 'NORVA1', null],
    ['/app/NORVA22/dashboard', 'NORVA2', null],
    ['https://example.com/app/NORVA2/', 'NORVA2', null],
    ['/login', 'NORVA2', null],
    [null, 'NORVA2', null],
  ])('%s after signing in to %s: %s', (destino, codigo, expected) => {
    expect(destinationIn(destino, codigo)).toBe(expected);
  });
});

describe('LoginController', () => {
  it('fills in the access code of the address it was sent from', async () => {
    const s = setup(async () => undefined, 0, { codigo: 'NORVA2' });
    await s.fixture.whenStable();
    expect(s.el.querySelectorAll('input')[0]!.value).toBe('NORVA2');
  });

  // The code rows sit on both sides of the limit of 10: NORVA12345 has exactly 10 characters and
  // passes, NORVA123456 has 11 and fails. The e-mail needs a dot after the "@", which
  // "sindico@norva" lacks.
  it.each([
    ['NORVA1', 'sindico@norva.app', true, null],
    ['NORVA12345', 'a@b.c', true, null],
    ['NORVA123456', 'sindico@norva.app', false, 'Código maior que o permitido.'],
    ['NORVA1', 'sindico@norva', false, 'Campo deve ser um e-mail valido'],
    ['', 'sindico@norva.app', false, 'Campo Obrigatório'],
  ])('code %j and e-mail %j: Entrar enabled = %s', async (codigo, email, enabled, message) => {
    const s = setup(async () => undefined);
    await s.fill(codigo, email, 'norva123');
    expect(s.button('Entrar')!.disabled).toBe(!enabled);
    if (message) expect(s.el.textContent).toContain(message);
  });

  it('applies the skin before entering the dashboard', async () => {
    // The callback can use s although setup is still producing it here, since it runs only after
    // the click.
    const s = setup(async () => s.appState.user.set(account({ customSkin: { skin: 'VERDE' } })));
    await s.fill('NORVA1', 'sindico@norva.app', 'norva123');
    s.button('Entrar')!.click();
    // The click returns before the sign-in is done, so the test waits for the navigation, the last
    // step.
    await vi.waitFor(() => expect(s.go).toHaveBeenCalled());
    expect(s.calls).toEqual(['theme VERDE', 'go dashboard']);
    expect(s.go).toHaveBeenCalledWith('dashboard', { codigo: 'NORVA1' });
  });

  it('goes straight to the dashboard when the skin has no palette', async () => {
    const s = setup(async () => s.appState.user.set(account({ customSkin: { skin: undefined } })));
    await s.fill('NORVA1', 'sindico@norva.app', 'norva123');
    s.button('Entrar')!.click();
    await vi.waitFor(() => expect(s.go).toHaveBeenCalledWith('dashboard', { codigo: 'NORVA1' }));
    expect(s.setTheming).not.toHaveBeenCalled();
  });

  it('shows the failure and brings the filled form back', async () => {
    const failure = { status: 401, data: { message: 'x' }, erro: true };
    const s = setup(() => Promise.reject(failure));
    await s.fill('NORVA1', 'sindico@norva.app', 'errada');
    s.button('Entrar')!.click();
    await vi.waitFor(() => expect(s.openCustomAlert).toHaveBeenCalledWith(failure));
    // loading is back to false before the alert opens; the wait lets the form be drawn again with
    // its values.
    await s.fixture.whenStable();
    expect(s.el.querySelector('input')!.value).toBe('NORVA1');
    expect(s.go).not.toHaveBeenCalled();
  });

  it.each([
    [0, false],
    [1, true],
  ])('with %i stored accounts shows "Meus Acessos": %s', async (accounts, shown) => {
    const s = setup(async () => undefined, accounts);
    await vi.waitFor(async () => {
      await s.fixture.whenStable();
      expect(!!s.button('Meus Acessos')).toBe(shown);
    });
  });

  it('with a hint of no account kept, does not open the store for "Meus Acessos"', async () => {
    // One account is stored but the hint says 0, and the hint wins: the constructor returns before
    // it asks for the total.
    const s = setup(async () => undefined, 1, {}, 0);
    await s.fixture.whenStable();
    expect(s.getAccountTotal).not.toHaveBeenCalled();
    expect(s.button('Meus Acessos')).toBeFalsy();
  });
});
