/*
 * Creates surveys with their options and votes, running ones as well as closed ones. The plan
 * function describes NORVA1's surveys as plain data with days relative to today, and the insert
 * helper in the seed turns each description into rows. Votes name a person by e-mail and an option
 * by position, and both are resolved to ids only at insertion, so the accounts must be seeded
 * first.
 */
import { addDays, isoDay } from '../http/dates';
import { png } from '../db/assets';
import type { Flag } from '../db/types';
import type { AreaSeed } from './area-seed';
import { condominioId, pessoaId } from './keys';

/**
 * The days inicio and fim are "YYYY-MM-DD" strings. An option with png set gets the sample image
 * attached.
 */
interface SeedEnquete {
  titulo: string;
  descricao: string;
  inicio: string;
  fim: string;
  inquilinoVota: boolean;
  opcoes: { descricao: string; png?: boolean }[];
  /** Votes by the person's e-mail: the option's index. */
  votos?: Record<string, number>;
}

/**
 * The position of a title decides its dates, its options, its votes and whether tenants may vote,
 * so inserting one in the middle changes all those after it.
 */
const OLDER = [
  'Horário da coleta de lixo',
  'Nova cor das grades',
  'Festa de fim de ano',
  'Câmeras na área de lazer',
  'Troca da empresa de limpeza',
  'Uso do salão aos domingos',
  'Instalação de bicicletário',
  'Reforma do parquinho',
  'Wi-Fi nas áreas comuns',
  'Horário da academia',
  'Jardinagem da entrada',
  'Novas regras para pets',
  'Carregador de carro elétrico',
  'Coleta de recicláveis',
  'Pintura da garagem',
  'Dedetização semestral',
  'Vagas para visitantes',
  'Portaria remota',
  'Troca dos interfones',
  'Espaço gourmet',
  'Horário de mudanças',
  'Iluminação do jardim',
  'Sauna: reabrir ou não',
  'Fundo de reserva',
  'Piso do hall social',
  'Árvore de Natal no hall',
  'Quadra poliesportiva',
];

/**
 * Both accounts must exist in NORVA1, since the votes are looked up there.
 */
const voters = { condomino: 'condomino@norva.app', inquilino: 'inquilino@norva.app' };

/**
 * Returns three surveys written out in full, two running and one closed last month, followed by
 * one closed survey per title in OLDER, 30 in all.
 */
function plan(today: string): SeedEnquete[] {
  const firstOfMonth = `${today.slice(0, 8)}01`;
  // Keeps year, month and the trailing dash, ready for a day to be appended. Going back one day
  // from the first avoids month lengths and the turn of the year: in January it yields December of
  // the year before.
  const lastMonth = addDays(firstOfMonth, -1).slice(0, 8);
  return [
    {
      titulo: 'Pintura da fachada',
      descricao: 'Qual cor você prefere para a nova pintura da fachada?',
      inicio: addDays(today, -3),
      fim: addDays(today, 12),
      inquilinoVota: true,
      opcoes: [{ descricao: 'Azul' }, { descricao: 'Branco' }, { descricao: 'Verde', png: true }],
      votos: { [voters.inquilino]: 1 },
    },
    {
      titulo: 'Horário da piscina',
      descricao: 'Até que horas a piscina deve ficar aberta nos fins de semana?',
      inicio: addDays(today, -5),
      fim: addDays(today, 9),
      inquilinoVota: false,
      opcoes: [{ descricao: 'Até as 20h' }, { descricao: 'Até as 22h' }],
    },
    {
      titulo: 'Troca do portão',
      descricao: 'O portão da garagem deve ser trocado por um modelo basculante?',
      inicio: `${lastMonth}05`,
      fim: `${lastMonth}20`,
      inquilinoVota: true,
      opcoes: [{ descricao: 'Sim' }, { descricao: 'Não' }],
      votos: { [voters.condomino]: 0, [voters.inquilino]: 1 },
    },
    ...OLDER.map((titulo, i): SeedEnquete => {
      // Starts lie 12 days apart and each survey runs 7 days, so these never overlap. The first
      // ran from 60 to 53 days ago, the 27th (i = 26) from 372 to 365 days ago.
      const inicio = addDays(today, -60 - i * 12);
      // Tenants may vote on even positions only, and the tenant's vote is added under the same
      // condition. The condomino picks option 0 on even positions and option 1 on odd ones, both
      // of which exist even where the third option is left out.
      return {
        titulo,
        descricao: `Enquete encerrada: ${titulo.toLowerCase()}.`,
        inicio,
        fim: addDays(inicio, 7),
        inquilinoVota: i % 2 === 0,
        opcoes: [
          { descricao: 'Sim' },
          { descricao: 'Não' },
          ...(i % 3 === 0 ? [{ descricao: 'Tanto faz' }] : []),
        ],
        votos: { [voters.condomino]: i % 2, ...(i % 2 === 0 ? { [voters.inquilino]: 0 } : {}) },
      };
    }),
  ];
}

/** Surveys and votes of the demo condominiums. */
export const seedEnquetes: AreaSeed = async (db, { config, now }) => {
  const n1 = await condominioId(db, 'NORVA1');
  // NORVA2 keeps surveys off in the app (its footer stays as it is); its survey is there for the
  // service's own use and to show that no survey crosses condominiums.
  await db.updateTable('condominio').set({ habilitar_enquete: 1 }).where('id', '=', n1).execute();
  // Taken in the service's time zone, so that a survey opens and closes on the day the service
  // itself counts as today.
  const today = isoDay(now, config.timeZone);
  const swatch = png(64, 64, () => [46, 139, 87, 255]).toString('base64');

  // Writes the survey first, then its options, then the votes, as each step needs ids from the one
  // before.
  const insert = async (codigo: string, e: SeedEnquete) => {
    const { id } = await db
      .insertInto('enquete')
      .values({
        condominio_id: await condominioId(db, codigo),
        titulo: e.titulo,
        descricao: e.descricao,
        data_inicio: e.inicio,
        data_fim: e.fim,
        permitir_voto_inquilino: (e.inquilinoVota ? 1 : 0) as Flag,
        criada_em: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Option ids in the order of e.opcoes, so that a vote's index leads to the right row.
    const opcoes: number[] = [];
    for (const [ordem, o] of e.opcoes.entries()) {
      const row = await db
        .insertInto('enquete_opcao')
        .values({
          enquete_id: id,
          ordem,
          descricao: o.descricao,
          nome_anexo: o.png ? 'amostra-verde.png' : null,
          anexo: o.png ? swatch : null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      opcoes.push(row.id);
    }
    // An e-mail unknown in the condominium throws and stops the seed. The index must lie within
    // the survey's options, as the lookup below does not check it.
    for (const [email, index] of Object.entries(e.votos ?? {})) {
      await db
        .insertInto('enquete_voto')
        .values({
          enquete_id: id,
          pessoa_id: await pessoaId(db, codigo, email),
          opcao_id: opcoes[index]!,
          votado_em: now,
        })
        .execute();
    }
  };

  for (const e of plan(today)) await insert('NORVA1', e);
  await insert('NORVA2', {
    titulo: 'Reforma do hall de entrada',
    descricao: 'Aprova a reforma do hall de entrada com o orçamento apresentado?',
    inicio: addDays(today, -2),
    fim: addDays(today, 20),
    inquilinoVota: false,
    opcoes: [{ descricao: 'Aprovo' }, { descricao: 'Não aprovo' }],
  });
};
