/*
 * Checks the two ways the code screen gets its content: straight from the item handed to the
 * dialog, or from the service when the manager deposits. `render` creates the screen with a fake
 * service, waits for it to settle and returns what the page shows, so each test compares visible
 * text and the picture's address rather than signals.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { CorrespondenceService, ViewedCorrespondence } from '../correspondence.service';
import { CodeScreenInput, CorrespondenceGPSController } from './correspondence-gps';
import { partial } from '../../core/testing/records';

/**
 * Has no `data:` prefix, so `jpegAddress` is expected to put one in front.
 */
const JPEG = '/9j/4AAQSkZJRg';

async function render(input: CodeScreenInput, access?: unknown) {
  const getAcessoGPS = vi.fn(async () => access);
  TestBed.configureTestingModule({
    providers: [
      { provide: MAT_DIALOG_DATA, useValue: { objectModal: input } },
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      { provide: CorrespondenceService, useValue: { getAcessoGPS } },
    ],
  });
  const fixture = TestBed.createComponent(CorrespondenceGPSController);
  // The constructor starts `loadAccess` without waiting for it, so the page is read after the
  // fixture settles.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    getAcessoGPS,
    title: el.querySelector('h1')!.textContent!.trim(),
    qr: el.querySelector('img')?.getAttribute('src'),
    text: el.textContent!,
  };
}

describe('CorrespondenceGPSController', () => {
  it("withdrawal: the item's QR picture and code, nothing asked", async () => {
    const shown = await render(
      partial<ViewedCorrespondence>({
        id: 1,
        retirada: true,
        qrCode: JPEG,
        codigoRetirada: 'K7P2QX',
      }),
    );
    // The withdrawal code comes with the item, so a request here would be needless.
    expect(shown.getAcessoGPS).not.toHaveBeenCalled();
    expect(shown.title).toBe('Retirar Correspondência');
    expect(shown.qr).toBe(`data:image/jpeg;base64,${JPEG}`);
    expect(shown.text).toContain('CÓDIGO DE RETIRADA');
    expect(shown.text).toContain('K7P2QX');
  });

  it('access: the deposit code from the service', async () => {
    const shown = await render({ add: true }, { qrCode: JPEG, senha: '4821' });
    expect(shown.title).toBe('Adicionar Correspondência');
    expect(shown.text).toContain('Apresente o QR Code ou digite o código no locker');
    expect(shown.text).toContain('CÓDIGO DE ACESSO');
    expect(shown.text).toContain('4821');
  });

  it("access refused: the service's own text instead of a QR code", async () => {
    const message = 'Somente o síndico pode obter o código de acesso ao locker.';
    const shown = await render({ add: true }, { status: 403, data: { message }, erro: true });
    // With no `img` the optional chain yields undefined; an image lacking `src` would yield null
    // and fail this.
    expect(shown.qr).toBeUndefined();
    expect(shown.text).toContain(message);
    expect(shown.text).not.toContain('CÓDIGO DE ACESSO');
  });
});
