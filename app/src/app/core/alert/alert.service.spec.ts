/*
 * Covers AlertService in two suites: one with the real Material toast and dialog, the other with a
 * first load that fails, so that the plain DOM fallbacks have to appear. Toasts and dialogs are
 * drawn in the document body after a dynamic import, so the tests poll with `vi.waitFor` and clear
 * the body after each case. What is left there would be found by the next test's selectors.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';

import { DeviceShell } from '../platform/shell/device-shell';
import {
  ALERT_PARTS,
  AlertFailure,
  AlertParts,
  AlertService,
  LAZY_ALERT_PARTS,
} from './alert.service';

/**
 * Plays the dialog that is already open when an alert comes up over it.
 */
@Component({ template: '<p>formulário</p>' })
class FormDialog {}

describe('AlertService', () => {
  let alerts: AlertService;
  // One object serves the whole suite, so `beforeEach` resets its flag and its calls. `mockClear`
  // keeps the implementation: simpleDeviceToast chains `catch` on the promise that `toast`
  // returns.
  const shell = { isDevice: false, toast: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    shell.isDevice = false;
    shell.toast.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: DeviceShell, useValue: shell }] });
    alerts = TestBed.inject(AlertService);
  });

  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    // `closeAll` doesn't reach toasts, so the overlay containers are emptied by hand.
    document.body.querySelectorAll('.cdk-overlay-container').forEach((el) => (el.innerHTML = ''));
  });

  describe('openCustomAlert', () => {
    // Each case names either the toast's arguments (title, text, highlight) or the dialog's
    // (title, content); the one left out must not be opened.
    const cases: {
      failure: AlertFailure | undefined;
      /**
       * The title falls back to 'ERRO' only when there is no status: 0 stays 0. In the default
       * branch the failure's own message wins over the one in the body (status 400), and an empty
       * message gives way to the status text (status 409).
       */
      toast?: [string | number, string, string];
      dialog?: [string, string];
    }[] = [
      {
        failure: { status: -1, data: null },
        toast: ['Offline', 'Verificar conexão com o servidor', 'warning'],
      },
      {
        failure: { status: 401, data: { message: 'x' } },
        toast: [401, 'Usuário e/ou senha inválido', 'accent'],
      },
      {
        failure: { status: 403, data: { message: 'x' } },
        toast: [403, 'Acesso Restrito', 'accent'],
      },
      {
        failure: { status: 404, data: { message: 'Recado não encontrado' } },
        toast: [404, 'Recado não encontrado', 'warning'],
      },
      { failure: { status: 404, data: null }, toast: [404, '', 'warning'] },
      { failure: { status: 413, data: {} }, toast: [413, 'Arquivo maior que 5mbts', 'accent'] },
      {
        failure: { status: 422, data: { message: 'Campo nome inválido' } },
        dialog: ['Atenção', 'Campo nome inválido'],
      },
      { failure: { status: 422, data: '' }, dialog: ['Atenção', ''] },
      { failure: { status: 500, data: {} }, toast: [500, 'Erro Interno', 'accent'] },
      { failure: { status: 503, data: {} }, toast: [503, 'Erro interno no banco', 'accent'] },
      { failure: { status: 0, message: 'Falha própria' }, toast: [0, 'Falha própria', 'accent'] },
      {
        failure: { status: 400, data: { message: 'do corpo' }, message: 'Falha própria' },
        toast: [400, 'Falha própria', 'accent'],
      },
      {
        failure: { message: 'no such table: USER' },
        toast: ['ERRO', 'no such table: USER', 'accent'],
      },
      {
        failure: { status: 409, data: null, message: '' },
        toast: [409, 'Não foi possível concluir a operação (erro 409).', 'accent'],
      },
      { failure: undefined, toast: ['ERRO', 'Não foi possível concluir a operação.', 'accent'] },
    ];

    it.each(cases)('status $failure.status: $toast $dialog', ({ failure, toast, dialog }) => {
      const simpleAlert = vi.spyOn(alerts, 'openSimpleAlert');
      const simpleDialog = vi.spyOn(alerts, 'simpleDialog');
      // Keeps the real dialog from loading; openCustomAlert ignores the result. The toast spy
      // still calls through.
      simpleDialog.mockResolvedValue(undefined as never);
      alerts.openCustomAlert(failure);
      if (toast) expect(simpleAlert).toHaveBeenCalledExactlyOnceWith(...toast);
      else expect(simpleAlert).not.toHaveBeenCalled();
      if (dialog) expect(simpleDialog).toHaveBeenCalledExactlyOnceWith(...dialog);
      else expect(simpleDialog).not.toHaveBeenCalled();
    });
  });

  // Both messages are sent without a wait between them, so the second has to replace the first
  // instead of stacking under it.
  it('shows one toast at a time, the text alone', async () => {
    alerts.openSimpleAlert('OK', 'Recado salvo.', 'primary');
    alerts.openSimpleAlert('OK', 'Recado removido com sucesso.', 'primary');
    await vi.waitFor(() => expect(document.querySelectorAll('.nv-toast')).toHaveLength(1));
    const toast = document.querySelector('.nv-toast')!;
    expect(toast.textContent!.trim()).toBe('Recado removido com sucesso.');
    // No action label is passed to the snack bar, so it draws no button.
    expect(toast.querySelector('button')).toBeNull();
  });

  it('opens the alert dialog over an open dialog, and "Voltar" leaves that one as it was', async () => {
    const dialogs = TestBed.inject(MatDialog);
    const form = dialogs.open(FormDialog);
    const alert = await alerts.simpleDialog(
      'Atenção',
      'linha 1<br/>linha 2<script>window.bad = 1</script>',
    );
    await vi.waitFor(() =>
      expect(document.querySelectorAll('mat-dialog-container')).toHaveLength(2),
    );
    // Two containers can be present before the alert's title is rendered. The label tells the
    // alert from the form below it.
    await vi.waitFor(() =>
      expect(document.querySelector('[aria-label="Alert Dialog Impedido"] h2')).not.toBeNull(),
    );

    const container = document.querySelector('[aria-label="Alert Dialog Impedido"]')!;
    expect(container.querySelector('h2')!.textContent).toBe('Atenção');
    const content = container.querySelector('.nv-simple-dialog-content')!;
    expect(content.querySelector('br')).not.toBeNull();
    expect(content.querySelector('script')).toBeNull();

    const closed = vi.fn();
    // Subscribed before the click, because a late subscriber would miss the closing value.
    alert.afterClosed().subscribe(closed);
    const voltar = [...container.querySelectorAll('button')].find(
      (b) => b.textContent!.trim() === 'Voltar',
    )!;
    voltar.click();
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    // Only the form is left in the list, so "Voltar" closed the alert alone.
    expect(dialogs.openDialogs).toEqual([form]);
  });

  it('closes the alert dialog on a tap outside', async () => {
    const closed = vi.fn();
    (await alerts.simpleDialog('Atenção', 'x')).afterClosed().subscribe(closed);
    // The click needs the backdrop in the page, and it closes the dialog because simpleDialog
    // leaves `disableClose` false.
    await vi.waitFor(() => expect(document.querySelector('.cdk-overlay-backdrop')).not.toBeNull());
    (document.querySelector('.cdk-overlay-backdrop') as HTMLElement).click();
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
  });

  describe('simpleDeviceToast', () => {
    it('uses the device toast with its defaults inside the device shell', () => {
      shell.isDevice = true;
      const simpleAlert = vi.spyOn(alerts, 'openSimpleAlert');
      alerts.simpleDeviceToast('Você está longe do condomínio');
      expect(shell.toast).toHaveBeenCalledWith('Você está longe do condomínio', {
        duration: 'long',
        position: 'center',
        verticalOffset: -40,
      });
      expect(simpleAlert).not.toHaveBeenCalled();
    });

    // The 'short' duration has no effect here: the in-app toast takes only the text and keeps its
    // fixed 4 seconds.
    it('shows the message as the in-app toast outside the device shell', () => {
      const simpleAlert = vi.spyOn(alerts, 'openSimpleAlert');
      alerts.simpleDeviceToast('Você está longe do condomínio', 'short');
      expect(simpleAlert).toHaveBeenCalledWith('GPS', 'Você está longe do condomínio', 'warning');
      expect(shell.toast).not.toHaveBeenCalled();
    });
  });

  it('shows the line breaks of a plain text as line breaks', async () => {
    await alerts.simpleDialog('Permissão do Android Negada', 'primeira linha:\nsegunda linha');
    await vi.waitFor(() =>
      expect(document.querySelector('.nv-simple-dialog-content br')).not.toBeNull(),
    );
    // The "\n" becomes "<br/>" in simpleDialog, and the browser writes it back as "<br>".
    expect(document.querySelector('.nv-simple-dialog-content')!.innerHTML).toBe(
      'primeira linha:<br>segunda linha',
    );
  });
});

