/*
 * Turns the message form's body into the `RecadoInput` that the repository stores, or throws the
 * HTTP error for the first rule broken. The attachment is checked while the object is being built,
 * so its errors come before those about the subject and the recipients. Whether the chosen ids
 * exist is not checked here.
 */
import { HttpError, badRequest, messages } from '../http/errors';
import { cleanFileName } from '../http/file-name';
import { sanitizeFormatted } from '../http/formatted-text';
import type { RecadoInput } from './repository';
import type { RecadoBody } from './schemas';

/**
 * Only builds the error; the caller has to throw it.
 */
const required = (field: string) => badRequest(`O campo "${field}" é obrigatório.`);

/** Checks and normalises the Base64 attachment; too large → 413. */
function attachment(body: RecadoBody, fileLimit: number): RecadoInput['anexo'] {
  const hasName = typeof body.nomeAnexo === 'string' && body.nomeAnexo.trim() !== '';
  const raw = typeof body.anexo === 'string' ? body.anexo : '';
  // With neither name nor content there is no attachment, and on an update this null makes
  // `updateRecado` clear the stored one.
  if (!hasName && raw === '') return null;
  if (!hasName) throw required('nomeAnexo');
  const nome = cleanFileName(body.nomeAnexo!, 'nomeAnexo');
  // The prefix and whitespace go first because the length and size checks count characters:
  // "data:image/png;base64,QUI=" becomes "QUI=".
  const bytes = raw.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  // A string that holds no content is an empty file; a value that is not a string is a missing
  // field.
  if (bytes === '') throw typeof body.anexo === 'string' ? badRequest(messages.emptyFile) : required('anexo');
  if (bytes.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(bytes))
    throw badRequest('O campo "anexo" deve estar em Base64.');
  // The decoded size is worked out without decoding: "QUI=" gives 4 / 4 * 3 - 1 = 2 bytes. It
  // relies on the check above for whole groups of four.
  const size = (bytes.length / 4) * 3 - (bytes.endsWith('==') ? 2 : bytes.endsWith('=') ? 1 : 0);
  if (size > fileLimit) throw new HttpError(413, messages.tooLarge);
  // `bytes` is still Base64 text, not decoded data.
  return { nome, bytes };
}

/** The form's body as the message to keep: trimmed, sanitised, each kind with its recipients. */
export function recadoInput(body: RecadoBody, fileLimit: number): RecadoInput {
  const input: RecadoInput = {
    recadoPara: body.recadoPara,
    recadoToBlocoId: body.recadoToBlocoId ?? [],
    recadoToAreaId: body.recadoToAreaId ?? [],
    recadoToConselho: body.recadoToConselho ?? [],
    recadoToPessoaId: body.recadoToPessoaId ?? [],
    assunto: body.assunto.trim(),
    recado: sanitizeFormatted(body.recado ?? '', 'recado'),
    anexo: attachment(body, fileLimit),
  };
  // Tested after trimming, so a subject of spaces alone is refused.
  if (!input.assunto) throw required('assunto');
  // Each kind needs its own choice; lists of other kinds travel along and are kept.
  if ((input.recadoPara === 'BLOCOS' || input.recadoPara === 'UNIDADE') && !input.recadoToBlocoId.length)
    throw required('recadoToBlocoId');
  // 'UNIDADE' needs blocks as well as units, and missing blocks are reported first.
  if (input.recadoPara === 'UNIDADE' && !input.recadoToAreaId.length) throw required('recadoToAreaId');
  if (input.recadoPara === 'CONSELHO' && !input.recadoToConselho.length) throw required('recadoToConselho');
  if (input.recadoPara === 'FUNCIONARIO' && !input.recadoToPessoaId.length) throw required('recadoToPessoaId');
  return input;
}
