/*
 * Puts the account answer together from the person's record and the lists tied to the person, and
 * passes on the queries other areas use. The person is awaited first, because the account part,
 * the profile and the edit permission all derive from that one row. The lists then load side by
 * side and go into the answer as they come, with no mapping here.
 */
import type { Db } from '../../../db/database';
import { listVeiculos } from '../../meusveiculos/repository';
import { listMoradores } from '../../moradores/repository';
import { listPetResumos } from '../../pets/repository';
import type { MeusDados } from '@norva/contract/meusdados';
import { listEnderecos } from './enderecos';
import { findPessoa, mayEditPersonalData, pessoaRecord } from './pessoa';
import { listUnidades } from './unidades';

// The person's own data, one file per concern: the person's record, their units, their contact
// addresses. Other areas read the person through here.
export { listEnderecos } from './enderecos';
export { findPessoa, getPessoa, mayEditPersonalData, pessoaRecord, setFoto } from './pessoa';
export { listUnidades, setSituacao } from './unidades';
export {
  deletePessoas,
  insertPessoa,
  linkUsuario,
  listPessoasComUnidades,
  setUnidadesDaPessoa,
  updatePessoa,
  type PessoaValues,
} from './pessoas';

/** The person's part of the account data (`/meusdados`). */
export async function meusDadosRecord(
  db: Db,
  condominioId: number,
  pessoaId: number,
): Promise<MeusDados> {
  const owner = { condominioId, pessoaId };
  const pessoa = await findPessoa(db, condominioId, pessoaId);
  // Names on the left follow the order of the calls; a swapped pair would put one list under
  // another's key.
  const [enderecos, moramComigo, pets, veiculos, unidades] = await Promise.all([
    listEnderecos(db, owner),
    listMoradores(db, owner),
    listPetResumos(db, owner),
    listVeiculos(db, owner),
    listUnidades(db, owner),
  ]);
  return {
    usuario: { id: pessoa.usuario_id, login: pessoa.login, grupoUsuario: pessoa.grupo_usuario },
    pessoaDTO: pessoaRecord(pessoa),
    podeEditarDadosPessoais: mayEditPersonalData(pessoa),
    enderecos,
    moramComigo,
    pets,
    veiculos,
    unidades,
  };
}
