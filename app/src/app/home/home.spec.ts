/*
 * Renders the account list over fake stores and services and checks where it leads: sign-in with
 * no account, the dashboard with one, the list with several. The setup function takes the stored
 * rows, the hint and the outcome of a removal, creates the component and waits until its loading
 * has settled. Tests then click the real buttons and read the titles, the stored session keys and
 * the recorded calls. Theme changes and navigations go into one log, so their order can be
 * checked.
 */
import { TestBed } from '@angular/core/testing';

import { AlertService } from '../core/alert/alert.service';
import { AppService } from '../core/app.service';
import { AccountHint } from '../core/db/account-hint';
import { UserRow } from '../core/db/user-db';
import { DeviceShell } from '../core/platform/shell/device-shell';
import { KeyValueStorage } from '../core/platform/storage/key-value-storage';
import { AppState } from '../core/state/app-state';
import { ThemingService } from '../core/theming/theming.service';
import { StateNavigator } from '../core/routing/state-navigator';
import {
  fakeAlerts,
  fakeDeviceShell,
  fakeFileSettings,
  fakeNavigator,
  MemoryStorage,
} from '../core/testing/fakes';
import { FileSettings } from '../core/file-settings/file-settings';
import { HomeController } from './home';
import { HomeService } from './home.service';

/** A stored row as the layout saves it. */
function row(
  codigo: string,
  nome: string,
  opts: { skin?: string; grupo?: string; oneSignal?: string } = {},
): UserRow {
  // The record is kept in the row as JSON text. JSON.stringify drops an undefined skin, so a row
  // made without one reads back with an empty customSkin.
  const data = {
    nome,
    usuario: { id: 7 },
    pessoaDTO: {
      nome: `Pessoa de ${codigo}`,
      primeiroNome: 'pessoa',
      grupoPessoa: opts.grupo ?? 'SINDICO',
    },
    accesses: { tenant: codigo, token: `tok-${codigo}` },
    customSkin: { skin: opts.skin },
  };
  // The user id is 7 in all rows; what tells accounts apart is the code and the token made from
  // it, and the list removes an entry by its token.
  return {
    codigo,
    id_user: 7,
    data: JSON.stringify(data),
    token: `tok-${codigo}`,
    timestamp: 0,
    OneSignal: opts.oneSignal ?? '0',
    CustomSkin: '0',
  };
}

interface Options {
  rows?: UserRow[];
  /**
   * The index of the button pressed in the confirmation: 0 is "Sim", 1 is "Cancelar".
   */
  confirm?: number;
  deleteAccount?: () => Promise<unknown>;
  /** What the hint beside the store says (null: no hint). */
  hint?: number | null;
}

async function setup({
  rows = [],
  confirm = 0,
  deleteAccount = async () => ({ rows: [], rowsAffected: 1 }),
  hint = null,
}: Options = {}) {
  // One log for both fakes below: separate mocks would show that each was called, but not as
  // plainly which came first.
  const calls: string[] = [];
  const storage = new MemoryStorage();
  // A session from before the screen opened, so a test can tell whether the token was replaced,
  // removed or left alone.
  storage.values.set('CURRENT_TOKEN', 'tok-in-use');
  // The comma expression logs the state and then resolves to true, as a navigation that succeeded.
  const go = vi.fn(async (state: string) => (calls.push(`go ${state}`), true));
  const setTheming = vi.fn(async (code: string) => void calls.push(`theme ${code}`));
  const alerts = fakeAlerts();
  const homeService = { deleteAccount: vi.fn(deleteAccount) };
  const confirmFn = vi.fn(async () => confirm);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AppService,
        useValue: {
          getAccountsAll: vi.fn(async () => ({ rows, rowsAffected: 0 })),
          grupAdjustments: (code: unknown) => (code === 'SINDICO' ? 'Síndico' : 'Morador'),
        },
      },
      { provide: HomeService, useValue: homeService },
      { provide: AccountHint, useValue: { read: () => hint, write: vi.fn() } },
      { provide: AlertService, useValue: alerts },
      { provide: ThemingService, useValue: { setTheming } },
      { provide: DeviceShell, useValue: fakeDeviceShell({ confirm: confirmFn }) },
      { provide: KeyValueStorage, useValue: storage },
      { provide: StateNavigator, useValue: fakeNavigator({ go }) },
      { provide: FileSettings, useValue: fakeFileSettings },
    ],
  });
  // The constructor starts loading, so the providers and the stored token have to be ready by now.
  const fixture = TestBed.createComponent(HomeController);
  const el: HTMLElement = fixture.nativeElement;
  // The timer between the two waits lets promise chains finish that whenStable may not know of;
  // the second wait covers the drawing they cause.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  const titles = () => [...el.querySelectorAll('.entry .title')].map((t) => t.textContent?.trim());
  // Buttons are found by their accessible name, which carries the condominium's name. A wrong name
  // gives null, and the click on it throws.
  const removeButton = (nome: string) =>
    el.querySelector<HTMLButtonElement>(`button[aria-label="Remover acesso ${nome}"]`)!;
  const enterButton = (nome: string) =>
    el.querySelector<HTMLButtonElement>(`button.enter[aria-label="${nome}"]`)!;
  return {
    fixture,
    el,
    settle,
    titles,
    removeButton,
    enterButton,
    calls,
    go,
    setTheming,
    openSimpleAlert: alerts.openSimpleAlert,
    homeService,
    confirmFn,
    storage,
    appState: TestBed.inject(AppState),
  };
}

