import { TestBed } from '@angular/core/testing';
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  Router,
} from '@angular/router';
import { Subject } from 'rxjs';

import { CurrentState, StateNavigator } from '../routing/state-navigator';
import { UserService } from '../account/user.service';
import { AppService } from '../app.service';
import { BackButtonService } from '../back-button/back-button.service';
import { DeviceShell } from '../platform/shell/device-shell';
import { AccountData, AccountDoor } from '../account/account-data';
import { AppState } from '../state/app-state';
import { ThemingService } from '../theming/theming.service';
import { AccountHint, OnlyAccount } from '../db/account-hint';
import { UserDB } from '../db/user-db';
import { SqlDatabase } from '../platform/sql/sql-database';
import { PRELOAD_SCREENS, Startup, carryDoorStatus } from './startup';
import { fakeNavigator } from '../testing/fakes';
import { partial } from '../testing/records';

describe('carryDoorStatus', () => {
  // Columns are title, previous statuses, fresh statuses and expected result. With one previous
  // door and three fresh ones, index 0 takes ABERTA while indexes 1 and 2 lie past the previous
  // list and keep y and z.
  it.each([
    ['same number of doors', ['ABERTA', 'FECHADA'], ['x', 'y'], ['ABERTA', 'FECHADA']],
    [
      'more doors in the fresh record keep their own status',
      ['ABERTA'],
      ['x', 'y', 'z'],
      ['ABERTA', 'y', 'z'],
    ],
    ['fewer doors in the fresh record', ['ABERTA', 'FECHADA', 'ABERTA'], ['x'], ['ABERTA']],
  ])('%s', (_, previous, fresh, expected) => {
    const doors = fresh.map((status, id) => partial<AccountDoor>({ id, status }));
    carryDoorStatus(
      previous.map((status, id) => partial<AccountDoor>({ id, status })),
      doors,
    );
    // The function returns nothing and changes the fresh doors in place, so the result is read
    // from the array passed in.
    expect(doors.map((d) => d.status)).toEqual(expected);
    expect(doors.map((d) => d.id)).toEqual(fresh.map((_, i) => i));
  });
});

/**
 * Builds a new record on every call, so toBe can tell a kept object from an equal one. The extra
 * fields are spread last and shallowly: passing accesses replaces tenant and token together. With
 * an empty door list, a refresh skips both the door statuses and the skin.
 */
const record = (portas: string[], extra: Partial<AccountData> = {}): AccountData => ({
  ...partial<AccountData>({
    nome: 'Residencial Jardim das Flores',
    usuario: { id: 7 },
    accesses: { tenant: 'NORVA1', token: 'token-1' },
    configPortasDTO: { portas: portas.map((status, id) => ({ id, status })) },
  }),
  ...extra,
});

