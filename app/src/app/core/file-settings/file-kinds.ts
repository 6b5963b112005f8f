import type { Attachment } from '../http/attachment';

export type { Attachment };

/** Why a chosen file was not taken: the title and text of the alert dialog that tells it. */
export interface FileRefusal {
  title: string;
  msg: string;
}

/** The type of unknown kinds, on the device and (followed by the content) as the web form. */
export const UNKNOWN_KIND = 'Indefinido';

/** The kinds of file the app takes and opens, by extension. */
const FILE_KINDS: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** Largest file taken from the Android chooser: 5 MB. */
export const MAX_FILE_BYTES = 5_242_880;

/** The text after the last "." of the name, in lower case; a name without one counts whole. */
export function extensionOf(nome: string | null | undefined): string {
  const name = nome ?? '';
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** The type of the file's kind, or "Indefinido" for a kind outside the table. */
export function fileType(nome: string | null | undefined): string {
  const extension = extensionOf(nome);
  return Object.hasOwn(FILE_KINDS, extension) ? FILE_KINDS[extension] : UNKNOWN_KIND;
}

/** The content of a data URL: the text after its last ",". */
export function dataUrlContent(dataUrl: string): string {
  return dataUrl.slice(dataUrl.lastIndexOf(',') + 1);
}

/** The file's name in a path or address: the text after its last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Reads a browser file (or blob) as a data URL. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Não foi possível ler o arquivo'));
    reader.readAsDataURL(file);
  });
}
