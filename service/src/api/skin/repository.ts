/*
 * Reads a condominium's `skin` row and maps its columns to the contract's field names.
 */
import type { Db } from '../../db/database';
import type { SkinRecord } from '@norva/contract/skin';

/** The condominium's skin (`/skin`); `{}` when it has none. */
export async function skinRecord(db: Db, condominioId: number): Promise<SkinRecord> {
  const skin = await db
    .selectFrom('skin')
    .selectAll()
    .where('condominio_id', '=', condominioId)
    .executeTakeFirst();
  if (!skin) return {};
  // A null or empty column leaves its key out, so a row with only `skin` set gives `{ skin }`.
  return {
    ...(skin.logo_login_app ? { logoLoginApp: skin.logo_login_app } : {}),
    ...(skin.logo_menu_app ? { logoMenuApp: skin.logo_menu_app } : {}),
    ...(skin.skin ? { skin: skin.skin } : {}),
  };
}
