/*
 * Checks what the back button does for the current router state, the stored back action, a text
 * selection and an already open leave question. Most tests run handle against a fake router and a
 * fake dialog that records each opening, then close the recorded dialog by hand to play the user's
 * answer. The last test uses the real MatDialog to check the question's wording, label and
 * buttons.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { firstValueFrom, Subject } from 'rxjs';

import { DeviceShell } from '../platform/shell/device-shell';
import { AppState } from '../state/app-state';
import { BackButtonService } from './back-button.service';
import { fakeDeviceShell } from '../testing/fakes';

/** A router whose current state is the given one (a child of the layout for condominium states). */
function routerAt(state: string) {
  // The state name sits in the data of the deepest route, whose null firstChild ends the chain.
  // Login hangs directly under the root; other states sit one level lower, beneath the app layout.
  const leaf = { data: { state }, params: { codigo: 'NORVA1' }, firstChild: null };
  const root =
    state === 'login'
      ? { data: {}, params: {}, firstChild: leaf }
      : {
          data: {},
          params: {},
          firstChild: { data: { state: 'app' }, params: { codigo: 'NORVA1' }, firstChild: leaf },
        };
  return { routerState: { snapshot: { root } } };
}

function fakeDialog() {
  // Kept in order of opening, so opened[0] is the first question and opened[1] the one asked after
  // it was closed.
  const opened: {
    closed: Subject<boolean | undefined>;
    close: (v: boolean) => void;
    config: unknown;
  }[] = [];
  return {
    opened,
    open: vi.fn((_component: unknown, config: unknown) => {
      const closed = new Subject<boolean | undefined>();
      const ref = {
        closed,
        config,
        afterClosed: () => closed.asObservable(),
        close: (v: boolean) => {
          // The answer must be emitted before completion, since a completed Subject drops later
          // values.
          closed.next(v);
          closed.complete();
        },
      };
      opened.push(ref);
      return ref;
    }),
  };
}

function setup(state: string, back: (() => void) | null) {
  const dialog = fakeDialog();
  const exitApp = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: routerAt(state) },
      { provide: MatDialog, useValue: dialog },
      { provide: DeviceShell, useValue: fakeDeviceShell({ exitApp }) },
    ],
  });
  // The back action lives in shared state, and null means the screen has none.
  TestBed.inject(AppState).previwState.set(back);
  return { service: TestBed.inject(BackButtonService), dialog, exitApp };
}

afterEach(() => {
  // The document is shared by the tests, and a selection left behind would make the next handle
  // call clear it instead of asking or going back.
  document.getSelection()?.removeAllRanges();
  document.body.innerHTML = '';
});

describe('BackButtonService.handle', () => {
  // Login asks even when a back action exists, dashboard asks only without one, and a state such
  // as occurrence without an action does nothing.
  it.each([
    ['login', true, 'asks'],
    ['login', false, 'asks'],
    ['dashboard', false, 'asks'],
    ['dashboard', true, 'runs the back action'],
    ['meusDados', true, 'runs the back action'],
    ['occurrence', false, 'does nothing'],
  ])('on %s with a back action %s: %s', async (state, withBack, outcome) => {
    const back = vi.fn();
    const { service, dialog } = setup(state, withBack ? back : null);
    await service.handle();
    expect(dialog.open).toHaveBeenCalledTimes(outcome === 'asks' ? 1 : 0);
    expect(back).toHaveBeenCalledTimes(outcome === 'runs the back action' ? 1 : 0);
  });

  it('clears a text selection and does nothing else', async () => {
    const back = vi.fn();
    // Dashboard without a back action would normally ask, so an unopened dialog shows that the
    // selection is dealt with first.
    const { service, dialog } = setup('dashboard', null);
    document.body.innerHTML = '<p>Residencial Jardim das Flores</p>';
    document.getSelection()!.selectAllChildren(document.body);
    await service.handle();
    expect(document.getSelection()!.toString()).toBe('');
    expect(dialog.open).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('closes the app on "SIM" only', async () => {
    const { service, dialog, exitApp } = setup('dashboard', null);
    await service.handle();
    // Closing with false is the "NÃO" answer; it also ends this question, so the next handle call
    // opens a second one.
    dialog.opened[0]!.close(false);
    expect(exitApp).not.toHaveBeenCalled();
    await service.handle();
    dialog.opened[1]!.close(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('answers an open question with "NÃO" instead of asking twice', async () => {
    const { service, dialog, exitApp } = setup('login', null);
    await service.handle();
    // With the question still open, this call closes it with a refusal, so the count stays at one
    // and the app keeps running. The third call then finds no open question and asks afresh.
    await service.handle();
    expect(dialog.open).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    await service.handle();
    expect(dialog.open).toHaveBeenCalledTimes(2);
  });
});

describe('the leave question', () => {
  it('reads "Você realmente deseja sair?" with "SIM" and "NÃO", labelled "Lucky day"', async () => {
    const exitApp = vi.fn();
    // MatDialog is not replaced here, so the setup helper cannot be used and the real component is
    // rendered into the document.
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: routerAt('login') },
        { provide: DeviceShell, useValue: fakeDeviceShell({ exitApp }) },
      ],
    });
    await TestBed.inject(BackButtonService).handle();
    await firstValueFrom(TestBed.inject(MatDialog).openDialogs[0]!.afterOpened());
    const dialog = document.querySelector('mat-dialog-container')!;
    expect(dialog.getAttribute('aria-label')).toBe('Lucky day');
    expect(dialog.textContent).toContain('Você realmente deseja sair?');
    const buttons = [...dialog.querySelectorAll('button')].map((b) => b.textContent!.trim());
    expect(buttons).toEqual(['NÃO', 'SIM']);
    // Index 1 is "SIM", as the order checked just above guarantees.
    (dialog.querySelectorAll('button')[1] as HTMLButtonElement).click();
    // The real dialog closes asynchronously, so the test waits for the open list to empty before
    // it counts exits.
    await vi.waitFor(() => expect(TestBed.inject(MatDialog).openDialogs).toEqual([]));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
