/*
 * Runs the layout's controller without its template, against in-memory storage and fake services,
 * and looks at what it leaves in AppState and which calls it makes. The tests cover the list
 * counts, the watch that adjusts and saves a new account record, push registration, and the back
 * action. Each one prepares its case through build's options; those on the watch then set a record
 * in AppState and let the work settle before checking.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';

import { AlertService } from '../core/alert/alert.service';
import { AppService } from '../core/app.service';
import { KeyValueStorage } from '../core/platform/storage/key-value-storage';
import { AccountData } from '../core/account/account-data';
import { AppState } from '../core/state/app-state';
import { OccurrenceService } from '../occurrence/occurrence.service';
import { ScrapbookService } from '../scrapbook/scrapbook.service';
import { FileSettings } from '../core/file-settings/file-settings';
import { AppController } from './layout';
import { StateNavigator } from '../core/routing/state-navigator';
import { account, fakeAlerts, fakeNavigator, MemoryStorage } from '../core/testing/fakes';

/**
 * The list fakes resolve with this value rather than reject. Status -1 is the service out of
 * reach; a refusal is the same object with another status.
 */
const failure = { status: -1, data: null, config: {}, erro: true as const };
/**
 * The content stays empty whatever the total, so a count the tests expect can come from
 * totalElements alone.
 */
const page = (totalElements: number) => ({ content: [], totalElements, totalPages: 1 });

/**
 * What a test may vary; a field left out takes build's default, which is empty lists, a stored
 * row, flag "0" and a registration that succeeds.
 */
interface Options {
  state?: string;
  scrap?: unknown;
  occurrence?: unknown;
  /**
   * The stored push flag: "0" lets a registration start, while a player id is kept on the record.
   */
  flag?: string;
  /** The account still has its row on the phone. */
  stored?: boolean;
  /**
   * Replaceable so that a test can hold a registration open and decide when and how it ends.
   */
  setOneSignal?: () => Promise<boolean>;
  /** Shared state as the layout finds it. */
  before?: (appState: AppState) => void;
  /** The key-value storage cannot be read. */
  storageFails?: boolean;
}

/**
 * Creates the controller in a fixed order: fakes first, then before on the shared state, then the
 * component. A record set in before is therefore already in use when the controller starts, while
 * one set after build counts as new.
 */
async function build({
  state = 'occurrence',
  scrap = page(0),
  occurrence = page(0),
  flag = '0',
  stored = true,
  setOneSignal = async () => true,
  before,
  storageFails = false,
}: Options = {}) {
  // The session keys a saved record is expected to carry as its tenant and token.
  const storage = new MemoryStorage({ CURRENT_TOKEN: 'tok-1', CURRENT_TENANT: 'NORVA1' });
  if (storageFails) storage.get = () => Promise.reject(new Error('Preferences indisponível'));
  const appService = {
    // A plain function rather than a spy: the tests check the group text it leaves on the record,
    // not the call.
    grupAdjustments: (code: unknown) => (code === 'SINDICO' ? 'Síndico' : 'Usuário'),
    setUser: vi.fn(async () => ({ rows: [], rowsAffected: 1 })),
    getOneSignalFlag: vi.fn(async () => (stored ? flag : undefined)),
    setOneSignal: vi.fn(setOneSignal),
  };
  const go = vi.fn(async () => true);
  const alerts = fakeAlerts();
  // The state option reaches the controller through the data of the child route.
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertService, useValue: alerts },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { firstChild: { data: { state, footer: true } } } },
      },
      { provide: AppService, useValue: appService },
      {
        provide: FileSettings,
        useValue: {
          // A picture that already is a data address stays as it is, so adjusting a record twice
          // does not add the prefix twice.
          avatarAdjustments: (foto: string) =>
            foto.startsWith('data') ? foto : `data:image/jpeg;base64,${foto}`,
        },
      },
      {
        provide: KeyValueStorage,
        useValue: storage,
      },
      { provide: ScrapbookService, useValue: { getAll: vi.fn(async () => scrap) } },
      { provide: OccurrenceService, useValue: { getAll: vi.fn(async () => occurrence) } },
      { provide: StateNavigator, useValue: fakeNavigator({ go }) },
    ],
  });
  // With no template and no imports, the child components and their own dependencies stay out of
  // these tests.
  TestBed.overrideComponent(AppController, { set: { template: '', imports: [] } });
  const appState = TestBed.inject(AppState);
  before?.(appState);
  const fixture = TestBed.createComponent(AppController);
  // The count tests read AppState right after build, so the requests begun at creation have to be
  // settled here.
  await fixture.whenStable();
  return { fixture, appState, appService, go, alerts };
}

