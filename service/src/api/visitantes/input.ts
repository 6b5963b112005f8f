import type { Static } from 'typebox';

import { notFound } from '../../http/errors';
import { email, phone, picture, plate, text } from '../../http/formats';
import { imageKind } from '../../http/image-kind';
import type { Db } from '../../db/database';
import {
  insertVisitante,
  updateVisitante,
  visitantesById,
  type Visitante,
  type VisitanteValues,
} from './repository';
import type { VisitanteBody } from '@norva/contract/visitantes';

export const VISITANTE_NOT_FOUND = 'Visitante não encontrado';

/**
 * Digits of a visitor's phone. Records also hold guests, whose numbers may come from the phone's
 * contacts without an area code or with the country code; an announcement's own phone is stricter.
 */
const VISITANTE_PHONE = { min: 8, max: 13 };

/** A checked visitor: a known record to change (`id`) or a new one; only fields sent are changed. */
export interface VisitanteInput {
  id: number | null;
  changes: Partial<VisitanteValues>;
}

/**
 * Checks the visitor's fields, naming them under `prefix` ("visitante.email"). A field left out
 * keeps the record's value; one sent empty clears it; the name and the picture are only ever
 * replaced.
 */
export function checkVisitante(
  body: Static<typeof VisitanteBody>,
  prefix: string,
  options: { fileLimit: number },
): VisitanteInput {
  const changes: Partial<VisitanteValues> = {};
  const nome = text(body.nome);
  if (nome) changes.nome = nome;
  if (body.email !== undefined) changes.email = email(`${prefix}.email`, body.email);
  if (body.telefone !== undefined)
    changes.telefone = phone(`${prefix}.telefone`, body.telefone, VISITANTE_PHONE);
  if (body.placa !== undefined) changes.placa = plate(body.placa);
  if (body.documento !== undefined) changes.documento = text(body.documento);
  const foto = picture(`${prefix}.foto`, body.foto, options.fileLimit, imageKind);
  if (foto) changes.foto = foto;
  return { id: body.id ?? null, changes };
}

/** Refuses (404, nothing changed) when a known visitor is not one of the resident's own records. */
export async function assertOwnVisitantes(
  db: Db,
  condominioId: number,
  pessoaId: number,
  inputs: VisitanteInput[],
  message: string = VISITANTE_NOT_FOUND,
): Promise<Map<number, Visitante>> {
  const ids = inputs.flatMap((v) => (v.id === null ? [] : [v.id]));
  const found = await visitantesById(db, condominioId, pessoaId, ids);
  if (ids.some((id) => !found.has(id))) throw notFound(message);
  return found;
}

/** Writes the visitor (checked with `assertOwnVisitantes` first) and answers its id. */
export async function saveVisitante(
  db: Db,
  condominioId: number,
  pessoaId: number,
  input: VisitanteInput,
  nome: string,
): Promise<number> {
  if (input.id !== null) {
    await updateVisitante(db, condominioId, pessoaId, input.id, input.changes);
    return input.id;
  }
  const c = input.changes;
  return insertVisitante(db, condominioId, pessoaId, {
    nome: c.nome ?? nome,
    email: c.email ?? null,
    telefone: c.telefone ?? null,
    placa: c.placa ?? null,
    documento: c.documento ?? null,
    foto: c.foto ?? null,
  });
}