describe('AlertService when its code cannot load', () => {
  let alerts: AlertService;
  // A function rather than a ready promise, so the rejection arises only when the service asks for
  // the part and can handle it.
  const offline = () =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  beforeEach(() => {
    // Only the timeouts are faked, so the toast's 4 seconds can be skipped while promises and
    // imports run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The spies wrap the real loaders. A test makes just the first call fail with
    // `mockImplementationOnce`, and the next call reaches the real code.
    const parts: AlertParts = {
      snackBar: vi.fn(LAZY_ALERT_PARTS.snackBar),
      dialog: vi.fn(LAZY_ALERT_PARTS.dialog),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceShell, useValue: { isDevice: false } },
        { provide: ALERT_PARTS, useValue: parts },
      ],
    });
    alerts = TestBed.inject(AlertService);
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(MatDialog).closeAll();
    // The fallbacks hang directly on the body, outside the overlay container, so closing the
    // Material dialogs doesn't remove them.
    document.body
      .querySelectorAll('.nv-fallback-toast, .nv-fallback-dialog')
      .forEach((el) => el.remove());
  });

  it('still shows the toast, and loads the real one on the next message', async () => {
    const parts = TestBed.inject(ALERT_PARTS);
    vi.mocked(parts.snackBar).mockImplementationOnce(offline);
    alerts.openCustomAlert({ status: -1, data: null });
    // The fallback appears only once the rejected load reaches the service's `catch`; `waitFor`
    // then hands back the element for the check on its removal.
    const own = await vi.waitFor(() => {
      const shown = document.querySelector('.nv-fallback-toast[role="alert"]');
      expect(shown?.textContent).toBe('Verificar conexão com o servidor');
      return shown!;
    });
    // Matches the 4000 ms that the service passes to fallbackToast, whose timer removes the
    // element.
    vi.advanceTimersByTime(4000);
    expect(own.isConnected).toBe(false);

    alerts.openSimpleAlert('OK', 'Recado salvo com sucesso', 'primary');
    await vi.waitFor(() => expect(document.querySelector('.nv-toast')).not.toBeNull());
    expect(document.querySelector('.nv-toast')!.textContent!.trim()).toBe(
      'Recado salvo com sucesso',
    );
    // One failed load and one that succeeded. Had the rejection been remembered, the count would
    // stay at 1 and the real toast would never show.
    expect(parts.snackBar).toHaveBeenCalledTimes(2);
  });

  it('still shows the dialog, safe, and closes it with "Voltar"', async () => {
    const parts = TestBed.inject(ALERT_PARTS);
    vi.mocked(parts.dialog).mockImplementationOnce(offline);
    // The line break must come through as markup while the `onerror` attribute is dropped.
    // fallbackDialog assigns its content to `innerHTML` as it is, so the service has to sanitize
    // it first.
    const ref = await alerts.simpleDialog(
      'Atenção',
      'linha 1\nlinha 2<img src="x" onerror="window.bad = 1">',
    );
    // No polling is needed: fallbackDialog adds its element to the page before the awaited
    // reference is returned.
    const own = document.querySelector('[role="alertdialog"]')!;
    expect(own.getAttribute('aria-label')).toBe('Alert Dialog Impedido');
    expect(own.querySelector('h2')!.textContent).toBe('Atenção');
    const content = own.querySelector('.nv-simple-dialog-content')!;
    expect(content.querySelector('br')).not.toBeNull();
    expect(content.querySelector('[onerror]')).toBeNull();
    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);
    own.querySelector('button')!.click();
    // The click handler removes the dialog and tells its subscribers in the same turn, so this can
    // be checked at once.
    expect(closed).toHaveBeenCalled();
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();

    await alerts.simpleDialog('Atenção', 'de novo');
    expect(parts.dialog).toHaveBeenCalledTimes(2);
    // The 'alertdialog' role marks the fallback, so its absence shows that the second message used
    // the Material dialog.
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });
});
