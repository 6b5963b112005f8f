import type { FastifyRequest } from 'fastify';

import { badRequest } from './errors';

export const newRecordMessage = 'O campo "id" não pode ser enviado para um registro novo.';

/**
 * `preValidation` of the routes that create a record: a new record has no key yet, so a body
 * that brings one (`id` other than null) is refused rather than quietly saved as another record.
 * It runs before the schema, which may drop a field it does not declare.
 */
export async function newRecordOnly(request: FastifyRequest): Promise<void> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
  const id = (body as { id?: unknown }).id;
  if (id !== undefined && id !== null) throw badRequest(newRecordMessage);
}
