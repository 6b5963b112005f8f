/*
 * Fills the demo data with announced visits for two condominiums, one after the other. For each,
 * the condominium's id leads to a map of area ids by name and to an announcer bound to one person.
 * The announcer's result is spread into a row that adds the visit's own fields, and insertAnuncio
 * stores it as a 'previsao_visita'.
 */
import { insertAnuncio } from '../api/visitantes/anuncio-repository';
import { announcer } from './anuncio';
import type { AreaSeed } from './area-seed';
import { areaIds, condominioId, fromToday, pessoaId } from './keys';
import { MORADOR_VISITANTES, SINDICO2_VISITANTES } from './visitantes';

const PLACES = [
  'Bloco A - 101',
  'Bloco A - 101',
  'Bloco A - 101',
  'Salão de Festas',
  'Churrasqueira',
  'Academia',
];
/**
 * Three entries against six PLACES keep the pairs fixed: 'Academia' (index 5) gets 09:30 to 11:00
 * each time.
 */
const TIMES: [string | null, string | null][] = [
  [null, null],
  ['14:00:00', '18:00:00'],
  ['09:30:00', '11:00:00'],
];
const NOTES = [null, 'Vem buscar as chaves do carro.', null, 'Entrega de documentos.', null];

/**
 * 60 visits of the morador from 45 days ago to two weeks ahead; most of the past ones attended.
 * Two upcoming visits for NORVA2's síndico.
 */
export const seedVisitas: AreaSeed = async (db, demo) => {
  const n1 = await condominioId(db, 'NORVA1');
  const areas1 = await areaIds(db, n1);
  const visit1 = await announcer(
    db,
    n1,
    await pessoaId(db, 'NORVA1', 'morador@norva.app'),
    demo.now,
  );
  const rows = Array.from({ length: 60 }, (_, i) => {
    // Runs from -45 (i = 0) through today (i = 45) to 14 (i = 59).
    const offset = i - 45;
    const [hora, horaFim] = TIMES[i % TIMES.length]!;
    // Every fifth visit ends two days after it starts. Of the 45 past ones, the 11 with i % 4
    // equal to 3 stay unattended.
    return {
      ...visit1(
        MORADOR_VISITANTES[i % MORADOR_VISITANTES.length]!,
        areas1.get(PLACES[i % PLACES.length]!)!,
        fromToday(demo, offset),
        fromToday(demo, offset + (i % 5 === 0 ? 2 : 0)),
      ),
      hora_visita: hora,
      hora_visita_fim: horaFim,
      obs: NOTES[i % NOTES.length]!,
      compareceu: offset < 0 && i % 4 !== 3 ? 1 : 0,
    } as const;
  });
  for (const row of rows) await insertAnuncio(db, 'previsao_visita', row);

  const n2 = await condominioId(db, 'NORVA2');
  const areas2 = await areaIds(db, n2);
  const visit2 = await announcer(
    db,
    n2,
    await pessoaId(db, 'NORVA2', 'sindico@norva.app'),
    demo.now,
  );
  for (const [i, person] of SINDICO2_VISITANTES.entries())
    await insertAnuncio(db, 'previsao_visita', {
      ...visit2(
        person,
        areas2.get('Torre Única - 101')!,
        fromToday(demo, 2 + 3 * i),
        fromToday(demo, 2 + 3 * i),
      ),
      hora_visita: '15:00:00',
      hora_visita_fim: null,
    });
};
