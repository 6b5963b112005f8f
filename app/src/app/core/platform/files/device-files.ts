import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { FileOpener, FileSystem } from './files';
import { fetchBase64 } from './browser-file-picker';

/** A file the simulated phone opened, for browser tests to read. */
export interface SimulatedOpenedFile {
  address: string;
  type: string;
  size: number;
}

declare global {
  interface Window {
    /** The files the simulated phone handed to its opener, in order. */
    __nvOpenedFiles?: SimulatedOpenedFile[];
  }
}

/** Where the simulated storage directory lies; its files live in the page's memory. */
const STORAGE = 'nv-device://storage/';

/** The simulated storage directory: one Base64 content per file name. */
const storedFiles = new Map<string, string>();

/** The `device` build's storage directory, kept in memory for as long as the page lives. */
@Injectable()
export class SimulatedFileSystem extends FileSystem {
  override async writeBase64(name: string, base64: string): Promise<string> {
    // Fails as the phone's would on content that is not Base64.
    atob(base64);
    const address = STORAGE + name;
    storedFiles.set(address, base64);
    return address;
  }

  override readBase64(uri: string): Promise<string> {
    const stored = storedFiles.get(uri);
    return stored !== undefined ? Promise.resolve(stored) : fetchBase64(uri);
  }
}

/**
 * The simulated phone's file opener: the browser shows the file in a new window. It has an app
 * for the six known types only; any other type fails with status 9, as a phone without one does.
 */
@Injectable()
export class SimulatedFileOpener extends FileOpener {
  private readonly document = inject(DOCUMENT);

  override async open(uri: string, mimeType: string): Promise<void> {
    const base64 = storedFiles.get(uri);
    if (base64 === undefined) throw { status: 1, message: `Arquivo não encontrado: ${uri}` };
    if (!KNOWN_TYPES.has(mimeType))
      throw { status: 9, message: `Nenhum aplicativo para ${mimeType}` };
    const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
    const view = this.document.defaultView;
    if (view) {
      (view.__nvOpenedFiles ??= []).push({ address: uri, type: mimeType, size: bytes.length });
      const address = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
      view.open(address, '_blank');
    }
  }
}

const KNOWN_TYPES = new Set([
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'image/jpeg',
  'image/png',
]);
