/*
 * Gathers a person's own data and shapes it into the account answer. The person's row is read
 * first, joined with the login and the condominium's setting; a missing person throws there,
 * before the other lists are queried. Those lists then load in parallel for the same owner, and
 * household rows are mapped to their answer forms. The joined row also feeds the permission check,
 * which needs the condominium's flag as well as the person's.
 */
import type { Db } from '../../db/database';
import { brDate } from '../../http/dates';
import { moradorRecord } from '../moradores/routes';
import { veiculoRecord } from '../meusveiculos/routes';
import { listOwned, type Owner } from '../../auth/household';
import { secretsSet } from '../../auth/secrets';
import { petResumo } from '../pets/routes';
import { listEnderecos } from './enderecos';
import type { MeusDados, PessoaDTO, Unidade } from './schemas';

export async function findPessoa(db: Db, condominioId: number, pessoaId: number) {
  // The left join keeps a person without a user account, whose login and group are then null. The
  // condominium's flag gets another name because the person's row has a column of the same name.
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
 * Derived from the query, so a column added there reaches the functions below without a second
 * declaration.
 */
type PessoaRow = Awaited<ReturnType<typeof findPessoa>>;

/** The condominium lets people change CPF/CNPJ and name, and this person too. */
export const mayEditPersonalData = (pessoa: PessoaRow) =>
  pessoa.condominioPodeEditar === 1 && pessoa.pode_editar_dados_pessoais === 1;

export function pessoaRecord(pessoa: PessoaRow): PessoaDTO {
  // `email` falls back to the login when the person has none, and stays null when both are
  // missing.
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

/** The person's units with their division and how the person is tied to each. */
export async function listUnidades(db: Db, owner: Owner, unidadeId?: number): Promise<Unidade[]> {
  // The condominium is checked on the unit and the person on the tie. `situacao` belongs to the
  // tie, so two people tied to one unit can each have their own.
  let query = db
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
    .where('unidade.condominio_id', '=', owner.condominioId)
    .where('pessoa_unidade.pessoa_id', '=', owner.pessoaId);
  // Narrows the list to one unit; it comes back empty when the person has no tie to that unit.
  if (unidadeId !== undefined) query = query.where('unidade.id', '=', unidadeId);
  const rows = await query.orderBy('divisao.nome').orderBy('unidade.nome').execute();
  return rows.map((u) => ({
    id: u.id,
    nome: u.nome,
    bloco: { id: u.blocoId, nome: u.blocoNome },
    situacao: u.situacao,
  }));
}

/** The person's part of the account data (`/meusdados`). */
export async function meusDadosRecord(
  db: Db,
  condominioId: number,
  pessoaId: number,
): Promise<MeusDados> {
  const owner = { condominioId, pessoaId };
  const pessoa = await findPessoa(db, condominioId, pessoaId);
  // Results are matched by position, so a list added here needs its name at the same place on the
  // left. One failing query rejects the whole record.
  const [enderecos, moradores, pets, veiculos, unidades] = await Promise.all([
    listEnderecos(db, owner),
    listOwned(db, 'morador', owner),
    listOwned(db, 'pet', owner),
    listOwned(db, 'veiculo', owner),
    listUnidades(db, owner),
  ]);
  // `usuario` is an object even for a person without an account; its fields are then null.
  return {
    usuario: { id: pessoa.usuario_id, login: pessoa.login, grupoUsuario: pessoa.grupo_usuario },
    pessoaDTO: pessoaRecord(pessoa),
    podeEditarDadosPessoais: mayEditPersonalData(pessoa),
    enderecos,
    moramComigo: moradores.map(moradorRecord),
    pets: pets.map(petResumo),
    veiculos: veiculos.map(veiculoRecord),
    unidades,
  };
}

export async function setFoto(
  db: Db,
  condominioId: number,
  pessoaId: number,
  foto: string,
): Promise<void> {
  // Changes the photo column alone; when no row matches, it ends without an error.
  await db
    .updateTable('pessoa')
    .set({ foto })
    .where('condominio_id', '=', condominioId)
    .where('id', '=', pessoaId)
    .execute();
}