function setup(
  opts: {
    rows?: object[];
    /**
     * Decides the path in keptSkin: '0' makes it fetch and store the skin, undefined makes it do
     * nothing, and other text is parsed as a JSON skin.
     */
    kept?: string | undefined;
    /**
     * Left out or null, the hint says nothing and run asks everKept instead; 0 and 1 are passed on
     * as they are.
     */
    hint?: number | null;
    /**
     * Left out, it reaches Startup as null, which is not false, so the store is read before the
     * first screen. An explicit false counts as no account.
     */
    everKept?: boolean;
    /**
     * Looked at when the hint is 1; if it is null then, run waits for the store instead of opening
     * from this record.
     */
    only?: OnlyAccount | null;
  } = {},
) {
  const events = new Subject<unknown>();
  // An empty state has neither data nor codigo, so a navigation handled with it triggers neither
  // the guard nor a refresh until a test sets another.
  const current = vi.fn<() => CurrentState>(() => ({}));
  const go = vi.fn(async () => true);
  const appService = {
    getAccountsAll: vi.fn(async () => ({ rows: opts.rows ?? [], rowsAffected: 0 })),
    getcustomSkinFlag: vi.fn(async () => opts.kept),
    getCustomSkin: vi.fn(async (): Promise<object> => ({ skin: 'LARANJA', logoLoginApp: 'L' })),
    setCustomSkin: vi.fn(async () => ({ rows: [], rowsAffected: 1 })),
  };
  const userService = {
    getUserData: vi.fn<() => Promise<AccountData>>(),
    // The data: prefix marks a logo that went through the conversion, so a test can tell a rebuilt
    // skin from the raw kept one. A missing logo stays undefined.
    customSkin: (s: { logoLoginApp?: string; logoMenuApp?: string; skin?: string } | null) => ({
      logoLoginApp: s?.logoLoginApp && `data:${s.logoLoginApp}`,
      logoMenuApp: s?.logoMenuApp && `data:${s.logoMenuApp}`,
      skin: s?.skin,
    }),
  };
  const setTheming = vi.fn(async () => undefined);
  const shell = {
    isDevice: true,
    // Keeps onNavigationEnd out of its ios branch, which would make further keyboard calls.
    platform: () => 'android',
    ready: vi.fn(async () => undefined),
    onBackButton: vi.fn(),
    onOpenAddress: vi.fn(),
    keyboard: vi.fn(async () => undefined),
    setStatusBar: vi.fn(async () => undefined),
    closeKeyboard: vi.fn(async () => undefined),
  };
  const handle = vi.fn();
  const router = { events, navigateByUrl: vi.fn(async () => true) };
  const preload = vi.fn();
  const hint = {
    read: vi.fn(() => opts.hint ?? null),
    write: vi.fn(),
    onlyAccount: vi.fn(() => opts.only ?? null),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AccountHint, useValue: hint },
      { provide: SqlDatabase, useValue: { everKept: async () => opts.everKept ?? null } },
      { provide: PRELOAD_SCREENS, useValue: preload },
      { provide: Router, useValue: router },
      { provide: StateNavigator, useValue: fakeNavigator({ current, go }) },
      { provide: AppService, useValue: appService },
      { provide: UserService, useValue: userService },
      { provide: ThemingService, useValue: { setTheming } },
      { provide: DeviceShell, useValue: shell },
      { provide: BackButtonService, useValue: { handle } },
    ],
  });
  // The same root instance that Startup injects, so a user set here is the account in use for it.
  const appState = TestBed.inject(AppState);
  return {
    startup: TestBed.inject(Startup),
    events,
    current,
    go,
    appService,
    userService,
    setTheming,
    shell,
    handle,
    appState,
    preload,
    hint,
    router,
    userDB: TestBed.inject(UserDB),
  };
}

describe('Startup.run', () => {
  it('restores the only stored account in its palette, takes over the back button and sets up the shell', async () => {
    const user = record([], { customSkin: { skin: 'VERDE' } });
    // The record is stored as JSON text because restoreOnlyAccount parses the data column of the
    // row.
    const s = setup({ rows: [{ data: JSON.stringify(user) }] });
    await s.startup.run();
    expect(s.appState.user()).toEqual(user);
    expect(s.setTheming).toHaveBeenCalledWith('VERDE');

    // run registered this callback with the shell; calling it by hand plays the part of the
    // device's back button.
    s.shell.onBackButton.mock.calls[0]![0]();
    expect(s.handle).toHaveBeenCalled();
    // An app link the phone opened the app with leads to that screen.
    s.shell.onOpenAddress.mock.calls[0]![0]('/app/NORVA1/scrapbook');
    expect(s.router.navigateByUrl).toHaveBeenCalledWith('/app/NORVA1/scrapbook');
    // run doesn't wait for the shell, so the status bar is set some time after it resolves. The
    // keyboard is set up before the status bar, which is why the keyboard check further down needs
    // no waiting.
    await vi.waitFor(() =>
      expect(s.shell.setStatusBar).toHaveBeenCalledWith({
        overlay: false,
        lightText: true,
        color: '#966918',
      }),
    );
    expect(s.shell.keyboard).toHaveBeenCalledWith({ accessoryBar: true, scroll: true });
  });

  it('sets no account when several are stored', async () => {
    const s = setup({
      rows: [{ data: JSON.stringify(record([])) }, { data: JSON.stringify(record([])) }],
    });
    await s.startup.run();
    expect(s.appState.user()).toBeNull();
    expect(s.setTheming).not.toHaveBeenCalled();
  });
});

