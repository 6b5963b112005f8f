import type { Db } from '../database';

/** Finds the demo records that later seeds build on, by their natural keys. */
export function seedLookup(db: Db) {
  return {
    async condominio(codigo: string): Promise<number> {
      return (await db.selectFrom('condominio').select('id').where('codigo', '=', codigo).executeTakeFirstOrThrow()).id;
    },
    async pessoa(condominioId: number, email: string): Promise<{ id: number; nome: string }> {
      return db
        .selectFrom('pessoa')
        .select(['id', 'nome'])
        .where('condominio_id', '=', condominioId)
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
    },
  };
}
