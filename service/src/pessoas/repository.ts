/*
 * Reads a person's row, assembles the account record from it with the login and units, and stores
 * the photo. Each query is bound to the condominium as well as the person, so an id from another
 * condominium finds nothing. The functions share no state and can be called in any order.
 */
import type { Db } from '../db/database';
import { brDate } from '../http/dates';
import type { Pessoa } from '../db/types';

/**
 * Gives undefined both for an unknown id and for a person of another condominium.
 */
export async function getPessoa(db: Db, condominioId: number, pessoaId: number): Promise<Pessoa | undefined> {
  return db
    .selectFrom('pessoa')
    .selectAll()
    .where('condominio_id', '=', condominioId)
    .where('id', '=', pessoaId)
    .executeTakeFirst();
}

export { brDate };

/** The person's part of the account data (`/meusdados`). */
export async function meusDadosRecord(db: Db, condominioId: number, pessoaId: number) {
  // The left join keeps a person without a user account, whose login and group are then null; a
  // missing person throws. `selectAll('pessoa')` keeps the columns of `usuario` from overwriting
  // those of the same name, such as `id`.
  const pessoa = await db
    .selectFrom('pessoa')
    .leftJoin('usuario', 'usuario.id', 'pessoa.usuario_id')
    .selectAll('pessoa')
    .select(['usuario.login', 'usuario.grupo_usuario'])
    .where('pessoa.condominio_id', '=', condominioId)
    .where('pessoa.id', '=', pessoaId)
    .executeTakeFirstOrThrow();
  const unidades = await db
    .selectFrom('pessoa_unidade')
    .innerJoin('unidade', 'unidade.id', 'pessoa_unidade.unidade_id')
    .innerJoin('divisao', 'divisao.id', 'unidade.divisao_id')
    .select([
      'unidade.id',
      'unidade.nome',
      'divisao.id as blocoId',
      'divisao.nome as blocoNome',
      'pessoa_unidade.situacao',
    ])
    .where('unidade.condominio_id', '=', condominioId)
    .where('pessoa_unidade.pessoa_id', '=', pessoaId)
    .orderBy('divisao.nome')
    .orderBy('unidade.nome')
    .execute();
  // The login stands in for the e-mail only when that is null; an empty string is returned as it
  // is.
  return {
    usuario: { id: pessoa.usuario_id, login: pessoa.login, grupoUsuario: pessoa.grupo_usuario },
    pessoaDTO: {
      id: pessoa.id,
      nome: pessoa.nome,
      primeiroNome: pessoa.primeiro_nome,
      foto: pessoa.foto,
      grupoPessoa: pessoa.grupo_pessoa,
      cpfCnpj: pessoa.cpf_cnpj,
      dataNascimento: brDate(pessoa.data_nascimento),
      email: pessoa.email ?? pessoa.login,
    },
    enderecos: [],
    moramComigo: [],
    pets: [],
    veiculos: [],
    unidades: unidades.map((u) => ({
      id: u.id,
      nome: u.nome,
      bloco: { id: u.blocoId, nome: u.blocoNome },
      situacao: u.situacao,
    })),
  };
}

/**
 * Resolves without an error even when no row matches.
 */
export async function setFoto(db: Db, condominioId: number, pessoaId: number, foto: string): Promise<void> {
  await db
    .updateTable('pessoa')
    .set({ foto })
    .where('condominio_id', '=', condominioId)
    .where('id', '=', pessoaId)
    .execute();
}