/**
 * A function, because the watch writes into the record it is given; a shared object would carry
 * one test's changes into the next, and setting the same object again would not notify the signal.
 */
const record = (): AccountData =>
  account({
    nome: 'Residencial Jardim das Flores',
    usuario: { id: 7 },
    pessoaDTO: { primeiroNome: 'Carlos', grupoPessoa: 'SINDICO', foto: '/9j/AAA' },
    appNotificationConfig: { appId: 'app-1' },
  });

/** Lets the watch run and its store work settle. */
async function settle(fixture: { whenStable(): Promise<unknown> }) {
  // The tick runs the effects waiting on the changed signal. The timer afterwards lets the chained
  // promises of storage, flag and save finish, since those are queued ahead of it.
  TestBed.tick();
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
}

describe('AppController list counts', () => {
  // A total of 60 is capped at 25, while 3 stays 3. An empty list and a failed request end alike:
  // a count of 0, and the message text in place of true.
  it.each([
    ['60 messages', page(60), 25, true],
    ['3 messages', page(3), 3, true],
    ['an empty list', page(0), 0, 'Nenhum registro encontrado'],
    ['a failed request', failure, 0, 'Nenhum registro encontrado'],
  ])('%s', async (_name, answer, qtd, tem) => {
    const { appState } = await build({ scrap: answer, occurrence: answer });
    expect(appState.qtdInicialScrap()).toBe(qtd);
    expect(appState.temScrap()).toBe(tem);
    expect(appState.qtdInicialOccurrence()).toBe(qtd);
    expect(appState.temOccurrence()).toBe(tem);
  });

  // Both lists fail in the first half, yet one alert is expected for the two of them.
  it('says once that the service is out of reach; a refusal it leaves to the screens', async () => {
    const offline = await build({ scrap: failure, occurrence: failure });
    expect(offline.alerts.openCustomAlert).toHaveBeenCalledExactlyOnceWith(failure);
    // The test bed cannot be configured again once it has created something, so it is reset before
    // the second build.
    TestBed.resetTestingModule();
    const refused = { ...failure, status: 403 };
    const answered = await build({ scrap: refused, occurrence: page(2) });
    expect(answered.alerts.openCustomAlert).not.toHaveBeenCalled();
  });

  // One record per page is enough, as the total comes with the page whatever its size.
  it('asks both lists for page 1 of size 1', async () => {
    await build();
    expect(TestBed.inject(ScrapbookService).getAll).toHaveBeenCalledWith(1, 1);
    expect(TestBed.inject(OccurrenceService).getAll).toHaveBeenCalledWith(1, 1);
  });
});

describe('AppController list counts per condominium entry', () => {
  // The two entries used below have the same tenant and differ in their token.
  const entered = (token: string) => (state: AppState) =>
    state.user.set({ ...record(), accesses: { tenant: 'NORVA1', token } });

  it('counts once per entry, again for a new entry, and again while a list was empty', async () => {
    // The three controllers of this test share one test bed, so AppState and the call counts carry
    // over: [1, 1], then [1, 2], then [2, 3].
    const first = await build({ scrap: page(60), occurrence: page(0), before: entered('tok-1') });
    const appState = first.appState;
    await appState.listCounts();
    const scrap = vi.mocked(TestBed.inject(ScrapbookService).getAll);
    const occurrence = vi.mocked(TestBed.inject(OccurrenceService).getAll);
    expect([scrap.mock.calls.length, occurrence.mock.calls.length]).toEqual([1, 1]);

    // Another screen of the same entry: the board is known, the empty occurrences are asked again.
    TestBed.createComponent(AppController);
    await appState.listCounts();
    expect([scrap.mock.calls.length, occurrence.mock.calls.length]).toEqual([1, 2]);
    expect(appState.qtdInicialScrap()).toBe(25);

    // Signed in again: a new entry counts both.
    entered('tok-2')(appState);
    TestBed.createComponent(AppController);
    await appState.listCounts();
    expect([scrap.mock.calls.length, occurrence.mock.calls.length]).toEqual([2, 3]);
  });
});

