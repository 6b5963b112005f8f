/*
 * Builds a plan of NORVA1's items in memory, then writes it out one item at a time, together with
 * the compartment openings and occupancy that each item implies. Compartments are handed out from
 * one queue per size, so the order of the plan decides which door an item gets. Residents, units
 * and the condominiums must exist already, since items are tied to them by id. NORVA2 follows
 * separately with a simpler locker that has no compartments, so its items carry only a withdrawal
 * code.
 */
import { newCode } from '../lockers/codes';
import type { AreaSeed } from './area-seed';
import { condominioId, pessoa, unidadeDaPessoa } from './keys';

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/**
 * Picked by index modulo the length, so entries can be added or removed without touching the
 * loops, as long as one remains.
 */
const PARCELS = [
  'Caixa de papelão média',
  'Envelope do banco',
  'Pacote de livros',
  'Carta registrada',
  'Encomenda da farmácia',
  'Caixa grande de eletrônicos',
  'Revista mensal',
  'Envelope de documentos',
  'Conta de luz',
  'Pacote de roupas',
  'Caixa de sapatos',
  'Sedex',
];

/** The NORVA1 locker stands at the condominium's point; its doors are opened within 0.5 km. */
const NORVA1_POINT = { latitude: -23.5614, longitude: -46.6559 };
/**
 * The order counts twice: the index becomes the ordem of the size, and the withdrawn items pick
 * their size by index. The names are also the keys of the free queues.
 */
const SIZES = ['Pequeno', 'Médio', 'Grande'] as const;

/**
 * One item before it is written. Without size it never lay in a compartment; without entrega it is
 * still waiting.
 */
interface Planned {
  unidadeId: number;
  destinatario: string;
  recebidaEm: number;
  /** Size of the compartment the item lies in (or lay in, for a locker withdrawal). */
  size?: (typeof SIZES)[number];
  entrega?: {
    liberadoPor: 'ASSINATURA' | 'CODIGO' | 'LOCKER';
    nome: string;
    obs: string;
    /**
     * Milliseconds from receipt to hand-over, added to recebidaEm when the row is written.
     */
    after: number;
  };
}

