import { Directive, ElementRef, inject, model } from '@angular/core';

import { Attachment, dataUrlContent, readAsDataUrl } from '../../core/file-settings/file-kinds';

/**
 * `<input type="file" [(nvFile)]="anexos">`: reads the chosen files into attachment records.
 * A multiple-file input adds them to the list (a file chosen again is not listed twice); a
 * single-file input replaces the list. The input is disabled while reading, and its choice is
 * cleared afterwards so that the same file can be chosen again. The bound list is never written
 * into the input.
 */
@Directive({
  selector: 'input[nvFile]',
  host: { '(change)': 'onChange()' },
})
export class NvFileDirective {
  readonly nvFile = model<Attachment[] | null | undefined>(undefined);
  private readonly element: ElementRef<HTMLInputElement> = inject(ElementRef);

  protected async onChange(): Promise<void> {
    const input = this.element.nativeElement;
    const files = Array.from(input.files ?? []);
    if (!files.length) return;
    input.disabled = true;
    let chosen: Attachment[];
    try {
      chosen = await Promise.all(
        files.map(async (file) => ({
          nome: file.name,
          bytes: dataUrlContent(await readAsDataUrl(file)),
        })),
      );
    } catch (err) {
      // The list stays as it was; the input stays off until the screen is left.
      console.log('Arquivo não lido', err);
      return;
    }
    if (input.multiple) {
      const kept = (this.nvFile() ?? []).filter(
        (old) => !chosen.some((record) => record.nome === old.nome && record.bytes === old.bytes),
      );
      this.nvFile.set([...kept, ...chosen]);
    } else {
      this.nvFile.set(chosen.length ? chosen : null);
    }
    input.value = '';
    input.disabled = false;
  }
}