describe('AppController account data watch', () => {
  // The first record was there before the controller and is not saved. The new one is changed in
  // place, which is why the checks read fresh itself.
  it('leaves the record in use alone, and adjusts and saves each new one', async () => {
    const { fixture, appState, appService } = await build({
      before: (state) => state.user.set(record()),
    });
    await settle(fixture);
    expect(appService.setUser).not.toHaveBeenCalled();

    const fresh = record();
    appState.user.set(fresh);
    await settle(fixture);
    expect(fresh.pessoaDTO!.foto).toBe('data:image/jpeg;base64,/9j/AAA');
    expect(fresh.grupoSidenav).toBe('Síndico');
    expect(fresh.accesses).toEqual({ tenant: 'NORVA1', token: 'tok-1' });
    expect(appService.setUser).toHaveBeenCalledExactlyOnceWith('NORVA1', { id: 7 }, fresh, 'tok-1');
  });

  it('starts one push registration at a time while the flag is "0"', async () => {
    // Assigned when the fake registration is called, so it can be used only after a record has
    // started one.
    let finish!: (ok: boolean) => void;
    const { fixture, appState, appService } = await build({
      flag: '0',
      setOneSignal: () => new Promise<boolean>((resolve) => (finish = resolve)),
    });
    appState.user.set(record());
    await settle(fixture);
    appState.user.set(record());
    await settle(fixture);
    expect(appService.setOneSignal).toHaveBeenCalledExactlyOnceWith('app-1');

    // Ending the registration frees the way for another. It failed and the flag is still "0", so
    // the next record brings the calls from 1 to 2.
    finish(false);
    await settle(fixture);
    appState.user.set(record());
    await settle(fixture);
    expect(appService.setOneSignal).toHaveBeenCalledTimes(2);
  });

  it('saves nothing, and fails nothing, when the session keys cannot be read', async () => {
    // Silences the expected log line and records it, as that line is the one sign of the failed
    // save.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fixture, appState, appService } = await build({ storageFails: true });
    appState.user.set(record());
    await settle(fixture);
    expect(appService.setUser).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('USER save', expect.any(Error));
    log.mockRestore();
  });

  // A missing row shows as an undefined flag, which differs from "0": neither a save nor a
  // registration may follow.
  it('does not bring back an account whose row has left the phone', async () => {
    const { fixture, appState, appService } = await build({ stored: false });
    appState.user.set(record());
    await settle(fixture);
    expect(appService.setUser).not.toHaveBeenCalled();
    expect(appService.setOneSignal).not.toHaveBeenCalled();
  });

  it('keeps a known player id on the record instead of registering', async () => {
    const { fixture, appState, appService } = await build({ flag: 'player-9' });
    const fresh = record();
    appState.user.set(fresh);
    await settle(fixture);
    expect(appService.setOneSignal).not.toHaveBeenCalled();
    expect(fresh.oneSignal).toBe('player-9');
  });
});

describe('AppController back action', () => {
  it('goes to the dashboard from the screens of the layout', async () => {
    const { appState, go } = await build({ state: 'meusDados' });
    // The signal holds a function, so the first call reads it and the second runs it.
    appState.previwState()!();
    expect(go).toHaveBeenCalledWith('dashboard');
  });

  it('keeps the back action it finds on the dashboard', async () => {
    const earlier = vi.fn();
    const { appState } = await build({
      state: 'dashboard',
      before: (state) => state.previwState.set(earlier),
    });
    // Compared by identity: on the dashboard the layout must leave the very function it found.
    expect(appState.previwState()).toBe(earlier);
  });
});