describe('Startup with the hint of how many accounts are kept', () => {
  // A function rather than a constant, so that each case gets its own rows.
  const one = () => [{ data: JSON.stringify(record([])) }];

  it.each([
    ['one account', 1, ['app', 'dashboard']],
    ['no hint yet, after an update', null, ['home']],
  ])('with %s, waits for the store and opens the stored account', async (_, hint, screens) => {
    const s = setup({ rows: one(), hint, everKept: true });
    await s.startup.run();
    // A single read shows that this branch takes the store's answer as it is and schedules no
    // later confirmation.
    expect(s.appService.getAccountsAll).toHaveBeenCalledTimes(1);
    expect(s.appState.user()).toEqual(record([]));
    expect(s.preload).toHaveBeenCalledWith(screens);
  });

  // Both cases end as a hint of 0: when the hint is null and everKept answers false,
  // accountsHinted writes 0 itself and returns it.
  it.each([
    ['a hint of none', { hint: 0 }],
    ['no hint on a device that never kept a store', { hint: null, everKept: false }],
  ])(
    'with %s, opens without reading the store, and reads it once the first screen is up',
    async (_, opts) => {
      const s = setup({ rows: [], ...opts });
      await s.startup.run();
      expect(s.preload).toHaveBeenCalledWith(['login']);
      // Not while the first screen is still on its way, however idle the browser is meanwhile.
      await new Promise((done) => setTimeout(done, 300));
      expect(s.appService.getAccountsAll).not.toHaveBeenCalled();
      // Turned to the sign-in form by a guard: not the end yet.
      s.events.next(new NavigationCancel(1, '/', '', NavigationCancellationCode.Redirect));
      await new Promise((done) => setTimeout(done, 300));
      expect(s.appService.getAccountsAll).not.toHaveBeenCalled();
      // The redirect above was filtered out without using up the take(1), so this event is the one
      // that counts as the end of the first navigation.
      s.events.next(new NavigationEnd(2, '/login', '/login'));
      await vi.waitFor(() => expect(s.appService.getAccountsAll).toHaveBeenCalledTimes(1));
      expect(s.appState.user()).toBeNull();
      // The store confirmed the hint with zero rows, so confirmNoAccount returned before
      // navigating.
      expect(s.go).not.toHaveBeenCalled();
    },
  );

  it('with the one account’s row kept beside the store, opens its dashboard from it and lets the store open once that is up', async () => {
    const user = record([], { customSkin: { skin: 'VERDE' } });
    const row = { codigo: 'NORVA1', id_user: 7, data: JSON.stringify(user) };
    const s = setup({ hint: 1, rows: [row], only: { codigo: 'NORVA1', id_user: 7, record: user } });
    // Has to be in place before run, which hands over the promise. The spy still calls the real
    // method.
    const held = vi.spyOn(s.userDB, 'holdUntil');
    await s.startup.run();
    expect(s.appState.user()).toEqual(user);
    expect(s.setTheming).toHaveBeenCalledWith('VERDE');
    expect(s.preload).toHaveBeenCalledWith(['app', 'dashboard']);
    expect(s.appService.getAccountsAll).not.toHaveBeenCalled();
    let opened = false;
    void held.mock.calls[0]![0].then(() => (opened = true));
    // 300 ms is well below the 3000 ms after which the store is released regardless, so a promise
    // still pending here is waiting for the first screen.
    await new Promise((done) => setTimeout(done, 300));
    expect(opened).toBe(false);
    // Set before the event is sent, because the handlers read the current state as soon as it
    // arrives.
    s.current.mockReturnValue({ state: 'dashboard', codigo: 'NORVA1' });
    s.events.next(new NavigationEnd(1, '/', '/app/NORVA1/dashboard'));
    // Confirmed by the store: nothing changes.
    await vi.waitFor(() => expect(s.appService.getAccountsAll).toHaveBeenCalledTimes(1));
    expect(opened).toBe(true);
    expect(s.go).not.toHaveBeenCalled();
  });

  // Its token, token-1, is what confirmOnlyAccount compares with the account in use before putting
  // that one out of use.
  const kept = { codigo: 'NORVA1', id_user: 7, record: record([]) };
  // The two-account rows carry no data because it isn't read: restoreOnlyAccount gives up on any
  // row count other than one.
  it.each([
    ['no account', []],
    ['another account', [{ codigo: 'NORVA2', id_user: 9, data: JSON.stringify(record([])) }]],
    [
      'two accounts',
      [
        { codigo: 'NORVA1', id_user: 7 },
        { codigo: 'NORVA2', id_user: 9 },
      ],
    ],
  ])('goes to the account list when the store, once open, holds %s', async (_, rows) => {
    const s = setup({ rows });
    s.appState.user.set(kept.record);
    s.current.mockReturnValue({ state: 'dashboard', codigo: 'NORVA1' });
    await s.startup.confirmOnlyAccount(kept);
    expect(s.go).toHaveBeenCalledWith('home');
    // A single stored account, even a different one, is taken into use before the list opens; with
    // none or two, no account is left in use.
    expect(s.appState.user()).toEqual(rows.length === 1 ? record([]) : null);
  });

  it('leaves the sign-in form where the person is, with no account in use', async () => {
    const s = setup({ rows: [] });
    s.appState.user.set(kept.record);
    s.current.mockReturnValue({ state: 'login' });
    await s.startup.confirmOnlyAccount(kept);
    expect(s.go).not.toHaveBeenCalled();
    expect(s.appState.user()).toBeNull();
  });

  it('leaves an account entered meanwhile in use, whatever the store held at the start', async () => {
    const s = setup({ rows: [{ codigo: 'NORVA2', id_user: 9, data: '{}' }] });
    // token-9 differs from the kept token-1, so confirmOnlyAccount returns before clearing the
    // user, and the very same object must still be there.
    const entered = record([], { accesses: { tenant: 'NORVA2', token: 'token-9' } });
    s.appState.user.set(entered);
    await s.startup.confirmOnlyAccount(kept);
    expect(s.go).not.toHaveBeenCalled();
    expect(s.appState.user()).toBe(entered);
  });

  // The last column lists the navigations expected. On recovery the stored account is still taken
  // into use, but the person is not moved.
  it.each([
    ['the sign-in form', 'login', ['home']],
    ['the account list', 'home', ['home']],
    ['a screen the person moved on to', 'recovery', []],
  ])('corrects a wrong hint of none on %s once the store opens', async (_, state, expected) => {
    const s = setup({ rows: one(), hint: 0 });
    s.current.mockReturnValue({ state });
    await s.startup.confirmNoAccount();
    expect(s.appState.user()).toEqual(record([]));
    expect(s.go.mock.calls.map((c) => (c as unknown[])[0])).toEqual(expected);
  });
});

