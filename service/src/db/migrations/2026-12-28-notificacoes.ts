// Frozen: a released migration is never edited; changes go into a new dated file.
import type { Kysely } from 'kysely';

import { flagColumn, withId } from './columns';

export async function up(db: Kysely<unknown>): Promise<void> {
  const table = (name: string) => withId(db, db.schema.createTable(name));

  // A browser's push subscription, tied to the session that registered it: ending the session
  // (signing out, expiry, a new password) takes it away.
  await table('webpush_assinatura')
    .addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('pessoa_id', 'integer', (c) =>
      c.notNull().references('pessoa.id').onDelete('cascade'),
    )
    .addColumn('sessao_token_hash', 'text', (c) =>
      c.notNull().references('sessao.token_hash').onDelete('cascade'),
    )
    .addColumn('endpoint', 'text', (c) => c.notNull())
    .addColumn('p256dh', 'text', (c) => c.notNull())
    .addColumn('auth', 'text', (c) => c.notNull())
    .addColumn('criada_em', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('webpush_assinatura_sessao_endpoint', ['sessao_token_hash', 'endpoint'])
    .execute();
  await db.schema
    .createIndex('webpush_assinatura_pessoa')
    .on('webpush_assinatura')
    .columns(['pessoa_id', 'endpoint'])
    .execute();

  // The kinds of notice a person switched off; every other kind reaches them.
  await db.schema
    .createTable('aviso_desligado')
    .addColumn('pessoa_id', 'integer', (c) =>
      c.notNull().references('pessoa.id').onDelete('cascade'),
    )
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('aviso_desligado_pk', ['pessoa_id', 'tipo'])
    .execute();

  // The outbox: a notification is written with the event it tells of, in the same transaction,
  // and spread over its recipients' browsers and phones by a worker once `enviar_em` has come.
  await table('notificacao')
    .addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addColumn('titulo', 'text', (c) => c.notNull())
    .addColumn('corpo', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('tag', 'text', (c) => c.notNull())
    // What it tells of ("enquete:12"), so that a notification of something removed can go too.
    .addColumn('origem', 'text')
    .addColumn('enviar_em', 'bigint', (c) => c.notNull())
    .addColumn('criada_em', 'bigint', (c) => c.notNull())
    .addColumn('distribuida', 'integer', flagColumn('distribuida'))
    .execute();
  await db.schema
    .createIndex('notificacao_a_distribuir')
    .on('notificacao')
    .columns(['distribuida', 'enviar_em'])
    .execute();
  await db.schema
    .createIndex('notificacao_origem')
    .on('notificacao')
    .columns(['condominio_id', 'origem'])
    .execute();

  await db.schema
    .createTable('notificacao_pessoa')
    .addColumn('notificacao_id', 'integer', (c) =>
      c.notNull().references('notificacao.id').onDelete('cascade'),
    )
    .addColumn('pessoa_id', 'integer', (c) =>
      c.notNull().references('pessoa.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('notificacao_pessoa_pk', ['notificacao_id', 'pessoa_id'])
    .execute();
  await db.schema
    .createIndex('notificacao_pessoa_pessoa')
    .on('notificacao_pessoa')
    .column('pessoa_id')
    .execute();

  // One delivery to one browser subscription or one phone. A removed subscription or phone takes
  // its deliveries with it. `reservada_ate`: the worker that claimed it is sending until then.
  await table('notificacao_envio')
    .addColumn('notificacao_id', 'integer', (c) =>
      c.notNull().references('notificacao.id').onDelete('cascade'),
    )
    .addColumn('assinatura_id', 'integer', (c) =>
      c.references('webpush_assinatura.id').onDelete('cascade'),
    )
    .addColumn('condominio_id', 'integer')
    .addColumn('usuario_id', 'integer')
    .addColumn('player_id', 'text')
    .addColumn('estado', 'text', (c) => c.notNull())
    .addColumn('tentativas', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('proxima_em', 'bigint', (c) => c.notNull())
    .addColumn('reservada_ate', 'bigint')
    .addColumn('atualizada_em', 'bigint', (c) => c.notNull())
    .addForeignKeyConstraint(
      'notificacao_envio_dispositivo',
      ['condominio_id', 'usuario_id', 'player_id'],
      'dispositivo',
      ['condominio_id', 'usuario_id', 'player_id'],
      (fk) => fk.onDelete('cascade'),
    )
    .execute();
  await db.schema
    .createIndex('notificacao_envio_pendente')
    .on('notificacao_envio')
    .columns(['estado', 'proxima_em'])
    .execute();
  await db.schema
    .createIndex('notificacao_envio_notificacao')
    .on('notificacao_envio')
    .column('notificacao_id')
    .execute();
  await db.schema
    .createIndex('notificacao_envio_assinatura')
    .on('notificacao_envio')
    .column('assinatura_id')
    .execute();
  await db.schema
    .createIndex('notificacao_envio_dispositivo')
    .on('notificacao_envio')
    .columns(['condominio_id', 'usuario_id', 'player_id'])
    .execute();
}
