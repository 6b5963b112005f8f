/*
 * Holds the database under the service to rules the rest of the code relies on: access codes and
 * logins are unique whatever their case, and instants and aggregates arrive as JavaScript numbers.
 * One service is built when the module loads and shared by the tests. They depend on rows it
 * already contains and add none themselves, because both inserts are expected to be rejected.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { isPostgres } from '../src/db/database';
import { build, SINDICO, testDatabaseUrl } from './helper';

const service = await build();
const { db } = service;

describe('the database', () => {
  it('is the one the suite was asked for', () => {
    // Without a test URL the expected value is false, so the check also fails if the suite lands
    // on PostgreSQL unasked.
    expect(isPostgres(db)).toBe(Boolean(testDatabaseUrl));
  });

  it.each([
    [
      'an access code',
      () => sql`insert into condominio (codigo, nome) values ('norva1', 'Outro')`.execute(db),
    ],
    [
      'a login',
      () =>
        db
          .insertInto('usuario')
          .values({
            login: SINDICO.toUpperCase(),
            senha_hash: 'x',
            grupo_usuario: 'USUARIO',
            criado_em: Date.now(),
          })
          .execute(),
    ],
  ])('refuses %s that differs from a stored one only in case', async (_, insert) => {
    await expect(insert()).rejects.toThrow();
  });

  it('hands instants, counts and sums back as numbers', async () => {
    const usuario = await db.selectFrom('usuario').select('criado_em').executeTakeFirstOrThrow();
    expect(typeof usuario.criado_em).toBe('number');
    const row = await db
      .selectFrom('recado')
      .select((eb) => [
        eb.fn.countAll<number>().as('n'),
        eb.fn.sum<number>('criado_em').as('total'),
      ])
      .executeTakeFirstOrThrow();
    // The type arguments given to countAll and sum convert nothing at run time, so a driver that
    // returns such values as strings would only show up here.
    expect(typeof row.n).toBe('number');
    expect(typeof row.total).toBe('number');
    expect(row.n).toBeGreaterThan(0);
  });

  it('signs in whatever the case of the access code and the e-mail', async () => {
    await expect(service.signIn(SINDICO.toUpperCase(), 'norva1')).resolves.toMatch(/\S/);
  });
});
