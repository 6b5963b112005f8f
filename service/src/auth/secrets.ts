import type { Db } from '../db/database';
import { hashPassword } from './passwords';
import { invalid } from '../http/fields';

/**
 * The keyword and the duress password are secrets: kept only as password hashes and never
 * answered. An empty field keeps the stored one; a typed one replaces it.
 *
 * @returns the hash to store
 */
export async function secretHash(
  field: string,
  typed: unknown,
  stored: string | null,
  required: boolean,
  scryptLogN: number,
): Promise<string | null> {
  if (typed !== null && typed !== undefined && typeof typed !== 'string')
    throw invalid(field, 'tem um tipo inválido.');
  const text = typeof typed === 'string' ? typed : '';
  if (text.length > 100) throw invalid(field, 'deve ter no máximo 100 caracteres.');
  if (text.trim() === '') {
    if (required && !stored) throw invalid(field, 'é obrigatório.');
    return stored;
  }
  return hashPassword(text, scryptLogN);
}

/** What the person's (or a household member's) record tells of the two secrets: only whether each is set. */
export const secretsSet = (row: {
  palavra_chave_hash: string | null;
  senha_coacao_hash: string | null;
}) => ({
  palavraChaveCadastrada: row.palavra_chave_hash !== null,
  senhaCoacaoCadastrada: row.senha_coacao_hash !== null,
});

/** The condominium's rules for the two secrets. */
export interface SecretRules {
  enabled: boolean;
  palavraChaveObrigatoria: boolean;
  senhaCoacaoObrigatoria: boolean;
}

/** The condominium's rules for the two secrets, as its switches say. */
export async function secretRules(db: Db, condominioId: number): Promise<SecretRules> {
  const c = await db
    .selectFrom('condominio')
    .select(['habilitar_seguranca_pessoa', 'palavra_chave_obrigatoria', 'senha_coacao_obrigatoria'])
    .where('id', '=', condominioId)
    .executeTakeFirstOrThrow();
  const enabled = c.habilitar_seguranca_pessoa === 1;
  return {
    enabled,
    palavraChaveObrigatoria: enabled && c.palavra_chave_obrigatoria === 1,
    senhaCoacaoObrigatoria: enabled && c.senha_coacao_obrigatoria === 1,
  };
}

/** The two hashes to store from the typed secrets; with the feature off they stay as they are. */
export async function secretColumns(
  typed: { palavraChave?: unknown; senhaCoacao?: unknown } | null | undefined,
  stored: { palavra_chave_hash: string | null; senha_coacao_hash: string | null } | undefined,
  rules: SecretRules,
  scryptLogN: number,
  prefix = '',
): Promise<{ palavra_chave_hash: string | null; senha_coacao_hash: string | null }> {
  const kept = {
    palavra_chave_hash: stored?.palavra_chave_hash ?? null,
    senha_coacao_hash: stored?.senha_coacao_hash ?? null,
  };
  if (!rules.enabled) return kept;
  return {
    palavra_chave_hash: await secretHash(
      `${prefix}palavraChave`,
      typed?.palavraChave,
      kept.palavra_chave_hash,
      rules.palavraChaveObrigatoria,
      scryptLogN,
    ),
    senha_coacao_hash: await secretHash(
      `${prefix}senhaCoacao`,
      typed?.senhaCoacao,
      kept.senha_coacao_hash,
      rules.senhaCoacaoObrigatoria,
      scryptLogN,
    ),
  };
}
