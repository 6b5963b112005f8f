import type { Db } from '../db/database';
import type { Locker } from '../db/types';
import { newCode } from './codes';
import type { LockerDriver } from './locker';

/** The code locker of the demo: issues one deposit code per person, kept until replaced. */
export const simulatedGetpostbox: LockerDriver = {
  async depositCode(db: Db, locker: Locker, pessoaId: number): Promise<string> {
    const kept = await db
      .selectFrom('getpostbox_acesso')
      .select('senha')
      .where('locker_id', '=', locker.id)
      .where('pessoa_id', '=', pessoaId)
      .executeTakeFirst();
    if (kept) return kept.senha;
    const senha = newCode();
    await db
      .insertInto('getpostbox_acesso')
      .values({ locker_id: locker.id, pessoa_id: pessoaId, senha, emitida_em: Date.now() })
      .onConflict((oc) => oc.columns(['locker_id', 'pessoa_id']).doNothing())
      .execute();
    // A parallel request may have issued one first: answer the stored code.
    const row = await db
      .selectFrom('getpostbox_acesso')
      .select('senha')
      .where('locker_id', '=', locker.id)
      .where('pessoa_id', '=', pessoaId)
      .executeTakeFirstOrThrow();
    return row.senha;
  },
};
