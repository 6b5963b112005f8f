/*
 * Saves the profile form onto the person's row. The form is held against the stored row, which
 * decides whether document and name may differ and is passed on when the secrets are worked out.
 * The new document then decides whether the row is written as a company or as an individual. The
 * checks run before the single update, so a refused field leaves the row as it was.
 */
import type { Config } from '../../config';
import type { Db } from '../../db/database';
import { forbidden } from '../../http/errors';
import { isoDay } from '../../http/dates';
import {
  brDay,
  cpfCnpj,
  firstName,
  invalid,
  isCnpj,
  mandatory,
  oneOf,
  optional,
  phone,
} from '../../http/fields';
import { ESCOLARIDADES, ESTADOS_CIVIS } from '@norva/contract/meusdados';
import { secretColumns, secretRules } from '../../auth/secrets';
import { findPessoa, mayEditPersonalData } from './repository';

/**
 * Writes the person's own record from the profile form. CPF/CNPJ and name change only when the
 * person may change them; `email` is the account's and never changes here; an empty keyword or
 * duress password keeps the stored one.
 */
export async function putPersonalData(
  db: Db,
  config: Config,
  condominioId: number,
  pessoaId: number,
  body: Record<string, unknown>,
): Promise<void> {
  const stored = await findPessoa(db, condominioId, pessoaId);
  const documento = cpfCnpj('cpfCnpj', body['cpfCnpj']);
  const nome = mandatory('nome', body['nome']);
  // A person without the permission can still send the form, as long as both values, once read,
  // equal the stored ones.
  if (!mayEditPersonalData(stored) && (documento !== stored.cpf_cnpj || nome !== stored.nome))
    throw forbidden('Você não tem permissão para alterar CPF/CNPJ e nome.');
  // The kind follows the document just sent, not the stored one. Going from CPF to CNPJ sets birth
  // date, profession, schooling and marital status to null; going back clears the company's
  // fields.
  const company = isCnpj(documento);
  const nascimento = company ? null : brDay('dataNascimento', body['dataNascimento']);
  // ISO days compare as text in date order. Today is taken in the configured time zone: today's
  // date passes, tomorrow's is refused.
  if (nascimento && nascimento > isoDay(Date.now(), config.timeZone))
    throw invalid('dataNascimento', 'não pode ser uma data futura.');
  const secrets = await secretColumns(
    body,
    stored,
    await secretRules(db, condominioId),
    config.scryptLogN,
  );

  // The field checks inside `set` run while the statement is being built, so a failure there also
  // comes before the write.
  await db
    .updateTable('pessoa')
    .set({
      cpf_cnpj: documento,
      nome,
      primeiro_nome: firstName(nome),
      razao_social: company ? mandatory('razaoSocial', body['razaoSocial']) : null,
      inscricao_estadual: company
        ? optional('inscricaoEstadual', body['inscricaoEstadual'], 45)
        : null,
      responsavel: company ? optional('responsavel', body['responsavel'], 45) : null,
      data_nascimento: nascimento,
      profissao: company ? null : optional('profissao', body['profissao'], 45),
      escolaridade: company ? null : oneOf('escolaridade', body['escolaridade'], ESCOLARIDADES),
      estado_civil: company ? null : oneOf('estadoCivil', body['estadoCivil'], ESTADOS_CIVIS),
      telefone: phone('telefone', mandatory('telefone', body['telefone'], 20)),
      telefone2: phone('telefone2', body['telefone2']),
      site: company ? optional('site', body['site']) : null,
      ...secrets,
    })
    .where('condominio_id', '=', condominioId)
    .where('id', '=', pessoaId)
    .execute();
}
