/*
 * Reads one person of a condominium, turns the row into the contract's record and stores the
 * picture. Each query filters on the condominium as well as the person's id, so an id from another
 * condominium matches no row. findPessoa supplies the joined row that mayEditPersonalData and
 * pessoaRecord work on, while getPessoa gives the bare table row.
 */
import { secretsSet } from '../../../auth/secrets';
import type { Db } from '../../../db/database';
import type { Pessoa } from '../../../db/types';
import { brDate } from '../../../http/dates';
import type { PessoaDTO } from '@norva/contract/meusdados';

/** A person of the condominium, as the table holds them. */
export async function getPessoa(
  db: Db,
  condominioId: number,
  pessoaId: number,
): Promise<Pessoa | undefined> {
  // A miss gives undefined here, whereas findPessoa throws, so callers of this one handle the
  // absent person themselves.
  return db
    .selectFrom('pessoa')
    .selectAll()
    .where('condominio_id', '=', condominioId)
    .where('id', '=', pessoaId)
    .executeTakeFirst();
}

/** The person with their account and whether the condominium lets people change their data. */
export async function findPessoa(db: Db, condominioId: number, pessoaId: number) {
  // The account is a left join so that a person without one still comes back, with login and
  // grupo_usuario null.
  return db
    .selectFrom('pessoa')
    .leftJoin('usuario', 'usuario.id', 'pessoa.usuario_id')
    .innerJoin('condominio', 'condominio.id', 'pessoa.condominio_id')
    .selectAll('pessoa')
    .select([
      'usuario.login',
      'usuario.grupo_usuario',
      'condominio.pode_editar_dados_pessoais as condominioPodeEditar',
    ])
    .where('pessoa.condominio_id', '=', condominioId)
    .where('pessoa.id', '=', pessoaId)
    .executeTakeFirstOrThrow();
}

/**
 * Derived from the query itself, so a column changed there is checked by the compiler in both
 * functions below.
 */
type PessoaRow = Awaited<ReturnType<typeof findPessoa>>;

/** The condominium lets people change CPF/CNPJ and name, and this person too. */
export const mayEditPersonalData = (pessoa: PessoaRow) =>
  pessoa.condominioPodeEditar === 1 && pessoa.pode_editar_dados_pessoais === 1;

export function pessoaRecord(pessoa: PessoaRow): PessoaDTO {
  // The person's own e-mail wins and the login stands in only for null; an empty string in email
  // is kept.
  return {
    id: pessoa.id,
    nome: pessoa.nome,
    primeiroNome: pessoa.primeiro_nome,
    foto: pessoa.foto,
    grupoPessoa: pessoa.grupo_pessoa,
    cpfCnpj: pessoa.cpf_cnpj,
    dataNascimento: brDate(pessoa.data_nascimento),
    email: pessoa.email ?? pessoa.login,
    razaoSocial: pessoa.razao_social,
    inscricaoEstadual: pessoa.inscricao_estadual,
    responsavel: pessoa.responsavel,
    profissao: pessoa.profissao,
    escolaridade: pessoa.escolaridade,
    estadoCivil: pessoa.estado_civil,
    telefone: pessoa.telefone,
    telefone2: pessoa.telefone2,
    site: pessoa.site,
    ...secretsSet(pessoa),
  };
}

export async function setFoto(
  db: Db,
  condominioId: number,
  pessoaId: number,
  foto: string,
): Promise<void> {
  await db
    .updateTable('pessoa')
    .set({ foto })
    .where('condominio_id', '=', condominioId)
    .where('id', '=', pessoaId)
    .execute();
}
