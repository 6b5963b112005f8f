/*
 * Runs the occurrence form against faked services and checks what it renders for an existing
 * occurrence and for a new one. Each test calls `open`, which configures the injector, signs a
 * person in and creates the form, then works on the DOM and the spies it returns. `settle` has to
 * be awaited after each change before the DOM is read, because the form loads and replies
 * asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { AlertService } from '../../core/alert/alert.service';
import { DeviceShell } from '../../core/platform/shell/device-shell';
import { AppState } from '../../core/state/app-state';
import {
  account,
  fakeAlerts,
  fakeDeviceShell,
  settle as settleFixture,
} from '../../core/testing/fakes';
import { FileSettings } from '../../core/file-settings/file-settings';
import {
  Occurrence,
  OccurrenceService,
  adjustmentStatusAtual,
  statusTable,
} from '../occurrence.service';
import { OccurrenceFormController } from './occurrence-form';

/**
 * Author 5 decides the rights here: `open(5)` is the author, while `open(6)` is another resident.
 */
const nova: Occurrence = {
  id: 12,
  categoriaId: 1,
  publico: true,
  dtAbertura: '20/12/2026',
  statusAtual: 'NOVA',
  assunto: 'Portão rangendo',
  descricao: 'Range ao abrir.',
  anexos: [],
  autorId: 5,
  respostasChamadoDTO: [],
};

/**
 * An explicit `null` occurrence does not trigger the default, so the dialog data has no
 * `objectModal` and the form starts as a new one.
 */
async function open(personId: number, group = 'MORADOR', occurrence: Occurrence | null = nova) {
  // `getOccurrence` hands out a clone, so no test can alter the shared `nova`. The status table
  // and label conversion are the real ones, and the reply spy echoes the status and text it was
  // sent.
  const occurrenceService = {
    getOccurrence: vi.fn(async () => structuredClone(occurrence!)),
    getSelectCategory: vi.fn(async () => [
      { id: 1, categoria: 'Manutenção', abrirPublico: true, podeReabrir: true },
    ]),
    getSelectStatus: () => statusTable(),
    adjustmentStatusAtual,
    postOccurrenceHistory: vi.fn(
      async (_id: number, reply: { status: string; resposta: string }) => ({
        id: 99,
        dataResposta: '24/12/2026',
        nomeApresentar: 'Ana',
        status: reply.status,
        resposta: reply.resposta,
      }),
    ),
  };
  const alertService = fakeAlerts();
  TestBed.configureTestingModule({
    providers: [
      { provide: OccurrenceService, useValue: occurrenceService },
      { provide: AlertService, useValue: alertService },
      { provide: FileSettings, useValue: { openFile: vi.fn(), chooseOnDevice: vi.fn() } },
      { provide: DeviceShell, useValue: fakeDeviceShell() },
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      {
        provide: MAT_DIALOG_DATA,
        useValue: { objectModal: occurrence ? { id: occurrence.id } : undefined },
      },
    ],
  });
  // Must precede `createComponent`: the form reads the person once, while it is being constructed.
  TestBed.inject(AppState).user.set(account({ pessoaDTO: { id: personId, grupoPessoa: group } }));
  const fixture = TestBed.createComponent(OccurrenceFormController);
  const settle = () => settleFixture(fixture);
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  // A function, so that each call reads the field again after a render.
  const statusAtual = () =>
    [...element.querySelectorAll<HTMLInputElement>('input')].find((i) =>
      i.closest('mat-form-field')?.textContent?.includes('Status Atual'),
    )?.value;
  return { fixture, element, settle, occurrenceService, alertService, statusAtual };
}

describe('OccurrenceFormController', () => {
  // Loading turns the label "Nova" into "Novo", but a reply stores the converted label as it is;
  // the read-back that follows leaves the status alone.
  it('shows "Novo" for a new status, and "Nova" after a reply that keeps it', async () => {
    const { fixture, element, settle, occurrenceService, statusAtual } = await open(5);
    expect(element.querySelector('h1')?.textContent).toBe('Ocorrência #12');
    expect(statusAtual()).toBe('Novo');
    const text = element.querySelector<HTMLTextAreaElement>('form.reply textarea')!;
    text.value = 'Ainda range.';
    // Without this event the control stays empty, the required check fails and `btnSave` sends
    // nothing.
    text.dispatchEvent(new Event('input'));
    await settle();
    await (fixture.componentInstance as OccurrenceFormController).btnSave();
    await settle();
    // A resident does not choose the visibility: `publico` is copied from the occurrence.
    expect(occurrenceService.postOccurrenceHistory).toHaveBeenCalledWith(12, {
      status: 'NOVA',
      publico: true,
      resposta: 'Ainda range.',
    });
    expect(statusAtual()).toBe('Nova');
    expect(element.querySelector('.history .entry')?.textContent).toContain('ana | nova');
    expect(text.value).toBe('');
  });

  it('shows someone else’s occurrence and its history, without a reply or a save button', async () => {
    const { element } = await open(6);
    expect(element.querySelector('.history')).not.toBeNull();
    expect(element.querySelector('form.reply')).toBeNull();
    expect(element.querySelector('button[aria-label^="Salvar"]')).toBeNull();
  });

  it('turns the "Anexo" button off at five attachments and on again after a removal', async () => {
    const { fixture, element, settle } = await open(5, 'MORADOR', null);
    const button = () => element.querySelector<HTMLButtonElement>('nv-attach-button button')!;
    expect(button().disabled).toBe(false);
    const form = fixture.componentInstance as unknown as {
      anexos: { set(list: { nome: string; bytes: string }[]): void };
    };
    // Set directly, past the file chooser; five is exactly `MAX_ANEXOS`.
    form.anexos.set(
      Array.from({ length: 5 }, (_, i) => ({ nome: `f${i}.pdf`, bytes: 'JVBERg==' })),
    );
    await settle();
    expect(button().disabled).toBe(true);
    element.querySelector<HTMLButtonElement>('button[aria-label="Remover f2.pdf"]')!.click();
    await settle();
    expect(button().disabled).toBe(false);
    // Removal goes by index, so only `f2.pdf` leaves the list: 5 - 1 = 4.
    expect(element.querySelectorAll('nv-attachments .row')).toHaveLength(4);
  });
});
