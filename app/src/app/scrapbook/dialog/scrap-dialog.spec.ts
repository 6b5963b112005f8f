/*
 * Checks the dialog that reads one message, rendered with its real template against fake services.
 * The helper open() fixes what the service answers, creates the dialog and waits for its load to
 * settle; the tests then look at the rendered elements, the listed row and the calls made on the
 * fakes. Success, failure and closing are covered.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { AlertService } from '../../core/alert/alert.service';
import { fakeAlerts } from '../../core/testing/fakes';
import { Failure } from '../../core/http/api';
import { FileSettings } from '../../core/file-settings/file-settings';
import { ListedScrap, ReadScrap, ScrapbookService, toLocalIsoDate } from '../scrapbook.service';
import { ScrapbookDialogController } from './scrap-dialog';
import { partial } from '../../core/testing/records';

// Angular carries only its US English locale data by default; the month name "março" expected
// below needs the Portuguese data registered first.
registerLocaleData(localePt);

const failure = {
  status: 404,
  data: { message: 'Recado não encontrado' },
  config: {},
  erro: true,
} as unknown as Failure;

/**
 * The answer is the same whichever id is asked for. The row starts unread and is handed over as
 * the dialog's data, so the tests can watch the very object that the dialog changes.
 */
async function open(answer: Partial<ReadScrap> | Failure) {
  const listed = partial<ListedScrap>({ id: 7, assunto: 'Obras', visualizado: false });
  const scrapbookService = { getScrapbookByUser: vi.fn(async () => answer) };
  const alertService = fakeAlerts();
  const fileSettings = { openFile: vi.fn() };
  const dialogRef = { close: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ScrapbookService, useValue: scrapbookService },
      { provide: AlertService, useValue: alertService },
      { provide: FileSettings, useValue: fileSettings },
      { provide: MatDialogRef, useValue: dialogRef },
      { provide: MAT_DIALOG_DATA, useValue: { objectModal: listed } },
    ],
  });
  const fixture = TestBed.createComponent(ScrapbookDialogController);
  const viewed = vi.fn();
  // The constructor has already started the load, but viewed fires only after an await, so a
  // subscription made in the same synchronous run still catches it.
  fixture.componentInstance.viewed.subscribe(viewed);
  fixture.detectChanges();
  // The first detectChanges renders the loading state; once the answer has settled, a second one
  // is needed to bring it into the elements.
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    listed,
    viewed,
    scrapbookService,
    alertService,
    fileSettings,
    dialogRef,
  };
}

describe('ScrapbookDialogController', () => {
  // The body mixes allowed markup with an image carrying an event handler and a script: the bold
  // text has to survive while the other two are gone from the rendered page.
  it('reads the listed message, marks its row opened at once and shows the body formatted but inert', async () => {
    const { element, listed, viewed, scrapbookService, fileSettings } = await open({
      assunto: 'Obras',
      recado:
        '<p>Leia <b>já</b></p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>',
      autorNome: 'Carlos',
      dataCadastro: toLocalIsoDate('05/03/2018'),
      nomeAnexo: 'aviso.pdf',
      anexo: 'JVBERi0=',
    });
    expect(scrapbookService.getScrapbookByUser).toHaveBeenCalledWith(7);
    expect(listed.visualizado).toBe(true);
    expect(viewed).toHaveBeenCalledTimes(1);
    const body = element.querySelector('.body')!;
    expect(body.querySelector('b')?.textContent).toBe('já');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onerror]')).toBeNull();
    // The source date is written day first, so 05/03/2018 must come out as 5 March and not 3 May.
    expect(element.querySelector('.date')?.textContent).toBe('5 março 2018');
    expect(element.querySelector('.anexos')?.textContent).toBe('Anexo');
    (element.querySelector('button.anexo') as HTMLButtonElement).click();
    // The attachment's own name and bytes are passed on, together with the fixed name from
    // SCRAP_FILE_NAME.
    expect(fileSettings.openFile).toHaveBeenCalledWith(
      { nome: 'aviso.pdf', bytes: 'JVBERi0=' },
      'recado',
    );
    expect(element.querySelector('mat-progress-bar')).toBeNull();
  });

  it('tells a failed read and leaves the row unread', async () => {
    const { element, listed, viewed, alertService } = await open(failure);
    expect(alertService.openCustomAlert).toHaveBeenCalledWith(failure);
    // The row is marked and viewed emitted only in the branch for a usable answer, so a failed
    // read must leave both alone.
    expect(listed.visualizado).toBe(false);
    expect(viewed).not.toHaveBeenCalled();
    expect(element.querySelector('article')).toBeNull();
    // Loading ends on the failed path too; otherwise the progress bar would stay for good.
    expect(element.querySelector('mat-progress-bar')).toBeNull();
  });

  it('closes from its back button', async () => {
    const { element, dialogRef } = await open({ assunto: 'Obras' });
    element.querySelector<HTMLButtonElement>('button[aria-label="Voltar"]')!.click();
    expect(dialogRef.close).toHaveBeenCalled();
  });
});
