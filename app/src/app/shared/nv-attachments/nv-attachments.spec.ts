/*
 * Checks the attachment list through a host component whose signals feed its inputs and whose
 * array collects what it emits. Each test calls `setup`, which puts a stub in place of the file
 * service, renders the host and returns handles to both. The tests then read the rendered text, or
 * click a button and look at the stub's spy or the host's array.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Attachment } from '../../core/http/attachment';
import { FileSettings } from '../../core/file-settings/file-settings';
import { NvAttachmentsComponent } from './nv-attachments';

@Component({
  imports: [NvAttachmentsComponent],
  template: `<nv-attachments
    fileName="recado"
    [anexos]="anexos()"
    [removable]="removable()"
    (removed)="removed.push($event)"
  />`,
})
class Host {
  readonly anexos = signal<Attachment[]>([]);
  readonly removable = signal(false);
  readonly removed: number[] = [];
}

function setup(anexos: Attachment[], removable = false) {
  const fileSettings = { openFile: vi.fn() };
  TestBed.configureTestingModule({
    providers: [{ provide: FileSettings, useValue: fileSettings }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.anexos.set(anexos);
  fixture.componentInstance.removable.set(removable);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Gives null when no button bears the label, which is how a test proves that a row has no delete
  // button.
  const button = (label: string) =>
    el.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
  return { fixture, el, button, fileSettings, host: fixture.componentInstance };
}

/**
 * 42 characters long, so the cut at 30 leaves "ata-da-assembleia-geral-extrao" and loses the
 * extension.
 */
const longName = 'ata-da-assembleia-geral-extraordinaria.pdf';

describe('nv-attachments', () => {
  it('shows nothing without attachments', () => {
    expect(setup([]).el.textContent?.trim()).toBe('');
  });

  it.each([
    [[{ nome: 'a.pdf', bytes: 'QQ==' }], 'Anexo'],
    [
      [
        { nome: 'a.pdf', bytes: 'QQ==' },
        { nome: 'b.png', bytes: 'Qg==' },
      ],
      'Anexos',
    ],
  ])('heads %j with "%s"', (anexos, header) => {
    expect(setup(anexos).el.querySelector('h2')?.textContent).toBe(header);
  });

  it('cuts long names to 30 characters and opens the file under the given name', () => {
    const anexo = { nome: longName, bytes: 'QUJD' };
    const s = setup([anexo]);
    expect(s.el.querySelector('.nome')?.textContent).toBe(longName.slice(0, 30));
    // The label carries the whole name although the row's text is cut. The file is opened under
    // the host's "recado", not under the record's own `nome`.
    s.button(`Abrir ${longName}`)!.click();
    expect(s.fileSettings.openFile).toHaveBeenCalledWith(anexo, 'recado');
    expect(s.button(`Remover ${longName}`)).toBeNull();
  });

  it('asks to drop the record of the row when removable', () => {
    const s = setup(
      [
        { nome: 'a.pdf', bytes: 'QQ==' },
        { nome: 'b.png', bytes: 'Qg==' },
      ],
      true,
    );
    s.button('Remover b.png')!.click();
    // Positions count from 0, so the second row gives 1.
    expect(s.host.removed).toEqual([1]);
    expect(s.fileSettings.openFile).not.toHaveBeenCalled();
  });
});