/** Demo correspondence: NORVA1's compartment locker with 40 items, NORVA2's code locker with 5. */
export const seedCorrespondencias: AreaSeed = async (db, { now }) => {
  const n1 = await condominioId(db, 'NORVA1');
  const n2 = await condominioId(db, 'NORVA2');
  await db
    .updateTable('condominio')
    .set({ habilitar_correspondencia: 1 })
    .where('id', 'in', [n1, n2])
    .execute();
  // The condominium gets the same point as its locker below, so the two cannot drift apart.
  await db.updateTable('condominio').set(NORVA1_POINT).where('id', '=', n1).execute();

  const sindico1 = await pessoa(db, 'NORVA1', 'sindico@norva.app');
  const morador = await pessoa(db, 'NORVA1', 'morador@norva.app');
  const sindico2 = await pessoa(db, 'NORVA2', 'sindico@norva.app');
  const moradorUnit = await unidadeDaPessoa(db, morador.id);
  const sindico2Unit = await unidadeDaPessoa(db, sindico2.id);

  // NORVA1: the locker, three sizes of four compartments.
  const locker1 = (
    await db
      .insertInto('locker')
      .values({
        condominio_id: n1,
        tipo: 'BICCATECA',
        nome: 'Locker da portaria',
        ...NORVA1_POINT,
        raio: 0.5,
        ativo: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
  // Free compartments by size, used as a queue: taken from the front, put back at the end.
  const free = new Map<string, { id: number; numero: string }[]>();
  for (const [ordem, descricao] of SIZES.entries()) {
    const tamanho = (
      await db
        .insertInto('locker_tamanho')
        .values({ condominio_id: n1, locker_id: locker1, descricao, ordem })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    const doors: { id: number; numero: string }[] = [];
    for (let i = 1; i <= 4; i++) {
      // The size's first letter and a counter: P1 to P4, M1 to M4, G1 to G4. Sizes sharing a first
      // letter would produce the same numbers.
      const numero = `${descricao[0]}${i}`;
      const { id } = await db
        .insertInto('locker_compartimento')
        .values({ condominio_id: n1, locker_id: locker1, tamanho_id: tamanho, numero, em_uso: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      doors.push({ id, numero });
    }
    free.set(descricao, doors);
  }

  // Sorted by id so that the index picks below hit the same units on each run. NORVA1 has 12
  // units, which leaves 11 here.
  const others = (
    await db
      .selectFrom('unidade')
      .select('id')
      .where('condominio_id', '=', n1)
      .where('id', '!=', moradorUnit)
      .orderBy('id')
      .execute()
  ).map((u) => u.id);
  // Holds one name per unit: when several residents share a unit, the last row read wins.
  const residents = new Map(
    (
      await db
        .selectFrom('pessoa_unidade')
        .innerJoin('pessoa', 'pessoa.id', 'pessoa_unidade.pessoa_id')
        .select(['pessoa_unidade.unidade_id', 'pessoa.nome'])
        .where('pessoa.condominio_id', '=', n1)
        .execute()
    ).map((r) => [r.unidade_id, r.nome]),
  );
  // Units without a resident get a family name chosen by the item's index, so index 5 gives
  // Família Santos.
  const addressee = (unidadeId: number, i: number) =>
    residents.get(unidadeId) ??
    ['Família Oliveira', 'Família Santos', 'Família Pereira', 'Família Rocha'][i % 4]!;

  // Oldest first, so that the newest items have the highest keys. The first ten are handed over.
  const plan: Planned[] = [];
  const deliveries = [
    ['ASSINATURA', 'Recebido na portaria'],
    ['CODIGO', 'Código conferido'],
    ['LOCKER', ''],
    ['ASSINATURA', 'Retirado pelo próprio morador'],
    ['CODIGO', 'Código conferido'],
    ['LOCKER', ''],
    ['ASSINATURA', 'Entregue ao cônjuge'],
    ['CODIGO', 'Código conferido'],
    ['LOCKER', ''],
    ['ASSINATURA', 'Recebido na portaria'],
  ] as const;
  // Items received 45 down to 36 days ago and handed over 2 to 11 hours later. Stepping by 5
  // spreads them over the other units: with 11 of them, index 1 takes position 5 and index 3 takes
  // position 4. The LOCKER entries stand at 2, 5 and 8, which all leave remainder 2, so all three
  // get size Grande.
  for (const [i, [liberadoPor, obs]] of deliveries.entries()) {
    // The locker withdrawals were the morador's, who took the items out of their compartments.
    const unidadeId =
      liberadoPor === 'LOCKER' || i === 0 ? moradorUnit : others[(i * 5) % others.length]!;
    const nome = addressee(unidadeId, i);
    plan.push({
      unidadeId,
      destinatario: nome,
      recebidaEm: now - (45 - i) * DAY,
      ...(liberadoPor === 'LOCKER' ? { size: SIZES[i % 3] } : {}),
      entrega: { liberadoPor, nome, obs, after: (i + 2) * HOUR },
    });
  }
  // Thirty items still waiting, of which those numbered in forMorador go to the morador's unit.
  const waiting = Array.from({ length: 30 }, (_, i) => i);
  const forMorador = new Set([3, 9, 14, 20, 25, 29]);
  for (const i of waiting) {
    const unidadeId = forMorador.has(i) ? moradorUnit : others[i % others.length]!;
    // Only four waiting items lie in a compartment; 25 and 29 are the morador's, 18 and 22 belong
    // to other units.
    const size =
      i === 25
        ? 'Pequeno'
        : i === 29
          ? 'Médio'
          : i === 18
            ? 'Grande'
            : i === 22
              ? 'Pequeno'
              : undefined;
    // From 30 days ago up to 20 hours ago for index 29 (one day less 4 hours). The added hours
    // stay below a day, so the items remain in order of receipt.
    plan.push({
      unidadeId,
      destinatario: addressee(unidadeId, i),
      recebidaEm: now - (30 - i) * DAY + (i % 5) * HOUR,
      ...(size ? { size } : {}),
    });
  }

  // Runs in plan order, since an item withdrawn earlier gives its door back before a later one
  // asks. The three withdrawn items use G1, G2 and G3 in turn, so the waiting Grande item gets G4.
  for (const [i, p] of plan.entries()) {
    // The queue must not be empty here. At most two items per size are still lying in a door at
    // the end, well within the four that exist.
    const door = p.size ? free.get(p.size)!.shift()! : undefined;
    // A withdrawn item keeps its compartimento_id as a record of where it lay. Locker withdrawals
    // are booked to the morador and have no document; the other hand-overs are booked to the
    // sindico. The empty obs of a locker withdrawal is stored as null.
    const { id } = await db
      .insertInto('correspondencia')
      .values({
        condominio_id: n1,
        unidade_id: p.unidadeId,
        destinatario: p.destinatario,
        identificacao: PARCELS[i % PARCELS.length]!,
        observacao: i % 4 === 1 ? 'Deixado pelo entregador na portaria' : null,
        recebida_em: p.recebidaEm,
        registrada_por: sindico1.id,
        compartimento_id: door?.id ?? null,
        codigo_retirada: newCode(),
        entregue: p.entrega ? 1 : 0,
        entregue_em: p.entrega ? p.recebidaEm + p.entrega.after : null,
        entregue_por: p.entrega
          ? p.entrega.liberadoPor === 'LOCKER'
            ? morador.id
            : sindico1.id
          : null,
        liberado_por: p.entrega?.liberadoPor ?? null,
        nome_retirada: p.entrega?.nome ?? null,
        documento:
          p.entrega && p.entrega.liberadoPor !== 'LOCKER' ? `RG ${(i * 7919) % 100000000}` : null,
        obs_retirada: p.entrega?.obs || null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Items without a compartment have no opening to log and occupy nothing.
    if (!door) continue;
    const opened = (motivo: string, at: number, pessoaId: number) => ({
      condominio_id: n1,
      locker_id: locker1,
      compartimento_id: door.id,
      numero: door.numero,
      motivo,
      pessoa_id: pessoaId,
      aberta_em: at,
    });
    // Each item with a door was put in by the sindico at the moment of receipt, whether or not it
    // was taken out later.
    await db
      .insertInto('biccateca_abertura')
      .values(opened('DEPOSITO', p.recebidaEm, sindico1.id))
      .execute();
    if (p.entrega) {
      // Taken out again: the compartment is free for the next item.
      await db
        .insertInto('biccateca_abertura')
        .values(opened('RETIRADA', p.recebidaEm + p.entrega.after, morador.id))
        .execute();
      free.get(p.size!)!.push(door);
    } else {
      // Marks the door as occupied by this item, which needs the id of the row just inserted.
      // Skipping it would leave a waiting item in a door that still counts as free.
      await db
        .updateTable('locker_compartimento')
        .set({
          em_uso: 1,
          correspondencia_id: id,
          reservado_por: sindico1.id,
          reservado_em: p.recebidaEm,
        })
        .where('id', '=', door.id)
        .execute();
    }
  }

  // NORVA2: a code locker; its items wait for the sindico's unit, two were taken at the locker.
  const point2 = await db
    .selectFrom('condominio')
    .select(['latitude', 'longitude'])
    .where('id', '=', n2)
    .executeTakeFirstOrThrow();
  // The locker takes over the coordinates the condominium row already has.
  await db
    .insertInto('locker')
    .values({
      condominio_id: n2,
      tipo: 'GETPOSTBOX',
      nome: 'Locker do hall',
      ...point2,
      raio: 0,
      ativo: 1,
    })
    .execute();
  // Received 10, 8, 6, 4 and 2 days ago; the first two were taken 5 hours after receipt, the other
  // three wait.
  for (let i = 0; i < 5; i++) {
    const recebidaEm = now - (10 - i * 2) * DAY;
    const entregue = i < 2;
    await db
      .insertInto('correspondencia')
      .values({
        condominio_id: n2,
        unidade_id: sindico2Unit,
        destinatario: sindico2.nome,
        identificacao: PARCELS[(i * 5) % PARCELS.length]!,
        observacao: null,
        recebida_em: recebidaEm,
        registrada_por: sindico2.id,
        compartimento_id: null,
        codigo_retirada: newCode(),
        entregue: entregue ? 1 : 0,
        entregue_em: entregue ? recebidaEm + 5 * HOUR : null,
        entregue_por: entregue ? sindico2.id : null,
        liberado_por: entregue ? 'LOCKER' : null,
        nome_retirada: entregue ? sindico2.nome : null,
      })
      .execute();
  }
};
