/*
 * Drives the file-input directive through a host that binds its list both ways, with choices of
 * files simulated on a real input element. Reading a file is asynchronous, so the tests that
 * expect a new list poll the host's signal until it holds the result. The input's `disabled` state
 * is checked alongside, as the sign of a read still under way.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Attachment } from '../../core/file-settings/file-kinds';
import { NvFileDirective } from './nv-file';

@Component({
  imports: [NvFileDirective],
  template: `<input type="file" [multiple]="multiple()" [(nvFile)]="anexos" />`,
})
class Host {
  readonly multiple = signal(true);
  readonly anexos = signal<Attachment[] | null | undefined>(undefined);
}

function setUp(multiple: boolean) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.multiple.set(multiple);
  fixture.detectChanges();
  const input: HTMLInputElement = fixture.nativeElement.querySelector('input');
  // A script cannot put plain arrays into an input's `files`, so an own property hides the
  // built-in one; `configurable` lets a later call in the same test define it again. Setting it
  // fires nothing, hence the event sent by hand.
  const choose = (...files: File[]) => {
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  };
  return { host: fixture.componentInstance, input, choose };
}

const file = (name: string, text: string) => new File([text], name, { type: 'text/plain' });
/**
 * The bytes are expected as bare base64, without a data URL's prefix: "AAA" becomes "QUFB".
 */
const record = (nome: string, text: string): Attachment => ({ nome, bytes: btoa(text) });

describe('nvFile', () => {
  it('adds files to a multiple-file list without listing one twice', async () => {
    const { host, input, choose } = setUp(true);
    choose(file('a.pdf', 'AAA'), file('b.png', 'BBB'));
    // Has to run before the first await, while the files are still being read.
    expect(input.disabled).toBe(true);
    await vi.waitFor(() =>
      expect(host.anexos()).toEqual([record('a.pdf', 'AAA'), record('b.png', 'BBB')]),
    );
    expect(input.disabled).toBe(false);

    choose(file('c.doc', 'CCC'));
    await vi.waitFor(() => expect(host.anexos()).toHaveLength(3));

    // The same file again takes the place of the one listed; a changed content is another file.
    choose(file('a.pdf', 'AAA'), file('b.png', 'changed'));
    // Of the three listed, the old a.pdf goes and both chosen files are appended, which makes
    // four; b.png stays twice because its bytes differ.
    await vi.waitFor(() =>
      expect(host.anexos()).toEqual([
        record('b.png', 'BBB'),
        record('c.doc', 'CCC'),
        record('a.pdf', 'AAA'),
        record('b.png', 'changed'),
      ]),
    );
  });

  it('replaces the list of a single-file input', async () => {
    const { host, choose } = setUp(false);
    host.anexos.set([record('velho.pdf', 'OLD')]);
    choose(file('novo.pdf', 'NEW'));
    await vi.waitFor(() => expect(host.anexos()).toEqual([record('novo.pdf', 'NEW')]));
  });

  it('does nothing when the choice was emptied', async () => {
    const { host, input, choose } = setUp(true);
    host.anexos.set([record('a.pdf', 'AAA')]);
    choose();
    await Promise.resolve();
    expect(input.disabled).toBe(false);
    expect(host.anexos()).toEqual([record('a.pdf', 'AAA')]);
  });

  it('keeps the list and the input off when a file cannot be read', async () => {
    const { host, input, choose } = setUp(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A `function`, not an arrow, so that `this` is the reader in use. The timer delays the error
    // until the caller has had time to set `onerror`.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      setTimeout(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    host.anexos.set([record('a.pdf', 'AAA')]);
    choose(file('b.pdf', 'BBB'));
    // Polling would pass at once on the unchanged list, so a fixed wait lets the error arrive
    // first.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(host.anexos()).toEqual([record('a.pdf', 'AAA')]);
    expect(input.disabled).toBe(true);
    vi.restoreAllMocks();
  });
});
