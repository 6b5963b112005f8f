/*
 * Registers the visitors of the morador in NORVA1 and of the manager in NORVA2. Fixed lists of
 * persons pass through one helper, which draws pictures for the first few and stores each person
 * through the visitors repository. The provider list is exported because `seedPrestadores`
 * announces the same people.
 */
import { insertVisitante } from '../api/visitantes/repository';
import { png } from '../db/assets';
import type { Db } from '../db/database';
import type { AreaSeed } from './area-seed';
import { condominioId, pessoaId } from './keys';

/** A head-and-shoulders silhouette on a coloured ground, as a visitor's picture. */
function avatar(color: [number, number, number]): string {
  const size = 96;
  return png(size, size, (x, y) => {
    // The head is a circle of radius 18 around (48, 38). The body's centre, at y = 100, lies below
    // the 96-pixel picture, so only its upper arc shows, as shoulders starting near y = 62.
    const head = (x - 48) ** 2 + (y - 38) ** 2 < 18 ** 2;
    const body = (x - 48) ** 2 + (y - 100) ** 2 < 38 ** 2;
    return head || body ? [250, 250, 250, 255] : [...color, 255];
  }).toString('base64');
}

/**
 * Fields go by position; null means the visitor has no such detail.
 */
export type Person = [
  nome: string,
  email: string | null,
  telefone: string | null,
  placa: string | null,
  documento: string | null,
];

/** The morador's 8 visitors (one without a phone) and the persons of her 4 service providers. */
export const MORADOR_VISITANTES: Person[] = [
  [
    'Fernanda Oliveira',
    'fernanda.oliveira@exemplo.com.br',
    '11987654321',
    'FOL2A34',
    '23.456.789-0',
  ],
  ['Ricardo Alves', 'ricardo.alves@exemplo.com.br', '11976543210', null, '34.567.890-1'],
  ['Juliana Castro', 'juliana.castro@exemplo.com.br', '11965432109', 'JUC5B67', null],
  ['Roberto Silva', 'roberto.silva@exemplo.com.br', null, 'RSI8C90', '45.678.901-2'],
  ['Camila Rocha', null, '11954321098', null, null],
  ['Thiago Barbosa', 'thiago.barbosa@exemplo.com.br', '11943210987', 'TBA1D23', '56.789.012-3'],
  ['Beatriz Nogueira', 'beatriz.nogueira@exemplo.com.br', '11932109876', null, '67.890.123-4'],
  ['Lucas Martins', 'lucas.martins@exemplo.com.br', '1133334444', 'LMA4E56', null],
];

/**
 * `seedPrestadores` destructures this list by position, so reordering it would swap the providers'
 * schedules.
 */
export const PRESTADOR_PESSOAS: Person[] = [
  [
    'Encanador José Carlos',
    'jose.encanador@exemplo.com.br',
    '11921098765',
    'ENC7F89',
    '78.901.234-5',
  ],
  ['Diarista Maria Aparecida', null, '11910987654', null, '89.012.345-6'],
  [
    'Eletricista Paulo Henrique',
    'paulo.eletricista@exemplo.com.br',
    '11909876543',
    'ELE0G12',
    null,
  ],
  ['Jardineiro Sérgio Lima', null, '11998765432', null, '90.123.456-7'],
];

export const SINDICO2_VISITANTES: Person[] = [
  ['Helena Duarte', 'helena.duarte@exemplo.com.br', '21987651234', 'HDU3H45', null],
  ['Otávio Lacerda', null, '21976542345', null, '12.345.678-9'],
];

async function insert(db: Db, condominio: number, pessoa: number, people: Person[], now: number) {
  const colors: [number, number, number][] = [
    [76, 128, 200],
    [200, 110, 80],
    [110, 160, 90],
  ];
  // There are three colours, so index 0 to 2 get a picture and later persons get null.
  for (const [i, [nome, email, telefone, placa, documento]] of people.entries())
    await insertVisitante(
      db,
      condominio,
      pessoa,
      {
        nome,
        email,
        telefone,
        placa,
        documento,
        foto: i < colors.length ? avatar(colors[i]!) : null,
      },
      now,
    );
}

export const seedVisitantes: AreaSeed = async (db, { now }) => {
  const n1 = await condominioId(db, 'NORVA1');
  const morador = await pessoaId(db, 'NORVA1', 'morador@norva.app');
  // One call for both lists keeps the index running: the providers sit at 8 to 11 and have no
  // picture. A separate call would start again at 0 and give three of them one.
  await insert(db, n1, morador, [...MORADOR_VISITANTES, ...PRESTADOR_PESSOAS], now);
  const n2 = await condominioId(db, 'NORVA2');
  await insert(db, n2, await pessoaId(db, 'NORVA2', 'sindico@norva.app'), SINDICO2_VISITANTES, now);
};