describe('Startup navigation handler', () => {
  // requiresLogin triggers the guard and codigo triggers the refresh, so the same state serves
  // both kinds of test; whether a user is set decides which one runs.
  const inCondominium = {
    state: 'dashboard',
    codigo: 'NORVA1',
    data: { state: 'dashboard', requiresLogin: true },
  };

  it('sends a state that needs an account back to the list while none is in use', async () => {
    const s = setup();
    s.current.mockReturnValue(inCondominium);
    await s.startup.onNavigationEnd();
    expect(s.go).toHaveBeenCalledWith('home');
    expect(s.userService.getUserData).not.toHaveBeenCalled();
  });

  it('runs after every completed navigation', async () => {
    const s = setup();
    await s.startup.run();
    s.current.mockReturnValue({ state: 'login', data: { state: 'login' } });
    s.events.next(new NavigationEnd(1, '/login', '/login'));
    s.current.mockReturnValue(inCondominium);
    s.events.next(new NavigationEnd(2, '/app/NORVA1/dashboard', '/app/NORVA1/dashboard'));
    // The login navigation has no requiresLogin and no codigo, so the one call comes from the
    // second event, with no account in use.
    await vi.waitFor(() => expect(s.go).toHaveBeenCalledTimes(1));
  });

  it('replaces the record by a fresh one, keeping the door statuses by position', async () => {
    const s = setup({ kept: '0' });
    s.appState.user.set(record(['ABERTA']));
    s.current.mockReturnValue(inCondominium);
    s.userService.getUserData.mockResolvedValue(record(['x', 'y'], { nome: 'novo' }));
    await s.startup.onNavigationEnd();
    const user = s.appState.user()!;
    expect(user.nome).toBe('novo');
    expect(user.configPortasDTO!.portas.map((p) => p.status)).toEqual(['ABERTA', 'y']);
    // No skin of its own: the kept skin is not looked at.
    expect(s.appService.getcustomSkinFlag).not.toHaveBeenCalled();
  });

  it('fetches and keeps the skin when none is kept', async () => {
    const s = setup({ kept: '0' });
    // A door on both sides is needed here: refresh looks at the skin inside the branch where the
    // previous and the fresh record both have doors.
    s.appState.user.set(record(['ABERTA']));
    s.current.mockReturnValue(inCondominium);
    const fresh = record(['x'], { skinPersonalizado: true, customSkin: { skin: 'VERDE' } });
    s.userService.getUserData.mockResolvedValue(fresh);
    await s.startup.onNavigationEnd();
    expect(s.appService.setCustomSkin).toHaveBeenCalledWith(
      fresh,
      JSON.stringify({ skin: 'LARANJA', logoLoginApp: 'L' }),
    );
    // A skin fetched just now is stored for later reads and not put into this record, which keeps
    // the VERDE it came with.
    expect(s.appState.user()!.customSkin).toEqual({ skin: 'VERDE' });
  });

  it('keeps nothing when the skin cannot be fetched', async () => {
    const s = setup({ kept: '0' });
    s.appState.user.set(record(['ABERTA']));
    s.current.mockReturnValue(inCondominium);
    // The failure arrives as a resolved value, not as a rejection, so keptSkin has to test for it
    // before storing.
    s.appService.getCustomSkin.mockResolvedValue({ status: -1, data: null, erro: true });
    s.userService.getUserData.mockResolvedValue(record(['x'], { skinPersonalizado: true }));
    await s.startup.onNavigationEnd();
    expect(s.appService.setCustomSkin).not.toHaveBeenCalled();
    // A failed skin doesn't stop the refresh: the fresh record is still taken into use, with the
    // door status carried over.
    expect(s.appState.user()!.configPortasDTO!.portas[0].status).toBe('ABERTA');
  });

  it('rebuilds the skin from the kept one and applies its palette', async () => {
    const s = setup({
      kept: JSON.stringify({ skin: 'VERMELHO', logoLoginApp: 'A', logoMenuApp: 'B' }),
    });
    s.appState.user.set(record(['ABERTA']));
    s.current.mockReturnValue(inCondominium);
    s.userService.getUserData.mockResolvedValue(record(['x'], { skinPersonalizado: true }));
    await s.startup.onNavigationEnd();
    expect(s.appState.user()!.customSkin).toEqual({
      logoLoginApp: 'data:A',
      logoMenuApp: 'data:B',
      skin: 'VERMELHO',
    });
    expect(s.setTheming).toHaveBeenCalledWith('VERMELHO');
    expect(s.appService.getCustomSkin).not.toHaveBeenCalled();
  });

  it('changes nothing when the refresh fails', async () => {
    const s = setup();
    const before = record(['ABERTA']);
    s.appState.user.set(before);
    s.current.mockReturnValue(inCondominium);
    s.userService.getUserData.mockRejectedValue({ status: -1, erro: true });
    await s.startup.onNavigationEnd();
    // Identity, not equality: refresh returned before setting the signal.
    expect(s.appState.user()).toBe(before);
  });

  it('drops a refresh that a later navigation overtook', async () => {
    const s = setup();
    s.appState.user.set(record([]));
    s.current.mockReturnValue(inCondominium);
    // Holds back the first answer so that the second navigation finishes before it.
    let answerFirst!: (r: AccountData) => void;
    s.userService.getUserData.mockReturnValueOnce(
      new Promise((resolve) => (answerFirst = resolve)),
    );
    s.userService.getUserData.mockResolvedValueOnce(record([], { nome: 'NORVA2' }));
    // Not awaited, yet it has already counted itself as navigation 1 and taken the pending promise
    // by the time the next line runs.
    const first = s.startup.onNavigationEnd();
    await s.startup.onNavigationEnd();
    answerFirst(record([], { nome: 'NORVA1' }));
    // Lets the late answer go all the way through. Its count of 1 no longer matches the current 2,
    // so it is dropped and the second record stays.
    await first;
    expect(s.appState.user()!.nome).toBe('NORVA2');
  });
});
