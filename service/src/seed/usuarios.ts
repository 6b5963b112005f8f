/*
 * Creates the demo accounts and the persons behind them, then their units and council seats. Order
 * follows the ids: accounts first, then persons that point to them, then the rows that link
 * persons to units and councils. An account is a login, while a person belongs to one condominium,
 * so one account can have several persons. Other seeds find these persons by email or name, so
 * changing either here breaks their lookups.
 */
import { hashPassword } from '../auth/passwords';
import type { AreaSeed } from './area-seed';
import { condominioId, unidadeId } from './keys';

/** The demo accounts, as the service lists them at start. */
export const DEMO_LOGINS = [
  'NORVA1  sindico@norva.app     Síndico (também em NORVA2)',
  'NORVA1  condomino@norva.app   Condômino',
  'NORVA1  inquilino@norva.app   Inquilino',
  'NORVA1  morador@norva.app     Morador',
  'NORVA2  sindico@norva.app     Síndico',
  'NORVA2  condomino2@norva.app  Condômino',
];

/** A CPF with valid check digits, from its first nine digits. */
function cpf(nine: string): string {
  const digits = nine.split('').map(Number);
  // The first pass weighs nine digits from 10 down to 2; the second includes the digit just pushed
  // and weighs ten from 11 down to 2. For 529982247 the sums are 295 and 347, so 2950 % 11 = 2 and
  // 3470 % 11 = 5, giving 529.982.247-25.
  for (const len of [9, 10]) {
    const sum = digits.slice(0, len).reduce((acc, d, i) => acc + d * (len + 1 - i), 0);
    const rest = (sum * 10) % 11;
    // A remainder of 10 is not a single digit and counts as 0.
    digits.push(rest === 10 ? 0 : rest);
  }
  const s = digits.join('');
  return `${s.slice(0, 3)}.${s.slice(3, 6)}.${s.slice(6, 9)}-${s.slice(9)}`;
}

/**
 * The accounts (one password for all), their persons in each condominium with their units and
 * councils, and the staff.
 */
export const seedUsuarios: AreaSeed = async (db, { config, now }) => {
  const n1 = await condominioId(db, 'NORVA1');
  const n2 = await condominioId(db, 'NORVA2');
  // The demo accounts share one password by design, so one hash (about half a second at the
  // production cost) serves them all and keeps start-up quick.
  const passwordHash = await hashPassword(config.demoPassword, config.scryptLogN);

  const usuario = async (login: string, grupo: string) =>
    (
      await db
        .insertInto('usuario')
        .values({ login, senha_hash: passwordHash, grupo_usuario: grupo, criado_em: now })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  // Inserts a person and returns the id. `cpfBase` is nine digits, completed by `cpf`; a null
  // `usuarioId` makes a person who can't log in. The first word of `nome` becomes `primeiro_nome`.
  const pessoa = async (
    condominio: number,
    usuarioId: number | null,
    nome: string,
    grupo: string,
    cpfBase: string,
    nascimento: string,
    email: string | null = null,
  ) =>
    (
      await db
        .insertInto('pessoa')
        .values({
          condominio_id: condominio,
          usuario_id: usuarioId,
          nome,
          primeiro_nome: nome.split(' ')[0]!,
          grupo_pessoa: grupo,
          cpf_cnpj: cpf(cpfBase),
          data_nascimento: nascimento,
          email,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;

  const uSindico = await usuario('sindico@norva.app', 'ADMIN');
  const uCondomino = await usuario('condomino@norva.app', 'USUARIO');
  const uInquilino = await usuario('inquilino@norva.app', 'USUARIO');
  const uMorador = await usuario('morador@norva.app', 'USUARIO');
  const uCondomino2 = await usuario('condomino2@norva.app', 'USUARIO');

  // The manager is the same account and the same person in both condominiums.
  const sindico = (condominio: number) =>
    pessoa(
      condominio,
      uSindico,
      'Carlos Eduardo Martins',
      'SINDICO',
      '529982247',
      '1972-04-12',
      'sindico@norva.app',
    );
  const sindico1 = await sindico(n1);
  const condomino = await pessoa(
    n1,
    uCondomino,
    'Ana Paula Ribeiro',
    'CONDOMINO',
    '318475926',
    '1980-09-23',
    'condomino@norva.app',
  );
  const inquilino = await pessoa(
    n1,
    uInquilino,
    'Bruno Henrique Costa',
    'INQUILINO',
    '741852963',
    '1991-01-30',
    'inquilino@norva.app',
  );
  const morador = await pessoa(
    n1,
    uMorador,
    'Mariana Souza Lima',
    'MORADOR',
    '963258741',
    '1995-06-15',
    'morador@norva.app',
  );
  // A second person row on the same account, so its id differs from `sindico1` and only it may be
  // linked to NORVA2 units.
  const sindico2 = await sindico(n2);
  // The owner of the manager's unit in NORVA2: a resident at a code locker.
  const condomino2 = await pessoa(
    n2,
    uCondomino2,
    'Helena Barbosa Rocha',
    'CONDOMINO',
    '274185963',
    '1983-02-17',
    'condomino2@norva.app',
  );
  // Staff have no account, and their email falls back to null.
  await pessoa(n1, null, 'José Almeida', 'FUNCIONARIO', '159753486', '1968-11-02');
  await pessoa(n1, null, 'Rita Gonçalves', 'FUNCIONARIO', '357159852', '1977-03-08');
  await pessoa(n1, null, 'Paulo Mendes', 'TERCEIRIZADO', '456123789', '1985-07-19');
  await pessoa(n2, null, 'Sebastião Nunes', 'FUNCIONARIO', '654987321', '1970-05-05');

  // The condominium code comes last so that NORVA1 units can omit it.
  const unit = (divisao: string, nome: string, codigo = 'NORVA1') =>
    unidadeId(db, codigo, divisao, nome);
  // A unit can have several persons: Bloco C 102 is ALUGADO for its condômino and RESIDENCIA for
  // the inquilino living there. `seedPerfil` later changes the inquilino's row to ALUGADO.
  await db
    .insertInto('pessoa_unidade')
    .values([
      { pessoa_id: morador, unidade_id: await unit('Bloco A', '101'), situacao: 'RESIDENCIA' },
      { pessoa_id: condomino, unidade_id: await unit('Bloco B', '201'), situacao: 'RESIDENCIA' },
      { pessoa_id: condomino, unidade_id: await unit('Bloco C', '102'), situacao: 'ALUGADO' },
      { pessoa_id: inquilino, unidade_id: await unit('Bloco C', '102'), situacao: 'RESIDENCIA' },
      { pessoa_id: sindico1, unidade_id: await unit('Bloco A', '202'), situacao: 'RESIDENCIA' },
      {
        pessoa_id: sindico2,
        unidade_id: await unit('Torre Única', '101', 'NORVA2'),
        situacao: 'DESOCUPADO',
      },
      {
        pessoa_id: condomino2,
        unidade_id: await unit('Torre Única', '101', 'NORVA2'),
        situacao: 'ALUGADO',
      },
    ])
    .execute();
  // The morador sits on no council, which keeps the CONSELHOFISCAL message of `seedRecados` from
  // her.
  await db
    .insertInto('conselho_membro')
    .values([
      { condominio_id: n1, pessoa_id: condomino, conselho: 'CONSELHOFISCAL' },
      { condominio_id: n1, pessoa_id: inquilino, conselho: 'CONSELHOCONSULTIVO' },
    ])
    .execute();
};
