import type { Db } from '../db/database';
import type { Owner } from '../perfil/household';
import type { Endereco } from './schemas';

/** The person's contact addresses. Their districts come with the postal-code tables. */
export async function listEnderecos(_db: Db, _owner: Owner): Promise<Endereco[]> {
  return [];
}
