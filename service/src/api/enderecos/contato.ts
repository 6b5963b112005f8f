/*
 * Creates and changes the contact addresses of the person in the session. Both routes take the
 * same path: `addressColumns` turns the free-form body into checked columns, `typeTaken` refuses a
 * second address of one type, the row is written, and `answer` reads it back for the reply. The
 * checks throw, so nothing is written after a refusal.
 */
import { sessionOf } from '../../auth/guard';
import type { AreaPlugin, Context } from '../../context';
import { HttpError, notFound } from '../../http/errors';
import { IdParams, Refusal } from '@norva/contract/common';
import { listEnderecos } from '../meusdados/repository';
import { AnyBody, Endereco, TIPOS_ENDERECO } from '@norva/contract/meusdados';
import { invalid, mandatory, oneOf, optional } from '../../http/fields';
import type { Owner } from '../../household/household';
import { normalCep } from './cep';
import { findCep } from './repository';
import { newRecordOnly } from '../../http/new-record';

/** The postal code of an address: the record's `cep` (or the text itself), as "99999-999". */
function cepOf(value: unknown): string {
  // Both { cep: "12345678" } and plain "12345678" become "12345-678". Null is tested apart because
  // its typeof is also "object"; it goes on to `mandatory` as it is.
  const typed =
    typeof value === 'object' && value !== null ? (value as { cep?: unknown }).cep : value;
  const cep = normalCep(mandatory('cep', typed, 10));
  if (!cep) throw invalid('cep', 'deve ser um CEP no formato 99999-999.');
  return cep;
}

/** The columns of an address; its district is the registered postal code's. */
async function addressColumns({ db }: Context, body: Record<string, unknown>) {
  const tipo = oneOf('tipoEndereco', body['tipoEndereco'], TIPOS_ENDERECO);
  if (!tipo) throw invalid('tipoEndereco', 'é obrigatório.');
  const cep = cepOf(body['cep']);
  // The postal code must already be registered, since the district is taken from it; a district
  // sent in the body is not read.
  const registered = await findCep(db, cep);
  if (!registered) throw invalid('cep', 'não é um CEP cadastrado.');
  // A number sent as JSON is made text first, 12 becoming "12"; any other value goes to `optional`
  // unchanged.
  const numero = body['numero'];
  return {
    tipo_endereco: tipo,
    cep,
    endereco: mandatory('endereco', body['endereco'], 200),
    numero: optional('numero', typeof numero === 'number' ? String(numero) : numero, 20),
    complemento: optional('complemento', body['complemento'], 100),
    bairro_id: registered.bairro.id,
  };
}

/**
 * Throws 409 when the person already has an address of this type, and simply returns otherwise. It
 * must run before the write.
 */
async function typeTaken(ctx: Context, owner: Owner, tipo: string, except?: number): Promise<void> {
  let query = ctx.db
    .selectFrom('pessoa_endereco')
    .select('id')
    .where('condominio_id', '=', owner.condominioId)
    .where('pessoa_id', '=', owner.pessoaId)
    .where('tipo_endereco', '=', tipo);
  // On a change, the address itself is left out of the search; without this, saving it with its
  // type unchanged would be refused.
  if (except !== undefined) query = query.where('id', '!=', except);
  if (await query.executeTakeFirst())
    throw new HttpError(409, `Já existe um endereço do tipo ${tipo}.`);
}

/**
 * Reads the address through the same query that lists them, so that a reply after saving has the
 * shape of a listed one. The id must be of a row just written for this owner, as the `!` relies on
 * finding it.
 */
async function answer(ctx: Context, owner: Owner, id: number) {
  const [saved] = await listEnderecos(ctx.db, owner, id);
  return saved!;
}

/** `/enderecos`: the person's contact addresses, one per type. */
export const contatoRoutes: AreaPlugin = async (app, { ctx }) => {
  const creates = {
    schema: { body: AnyBody, response: { 200: Endereco, '4xx': Refusal } },
    preValidation: newRecordOnly,
  };
  app.post('', creates, async (request) => {
    const owner = sessionOf(request);
    const columns = await addressColumns(ctx, request.body);
    await typeTaken(ctx, owner, columns.tipo_endereco);
    const { id } = await ctx.db
      .insertInto('pessoa_endereco')
      .values({ ...columns, condominio_id: owner.condominioId, pessoa_id: owner.pessoaId })
      .returning('id')
      .executeTakeFirstOrThrow();
    return answer(ctx, owner, id);
  });

  app.put(
    '/:id',
    { schema: { params: IdParams, body: AnyBody, response: { 200: Endereco, '4xx': Refusal } } },
    async (request) => {
      const owner = sessionOf(request);
      // Looked up by id, condominium and person together, so another person's address gets the
      // same 404 as an id that does not exist, and gets it before the body is checked.
      const stored = await ctx.db
        .selectFrom('pessoa_endereco')
        .select('id')
        .where('id', '=', request.params.id)
        .where('condominio_id', '=', owner.condominioId)
        .where('pessoa_id', '=', owner.pessoaId)
        .executeTakeFirst();
      if (!stored) throw notFound('Endereço não encontrado');
      const columns = await addressColumns(ctx, request.body);
      await typeTaken(ctx, owner, columns.tipo_endereco, stored.id);
      // `columns` holds neither the person nor the condominium, so a change cannot move the
      // address to another owner.
      await ctx.db
        .updateTable('pessoa_endereco')
        .set(columns)
        .where('id', '=', stored.id)
        .where('pessoa_id', '=', owner.pessoaId)
        .execute();
      return answer(ctx, owner, stored.id);
    },
  );
};
