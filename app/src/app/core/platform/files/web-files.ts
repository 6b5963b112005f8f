import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import {
  AndroidFileChooser,
  ChosenFile,
  FileOpener,
  FileSystem,
  IosDocumentPicker,
  IosPhotoLibrary,
} from './files';
import { chosenFromBrowser, fetchBase64, pickBrowserFile } from './browser-file-picker';

/** A browser has no storage directory to write to; it can still read what the page can fetch. */
@Injectable()
export class WebFileSystem extends FileSystem {
  override writeBase64(): Promise<string> {
    return Promise.reject(new Error('Sistema de arquivos indisponível no navegador'));
  }

  override readBase64(uri: string): Promise<string> {
    return fetchBase64(uri);
  }
}

/** A browser opens files itself, in a window; there is no other app to hand them to. */
@Injectable()
export class WebFileOpener extends FileOpener {
  override open(): Promise<void> {
    return Promise.reject({
      status: 9,
      message: 'Nenhum aplicativo para abrir o arquivo no navegador',
    });
  }
}

/** The phone's pickers, where a browser has only its own file picker. */
@Injectable()
export class BrowserFileChooser extends AndroidFileChooser {
  private readonly document = inject(DOCUMENT);

  override async choose(accept: string): Promise<ChosenFile | null> {
    const file = await pickBrowserFile(this.document, accept, 'nv-file-chooser-input');
    return file && chosenFromBrowser(file);
  }
}

@Injectable()
export class BrowserDocumentPicker extends IosDocumentPicker {
  private readonly document = inject(DOCUMENT);

  override async pick(): Promise<ChosenFile | null> {
    const file = await pickBrowserFile(
      this.document,
      '.jpg,.jpeg,.png,.pdf,.doc,.docx',
      'nv-document-picker-input',
    );
    return file && chosenFromBrowser(file);
  }
}

@Injectable()
export class BrowserPhotoLibrary extends IosPhotoLibrary {
  private readonly document = inject(DOCUMENT);

  override async pick(): Promise<ChosenFile | null> {
    const file = await pickBrowserFile(this.document, 'image/*', 'nv-photo-library-input');
    return file && chosenFromBrowser(file);
  }
}
