/*
 * Checks which tiles dashboardTiles returns for an account record, in what order and leading
 * where. One record with every feature on serves as the full case, and the other tests pass
 * smaller or altered records. The function is called directly, with no component or injector.
 */
import { AccountData } from '../core/account/account-data';
import { dashboardTiles } from './dashboard-tiles';
import { account } from '../core/testing/fakes';

/**
 * The events are deliberately out of order: two PANICO entries are split by other kinds, so the
 * order test covers both the sorting and the pulling forward of panic events.
 */
const everything = account({
  habilitarPortarias: true,
  habilitarAgendamentos: true,
  habilitarOcorrencias: true,
  habilitarMuralRecados: true,
  habilitarCorrespondencia: true,
  habilitarEnquete: true,
  pessoaDTO: { grupoPessoa: 'SINDICO' },
  configCameras: [{ cameras: [{ id: 1 }] }],
  configPortasDTO: { portas: [{ id: 1 }] },
  eventoDTO: {
    eventos: [
      { id: 1, nome: 'Emergência médica', tipoEvento: 'EMERGENCIA_MEDICA' },
      { id: 2, nome: 'Pânico', tipoEvento: 'PANICO' },
      { id: 3, nome: 'Entrada assistida', tipoEvento: 'ENTRADA_ASSISTIDA' },
      { id: 4, nome: 'Emergência', tipoEvento: 'EMERGENCIA' },
      { id: 5, nome: 'Pânico 2', tipoEvento: 'PANICO' },
    ],
  },
});

const labels = (u: AccountData | null) => dashboardTiles(u).map((t) => t.label);

afterEach(() => vi.restoreAllMocks());

describe('dashboard tiles', () => {
  // Kinds compare as text, so EMERGENCIA precedes EMERGENCIA_MEDICA, of which it is a prefix, and
  // ENTRADA_ASSISTIDA follows. The two PANICO events tie and keep their incoming order, id 2
  // before id 5.
  it('puts panic events right after personal data and the other events last, each group by kind', () => {
    expect(labels(everything)).toEqual([
      'Meus dados',
      'Pânico',
      'Pânico 2',
      'Portaria',
      'Agendamentos',
      'Ocorrências',
      'Mural de recados',
      'Correspondências',
      'Enquetes',
      'Câmeras',
      'Acessos',
      'Emergência',
      'Emergência médica',
      'Entrada assistida',
    ]);
  });

  it('gives each tile its icon and state, and an event tile its event', () => {
    const tiles = dashboardTiles(everything);
    expect(tiles[0]).toEqual({ label: 'Meus dados', icon: 'meus_dados.svg', state: 'meusDados' });
    expect(tiles.find((t) => t.label === 'Acessos')).toMatchObject({
      icon: 'seg_access.svg',
      state: 'key',
    });
    expect(tiles[1]).toMatchObject({ icon: 'panico.svg', state: 'event', dataModal: { id: 2 } });
    // The last tile is event 3, because its kind sorts last among the events that are not panic.
    expect(tiles.at(-1)).toMatchObject({
      icon: 'seg_entrada_assistida.svg',
      state: 'event',
      dataModal: { id: 3 },
    });
  });

  // The "Meus dados" tile depends on no field, so it is there even for a null record.
  it.each<[string, AccountData | null]>([
    ['no account data', null],
    ['nothing offered', account({ pessoaDTO: { grupoPessoa: 'SINDICO' } })],
    [
      'empty lists',
      account({ configCameras: [], configPortasDTO: { portas: [] }, eventoDTO: { eventos: [] } }),
    ],
    [
      'first camera configuration without cameras',
      account({ configCameras: [{ cameras: [] }, { cameras: [{ id: 1 }] }] }),
    ],
  ])('%s shows the single tile "Meus dados"', (_name, u) => {
    expect(labels(u)).toEqual(['Meus dados']);
  });

  // The spread leaves habilitarEnquete on, so the group is what hides the tile.
  it('hides surveys from residents of group MORADOR', () => {
    expect(labels(account({ ...everything, pessoaDTO: { grupoPessoa: 'MORADOR' } }))).not.toContain(
      'Enquetes',
    );
  });

  it('keeps an event of an unknown kind among the last, leading nowhere', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const tiles = dashboardTiles(
      account({
        eventoDTO: {
          eventos: [
            { id: 9, nome: 'Outro', tipoEvento: 'OUTRO' },
            { id: 2, nome: 'Pânico', tipoEvento: 'PANICO' },
          ],
        },
      }),
    );
    // OUTRO sorts before PANICO, yet its tile comes after, since panic events are taken out first.
    expect(tiles.map((t) => [t.label, t.state])).toEqual([
      ['Meus dados', 'meusDados'],
      ['Pânico', 'event'],
      ['Outro', undefined],
    ]);
  });
});