describe('HomeController', () => {
  it('goes to sign-in with no stored account', async () => {
    const s = await setup();
    expect(s.go).toHaveBeenCalledWith('login');
  });

  it('goes to sign-in at once on a hint of no account, without reading the store', async () => {
    // A row is stored on purpose: going to sign-in all the same shows that the hint decided, not
    // the store.
    const s = await setup({ rows: [row('NORVA2', 'Edifício Aurora')], hint: 0 });
    expect(s.go.mock.calls).toEqual([['login']]);
    expect(TestBed.inject(AppService).getAccountsAll).not.toHaveBeenCalled();
  });

  it('reads the store on a hint of accounts and enters the only one', async () => {
    // A hint other than 0 does not decide by itself: the rows do, and here there is one.
    const s = await setup({ rows: [row('NORVA2', 'Edifício Aurora')], hint: 1 });
    expect(s.go).toHaveBeenCalledWith('dashboard', { codigo: 'NORVA2' });
  });

  it('enters the only stored account with its session', async () => {
    const s = await setup({ rows: [row('NORVA2', 'Edifício Aurora')] });
    expect(s.appState.user()?.nome).toBe('Edifício Aurora');
    // Replaces the "tok-in-use" that setup stored.
    expect(s.storage.values.get('CURRENT_TOKEN')).toBe('tok-NORVA2');
    expect(s.storage.values.get('CURRENT_TENANT')).toBe('NORVA2');
    expect(s.go).toHaveBeenCalledWith('dashboard', { codigo: 'NORVA2' });
  });

  it('lists several accounts by the condominium name, with the person and the group label', async () => {
    const s = await setup({
      rows: [
        row('NORVA2', 'Edifício Aurora', { grupo: 'MORADOR' }),
        row('NORVA3', 'Casa Azul'),
        row('NORVA1', 'Residencial Jardim das Flores'),
      ],
    });
    expect(s.go).not.toHaveBeenCalled();
    // The rows went in as Aurora, Azul, Jardim; the list sorts them by name, so Aurora moves to
    // second place.
    expect(s.titles()).toEqual(['Casa Azul', 'Edifício Aurora', 'Residencial Jardim das Flores']);
    // Index 1 is therefore Edifício Aurora, whose group MORADOR the fake turns into "Morador".
    expect(s.el.querySelectorAll('.entry .line')[1]!.textContent?.trim()).toBe(
      'Pessoa de NORVA2 | Morador',
    );
    expect(s.el.querySelector('[role="status"]')).toBeNull();
  });

  it('shows the store error for an only row that cannot be read, not a progress circle for ever', async () => {
    // The text breaks off after a key, so JSON.parse throws. With a single row that becomes the
    // store error, and loading ends.
    const { el, go } = await setup({
      rows: [{ ...row('NORVA1', 'Residencial'), data: '{"nome":' }],
    });
    expect(TestBed.inject(AlertService).openCustomAlert).toHaveBeenCalledWith({
      message: 'Não foi possível ler o acesso guardado neste aparelho.',
    });
    expect(el.querySelector('mat-progress-spinner')).toBeNull();
    expect(go).not.toHaveBeenCalled();
  });

  it('back leads to sign-in', async () => {
    const s = await setup({ rows: [row('NORVA1', 'A'), row('NORVA2', 'B')] });
    // previwState is a signal that holds a function: the first call reads it, the second runs it.
    s.appState.previwState()!();
    expect(s.go).toHaveBeenCalledWith('login');
  });

  it.each([
    ['with a skin, in its palette first', 'VERDE', ['theme VERDE', 'go dashboard']],
    ['without a skin, at once', undefined, ['go dashboard']],
  ])('enters an entry %s', async (_name, skin, calls) => {
    const s = await setup({
      rows: [row('NORVA1', 'Residencial', { skin }), row('NORVA2', 'Edifício Aurora')],
    });
    // The log is compared whole. With the skin VERDE the theme has to be logged before the
    // navigation; without a skin no theme call may appear.
    s.enterButton('Residencial').click();
    await s.settle();
    expect(s.calls).toEqual(calls);
    expect(s.go).toHaveBeenCalledWith('dashboard', { codigo: 'NORVA1' });
    expect(s.appState.user()?.accesses).toEqual({ tenant: 'NORVA1', token: 'tok-NORVA1' });
    expect(s.storage.values.get('CURRENT_TENANT')).toBe('NORVA1');
  });

  it('removes the next-to-last entry and stays on the list; removing the last one opens sign-in', async () => {
    const s = await setup({
      rows: [row('NORVA1', 'Residencial'), row('NORVA2', 'Edifício Aurora')],
    });
    s.removeButton('Edifício Aurora').click();
    await s.settle();
    expect(s.confirmFn).toHaveBeenCalledWith(
      'Remover acesso?',
      'Edifício Aurora\nPessoa de NORVA2',
      ['Sim', 'Cancelar'],
    );
    expect(s.homeService.deleteAccount).toHaveBeenCalledWith(
      expect.objectContaining({ accesses: { tenant: 'NORVA2', token: 'tok-NORVA2' } }),
    );
    expect(s.titles()).toEqual(['Residencial']);
    // The token is cleared after a removal, while the tenant key keeps the code of the account
    // just removed.
    expect(s.storage.values.has('CURRENT_TOKEN')).toBe(false);
    expect(s.storage.values.get('CURRENT_TENANT')).toBe('NORVA2');
    expect(s.openSimpleAlert).toHaveBeenCalledWith('OK', 'Acesso removido com sucesso', 'primary');
    expect(s.go).not.toHaveBeenCalled();

    // The list held one entry after the first removal, so this one empties it and the component
    // leaves for sign-in.
    s.removeButton('Residencial').click();
    await s.settle();
    expect(s.go).toHaveBeenCalledWith('login');
  });

  it('keeps the list when the removal fails, and says so', async () => {
    const s = await setup({
      rows: [row('NORVA1', 'Residencial'), row('NORVA2', 'Edifício Aurora')],
      // Rejects as a request without an answer would, so remove ends in its catch.
      deleteAccount: () => Promise.reject({ status: -1, erro: true }),
    });
    s.removeButton('Residencial').click();
    await s.settle();
    // Both entries are still there, in name order and not in the order stored, because the list is
    // filtered after a removal that succeeded.
    expect(s.titles()).toEqual(['Edifício Aurora', 'Residencial']);
    expect(s.openSimpleAlert).toHaveBeenCalledWith(
      'ERRO',
      'Não foi possível remover acesso',
      'warning',
    );
    expect(s.go).not.toHaveBeenCalled();
  });

  it('removes nothing on "Cancelar"', async () => {
    const s = await setup({
      rows: [row('NORVA1', 'Residencial'), row('NORVA2', 'Edifício Aurora')],
      confirm: 1,
    });
    s.removeButton('Residencial').click();
    await s.settle();
    expect(s.homeService.deleteAccount).not.toHaveBeenCalled();
    expect(s.titles()).toHaveLength(2);
    // The answer is checked before the session keys are written, so cancelling leaves the token in
    // use as it was.
    expect(s.storage.values.get('CURRENT_TOKEN')).toBe('tok-in-use');
  });
});
