import { checkAttachment } from '../../http/attachments';
import { badRequest } from '../../http/errors';
import { sanitizeFormatted } from '../../http/formatted-text';
import type { RecadoInput } from './repository';
import type { RecadoBody } from '@norva/contract/recados';

const required = (field: string) => badRequest(`O campo "${field}" é obrigatório.`);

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
    anexo: checkAttachment(body.nomeAnexo, body.anexo, fileLimit),
  };
  if (!input.assunto) throw required('assunto');
  // Each kind needs its own choice; lists of other kinds travel along and are kept.
  if (
    (input.recadoPara === 'BLOCOS' || input.recadoPara === 'UNIDADE') &&
    !input.recadoToBlocoId.length
  )
    throw required('recadoToBlocoId');
  if (input.recadoPara === 'UNIDADE' && !input.recadoToAreaId.length)
    throw required('recadoToAreaId');
  if (input.recadoPara === 'CONSELHO' && !input.recadoToConselho.length)
    throw required('recadoToConselho');
  if (input.recadoPara === 'FUNCIONARIO' && !input.recadoToPessoaId.length)
    throw required('recadoToPessoaId');
  return input;
}
