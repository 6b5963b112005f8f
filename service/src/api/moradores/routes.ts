/*
 * Sets up householdRoutes for the people living with a person. The columns function checks the
 * request body field by field and gives the values to store; the first field refused throws, so
 * nothing is returned for a body that is partly valid.
 */
import type { AreaPlugin } from '../../context';
import {
  cpf,
  email,
  firstName,
  invalid,
  mandatory,
  oneOf,
  optional,
  phone,
} from '../../http/fields';
import { picture } from '../../http/file-fields';
import { householdRoutes } from '../../household/household';
import { secretColumns, secretRules } from '../../auth/secrets';
import { moradorRecord } from './repository';
import { Morador, PARENTESCOS } from '@norva/contract/moradores';

/** `/moradores`: the people living with the person. */
export const moradoresRoutes: AreaPlugin = householdRoutes({
  table: 'morador',
  notFound: 'Morador não encontrado',
  removed: 'Morador removido com sucesso.',
  schema: Morador,
  record: moradorRecord,
  async columns(body, stored, owner, { db, config }) {
    const nome = mandatory('nome', body['nome']);
    // Only a JSON true grants access; a missing field or the text "true" is stored as 0.
    const liberarAcesso = body['liberarAcesso'] === true;
    const mail = email('email', body['email']);
    // The e-mail may be left out as long as access isn't granted.
    if (liberarAcesso && !mail) throw invalid('email', 'é obrigatório para liberar o acesso.');
    const cpfText = cpf('cpf', body['cpf']);
    // Punctuation is stripped first, so 111.111.111-11 becomes eleven equal digits and is refused.
    // Such numbers satisfy the CPF check digits, so the arithmetic alone would not catch them.
    if (cpfText && /^(\d)\1{10}$/.test(cpfText.replace(/\D/g, '')))
      throw invalid('cpf', 'deve ser um CPF válido.');
    const segurancaPessoa = body['segurancaPessoa'] as {
      palavraChave?: unknown;
      senhaCoacao?: unknown;
    } | null;
    // The rules are those of the owner's condominium, read from the database on each call.
    const secrets = await secretColumns(
      segurancaPessoa,
      stored,
      await secretRules(db, owner.condominioId),
      config.scryptLogN,
      'segurancaPessoa.',
    );
    const parentesco = oneOf('parentesco', body['parentesco'], PARENTESCOS);
    if (!parentesco) throw invalid('parentesco', 'é obrigatório.');
    return {
      cpf: cpfText,
      nome,
      primeiro_nome: firstName(nome),
      parentesco,
      profissao: optional('profissao', body['profissao'], 45),
      telefone: phone('telefone', body['telefone']),
      telefone2: phone('telefone2', body['telefone2']),
      email: mail,
      liberar_acesso: liberarAcesso ? 1 : 0,
      foto: picture('foto', body['foto'], config.fileLimit),
      ...secrets,
    };
  },
});
