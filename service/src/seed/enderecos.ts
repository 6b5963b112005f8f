/*
 * Fills in districts and postal codes for the cities of the demo addresses. For each place it
 * looks up the city by state and name, gets the district's id from bairroNamed and files the
 * postal codes under that id. The cities themselves are not created here.
 */
import { bairroNamed, insertCep } from '../api/enderecos/repository';
import type { AreaSeed } from './area-seed';

/** Districts and postal codes of the demo addresses (São Paulo and Rio de Janeiro), and a few districts without one. */
const PLACES: {
  uf: string;
  cidade: string;
  /**
   * Districts by name; an empty list adds the district with no postal code.
   */
  bairros: Record<string, [cep: string, endereco: string][]>;
}[] = [
  {
    uf: 'SP',
    cidade: 'São Paulo',
    bairros: {
      'Bela Vista': [
        ['01310-100', 'Avenida Paulista'],
        ['01313-000', 'Rua Treze de Maio'],
      ],
      'Cerqueira César': [['01414-001', 'Rua Haddock Lobo']],
      'Itaim Bibi': [['04538-132', 'Avenida Brigadeiro Faria Lima']],
      Consolação: [],
      'Jardim Paulista': [],
      Pinheiros: [],
    },
  },
  {
    uf: 'RJ',
    cidade: 'Rio de Janeiro',
    bairros: {
      Copacabana: [['22021-001', 'Avenida Atlântica']],
      Centro: [['20040-020', 'Avenida Rio Branco']],
      Ipanema: [],
      Botafogo: [],
    },
  },
];

export const seedEnderecos: AreaSeed = async (db) => {
  for (const place of PLACES) {
    // A city that is missing throws, which stops the seed and rolls back its transaction.
    const cidade = await db
      .selectFrom('cidade')
      .innerJoin('uf', 'uf.id', 'cidade.uf_id')
      .select('cidade.id')
      .where('uf.uf', '=', place.uf)
      .where('cidade.cidade', '=', place.cidade)
      .executeTakeFirstOrThrow();
    for (const [bairro, ceps] of Object.entries(place.bairros)) {
      const id = await bairroNamed(db, cidade.id, bairro);
      for (const [cep, endereco] of ceps) await insertCep(db, cep, endereco, id);
    }
  }
};
