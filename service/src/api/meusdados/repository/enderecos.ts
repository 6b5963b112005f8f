/*
 * Reads a person's contact addresses and nests district, city and state into each. A small query
 * on the address table comes first and ends the work when it finds nothing; the joined query
 * follows under the same filters.
 */
import type { Db } from '../../../db/database';
import type { Owner } from '../../../household/household';
import type { Endereco } from '@norva/contract/meusdados';

/** The person's contact addresses (one per type), each with its district, city and state. */
export async function listEnderecos(db: Db, owner: Owner, id?: number): Promise<Endereco[]> {
  let own = db
    .selectFrom('pessoa_endereco')
    .select('id')
    .where('condominio_id', '=', owner.condominioId)
    .where('pessoa_id', '=', owner.pessoaId);
  // An id that is not this person's gives an empty list, not an error.
  if (id !== undefined) own = own.where('id', '=', id);
  if (!(await own.executeTakeFirst())) return [];
  // With inner joins, an address appears only if its district, city and state all exist.
  let query = db
    .selectFrom('pessoa_endereco as e')
    .innerJoin('bairro', 'bairro.id', 'e.bairro_id')
    .innerJoin('cidade', 'cidade.id', 'bairro.cidade_id')
    .innerJoin('uf', 'uf.id', 'cidade.uf_id')
    .select([
      'e.id',
      'e.tipo_endereco',
      'e.cep',
      'e.endereco',
      'e.numero',
      'e.complemento',
      'bairro.id as bairroId',
      'bairro.bairro',
      'cidade.id as cidadeId',
      'cidade.cidade',
      'uf.id as ufId',
      'uf.uf',
    ])
    .where('e.condominio_id', '=', owner.condominioId)
    .where('e.pessoa_id', '=', owner.pessoaId);
  // The narrowing is repeated because the first query only decides whether to go on; its row is
  // not used here.
  if (id !== undefined) query = query.where('e.id', '=', id);
  const rows = await query.orderBy('e.id').execute();
  return rows.map((r) => ({
    id: r.id,
    tipoEndereco: r.tipo_endereco,
    cep: { cep: r.cep },
    endereco: r.endereco,
    numero: r.numero,
    complemento: r.complemento,
    bairro: {
      id: r.bairroId,
      bairro: r.bairro,
      cidade: { id: r.cidadeId, cidade: r.cidade, uf: { id: r.ufId, uf: r.uf } },
    },
  }));
}
