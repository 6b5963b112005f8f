import { badRequest } from './errors';

/** The kinds of file an attachment may be, by the extension of its name (as the app offers them). */
export const ATTACHMENT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx'] as const;

const ATTACHMENT_KINDS_TEXT =
  'Por favor anexar somente arquivo nos formatos: *.jpg, *.jpeg, *.png, *.pdf, *.doc ou *.docx';

// A surrogate half without its other half cannot be written as UTF-8.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// Control characters and the bidirectional formatting ones, which make "\u202Egpj.exe" show as "exe.jpg".
// eslint-disable-next-line no-control-regex
const invisible = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The extension of a file name, in lower case: the text after its last "."; a name without one is its own. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/**
 * A file name as it is kept: the last part of a path only, in NFC, without control or
 * bidirectional formatting characters or lone surrogates, trimmed. Refuses (422, naming `field`)
 * a name that is left empty or only dots, and one whose extension is not among `extensions`.
 */
export function cleanFileName(
  raw: string,
  field: string,
  extensions: readonly string[] = ATTACHMENT_EXTENSIONS,
): string {
  const name = (raw.replace(loneSurrogate, '').normalize('NFC').split(/[\\/]/).pop() ?? '')
    .replace(invisible, '')
    .trim();
  if (name === '' || /^\.+$/.test(name))
    throw badRequest(`O campo "${field}" deve ser um nome de arquivo.`);
  if (!extensions.includes(extensionOf(name))) throw badRequest(ATTACHMENT_KINDS_TEXT);
  return name;
}
