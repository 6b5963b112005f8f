import { hashPassword } from '../auth/passwords';
import { findCep } from '../api/enderecos/repository';
import { pdf, png } from '../db/assets';
import type { AreaSeed } from './area-seed';
import { condominioId, pessoaId } from './keys';

/** A small round picture of one colour on white, as a household photo stands in. */
function photo(color: [number, number, number]): string {
  const side = 64;
  return png(side, side, (x, y) => {
    const inside = (x - side / 2) ** 2 + (y - side / 2) ** 2 < (side / 2 - 4) ** 2;
    return inside ? [...color, 255] : [255, 255, 255, 255];
  }).toString('base64');
}

/**
 * The profile: the condômino of NORVA1 with a full record and two addresses, two people living
 * with her (one a child), a dog with its vaccination document, a car and a bicycle. NORVA1 asks every person for
 * a keyword (the condômino has one); the inquilino's unit is rented; the morador may not change
 * CPF/CNPJ and name.
 */
export const seedPerfil: AreaSeed = async (db, { config, now }) => {
  const n1 = await condominioId(db, 'NORVA1');
  await db
    .updateTable('condominio')
    .set({ habilitar_seguranca_pessoa: 1, palavra_chave_obrigatoria: 1 })
    .where('id', '=', n1)
    .execute();

  const condomino = await pessoaId(db, 'NORVA1', 'condomino@norva.app');
  await db
    .updateTable('pessoa')
    .set({
      profissao: 'Engenheira civil',
      escolaridade: 'SUPERIORCOMPLETO',
      estado_civil: 'CASADO',
      telefone: '(11) 3456-7890',
      telefone2: '(11) 98765-4321',
      palavra_chave_hash: await hashPassword('girassol', config.scryptLogN),
    })
    .where('id', '=', condomino)
    .execute();
  // The inquilino's unit is rented: the management's to change, not the tenant's.
  await db
    .updateTable('pessoa_unidade')
    .set({ situacao: 'ALUGADO' })
    .where('pessoa_id', '=', await pessoaId(db, 'NORVA1', 'inquilino@norva.app'))
    .execute();
  await db
    .updateTable('pessoa')
    .set({ pode_editar_dados_pessoais: 0 })
    .where('id', '=', await pessoaId(db, 'NORVA1', 'morador@norva.app'))
    .execute();

  const household = { condominio_id: n1, pessoa_id: condomino };
  const districtOf = async (cep: string) => {
    const found = await findCep(db, cep);
    if (!found) throw new Error(`demo seed: postal code ${cep} not found`);
    return found.bairro.id;
  };
  await db
    .insertInto('pessoa_endereco')
    .values([
      {
        ...household,
        tipo_endereco: 'RESIDENCIAL',
        cep: '01313-000',
        endereco: 'Rua Treze de Maio',
        numero: '250',
        complemento: 'Bloco B, apto. 201',
        bairro_id: await districtOf('01313-000'),
      },
      {
        ...household,
        tipo_endereco: 'COMERCIAL',
        cep: '04538-132',
        endereco: 'Avenida Brigadeiro Faria Lima',
        numero: '3477',
        complemento: 'Sala 1201',
        bairro_id: await districtOf('04538-132'),
      },
    ])
    .execute();
  // The condominium asks everyone for a keyword: the family has one.
  const familyKeyword = await hashPassword('familia', config.scryptLogN);
  await db
    .insertInto('morador')
    .values([
      {
        ...household,
        cpf: '390.533.447-05',
        nome: 'Marcos Vinícius Ribeiro',
        primeiro_nome: 'Marcos',
        parentesco: 'CONJUGE',
        profissao: 'Professor',
        telefone: '(11) 3456-7890',
        telefone2: '(11) 99876-5432',
        email: 'marcos.ribeiro@norva.app',
        palavra_chave_hash: familyKeyword,
        foto: photo([70, 110, 180]),
      },
      {
        ...household,
        cpf: null,
        nome: 'Lucas Ribeiro',
        primeiro_nome: 'Lucas',
        parentesco: 'FILHO',
        profissao: 'Estudante',
        telefone: null,
        telefone2: null,
        email: null,
        palavra_chave_hash: familyKeyword,
        foto: null,
      },
    ])
    .execute();

  const vacinacao = new Date(now + 200 * 86_400_000).toISOString().slice(0, 10);
  await db
    .insertInto('pet')
    .values({
      ...household,
      especie: 'Cachorro',
      raca: 'Labrador',
      nome: 'Thor',
      cor: 'Caramelo',
      idade: 4,
      porte: 'GRANDE',
      genero: 'MACHO',
      identificacao: 'Microchip 985112003456789',
      validade_vacinacao: vacinacao,
      documento_vacinacao: pdf('Carteira de vacinação — Thor', [
        'Antirrábica: em dia',
        'V10: em dia',
        `Validade: ${vacinacao.split('-').reverse().join('/')}`,
      ]).toString('base64'),
      nome_documento_vacinacao: 'vacinacao-thor.pdf',
      observacao: 'Dócil; passeia pela manhã.',
      foto: photo([200, 150, 80]),
    })
    .execute();

  await db
    .insertInto('veiculo')
    .values([
      {
        ...household,
        tipo_veiculo: 'CARRO',
        marca: 'Volkswagen',
        modelo: 'Polo',
        cor: 'Prata',
        placa: 'FLR2B34',
        descricao: null,
        foto: null,
      },
      {
        ...household,
        tipo_veiculo: 'BICICLETA',
        marca: 'Caloi',
        modelo: 'Elite',
        cor: 'Azul',
        placa: 'QD-4471-22',
        descricao: null,
        foto: null,
      },
    ])
    .execute();
};
