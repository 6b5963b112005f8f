import type { ExpressionBuilder } from 'kysely';

import type { Db } from '../../db/database';
import type { Database } from '../../db/types';
import { sameText } from '../../db/case-insensitive';

/** The account of `login` and its person in the condominium, if both exist. */
export async function findAccount(db: Db, condominioId: number, login: string) {
  return db
    .selectFrom('usuario')
    .innerJoin('pessoa', 'pessoa.usuario_id', 'usuario.id')
    .select([
      'usuario.id as usuarioId',
      'usuario.login',
      'usuario.senha_hash',
      'usuario.senha_pendente_hash',
      'usuario.senha_pendente_em',
      'pessoa.id as pessoaId',
      'pessoa.primeiro_nome',
      'pessoa.grupo_pessoa',
    ])
    .where('pessoa.condominio_id', '=', condominioId)
    .where(sameText('usuario.login', login.trim()))
    .executeTakeFirst();
}

/** The account is one across condominiums; it is reached only through a person of this one. */
const inCondominio = (condominioId: number) => (eb: ExpressionBuilder<Database, 'usuario'>) =>
  eb.exists(
    eb
      .selectFrom('pessoa')
      .select('pessoa.id')
      .whereRef('pessoa.usuario_id', '=', 'usuario.id')
      .where('pessoa.condominio_id', '=', condominioId),
  );

/** A recovered password stays pending this long; after that only the old one signs in. */
export const PENDING_PASSWORD_TTL_MS = 24 * 60 * 60 * 1000;

export async function setPendingPassword(
  db: Db,
  condominioId: number,
  usuarioId: number,
  hash: string,
  now = Date.now(),
): Promise<void> {
  await db
    .updateTable('usuario')
    .set({ senha_pendente_hash: hash, senha_pendente_em: now })
    .where('id', '=', usuarioId)
    .where(inCondominio(condominioId))
    .execute();
}

/** The first sign-in with the recovered password makes it the password. */
export async function promotePendingPassword(
  db: Db,
  condominioId: number,
  usuarioId: number,
  hash: string,
): Promise<void> {
  await db
    .updateTable('usuario')
    .set({ senha_hash: hash, senha_pendente_hash: null, senha_pendente_em: null })
    .where('id', '=', usuarioId)
    .where('senha_pendente_hash', '=', hash)
    .where(inCondominio(condominioId))
    .execute();
}

/** Signing in with the old password shows the recovery was not needed: the pending one goes. */
export async function dropPendingPassword(db: Db, usuarioId: number): Promise<void> {
  await db
    .updateTable('usuario')
    .set({ senha_pendente_hash: null, senha_pendente_em: null })
    .where('id', '=', usuarioId)
    .where('senha_pendente_hash', 'is not', null)
    .execute();
}

export async function registerDevice(
  db: Db,
  condominioId: number,
  usuarioId: number,
  playerId: string,
): Promise<void> {
  await db
    .insertInto('dispositivo')
    .values({
      condominio_id: condominioId,
      usuario_id: usuarioId,
      player_id: playerId,
      registrado_em: Date.now(),
    })
    .onConflict((oc) =>
      oc
        .columns(['condominio_id', 'usuario_id', 'player_id'])
        .doUpdateSet({ registrado_em: Date.now() }),
    )
    .execute();
}

export async function removeDevice(
  db: Db,
  condominioId: number,
  usuarioId: number,
  playerId: string,
): Promise<void> {
  await db
    .deleteFrom('dispositivo')
    .where('condominio_id', '=', condominioId)
    .where('usuario_id', '=', usuarioId)
    .where('player_id', '=', playerId)
    .execute();
}

export async function listDevices(
  db: Db,
  condominioId: number,
  usuarioId: number,
): Promise<string[]> {
  const rows = await db
    .selectFrom('dispositivo')
    .select('player_id')
    .where('condominio_id', '=', condominioId)
    .where('usuario_id', '=', usuarioId)
    .orderBy('player_id')
    .execute();
  return rows.map((r) => r.player_id);
}

/** The account of a login, in any condominium (one account per e-mail across the service). */
export async function findUsuarioByLogin(db: Db, login: string) {
  return db
    .selectFrom('usuario')
    .select(['id', 'login', 'acessou_em'])
    .where(sameText('login', login.trim()))
    .executeTakeFirst();
}

export async function createUsuario(
  db: Db,
  login: string,
  senhaHash: string,
  grupoUsuario: string,
): Promise<number> {
  return (
    await db
      .insertInto('usuario')
      .values({ login, senha_hash: senhaHash, grupo_usuario: grupoUsuario, criado_em: Date.now() })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
}

/**
 * Gives the account of a person of the condominium a new password (an invitation's first one):
 * any password waiting from a recovery goes.
 */
export async function setPassword(
  db: Db,
  condominioId: number,
  usuarioId: number,
  hash: string,
): Promise<void> {
  await db
    .updateTable('usuario')
    .set({ senha_hash: hash, senha_pendente_hash: null, senha_pendente_em: null })
    .where('id', '=', usuarioId)
    .where(inCondominio(condominioId))
    .execute();
}
