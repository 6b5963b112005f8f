/*
 * Seeds the message boards of both condominiums. For NORVA1 a plan of 60 entries is computed from
 * the index alone, so each run gives the same mix of audiences, attachments and read marks; a loop
 * then writes each message, its recipients and, where planned, the morador's reading. NORVA2 gets
 * a short fixed list. The persons, blocks and units are looked up first by key, so they must
 * already be in the database.
 */
import { writeRecipients } from '../api/recados/repository';
import { pdf, plantaPng } from '../db/assets';
import type { AreaSeed } from './area-seed';
import { condominioId, divisaoId, pessoaId, unidadeId } from './keys';

const DAY = 24 * 60 * 60 * 1000;

const SUBJECTS = [
  'Manutenção preventiva dos elevadores',
  'Assembleia geral ordinária',
  'Limpeza da caixa d’água',
  'Dedetização das áreas comuns',
  'Novo horário da piscina',
  'Coleta seletiva: dias e horários',
  'Obras na fachada do Bloco A',
  'Troca das lâmpadas da garagem',
  'Festa junina do condomínio',
  'Reajuste da taxa condominial',
  'Interdição do salão de festas',
  'Vacinação dos pets na praça',
  'Falta de água programada',
  'Regras para mudanças',
  'Uso da academia',
  'Portaria: novo procedimento para entregas',
  'Pintura das vagas da garagem',
  'Campanha do agasalho',
  'Manutenção do portão eletrônico',
  'Silêncio após as 22 horas',
  'Inspeção do sistema de incêndio',
  'Poda das árvores do jardim',
  'Instalação de câmeras novas',
  'Prestação de contas do trimestre',
  'Bicicletário reorganizado',
  'Atualização do cadastro de moradores',
  'Limpeza dos vidros do hall',
  'Eleição do conselho',
  'Reforma do parquinho',
  'Recolhimento de móveis velhos',
];

const HIGHLIGHTS = [
  'leia com atenção',
  'a partir da próxima semana',
  'das 8h às 17h',
  'na portaria',
  'no salão de festas',
  'com antecedência',
];

interface SeedMessage {
  kind: 'TODOS' | 'BLOCOS' | 'UNIDADE' | 'CONSELHO' | 'FUNCIONARIO';
  blocos?: number[];
  areas?: number[];
  conselhos?: string[];
  pessoas?: number[];
  attachment?: 'pdf' | 'png';
  readByMorador?: boolean;
}

/**
 * NORVA1: 60 messages over six months, newest last; 55 of them reach the morador (Bloco A/101),
 * who has read many. Some carry a PDF or a PNG. NORVA2: three messages to everyone.
 */
export const seedRecados: AreaSeed = async (db, { now }) => {
  const n1 = await condominioId(db, 'NORVA1');
  const n2 = await condominioId(db, 'NORVA2');
  const sindico1 = await pessoaId(db, 'NORVA1', 'sindico@norva.app');
  const sindico2 = await pessoaId(db, 'NORVA2', 'sindico@norva.app');
  const morador = await pessoaId(db, 'NORVA1', 'morador@norva.app');
  // Looked up by name, since the staff are seeded without an email or an account.
  const staff = [
    await pessoaId(db, 'NORVA1', 'José Almeida'),
    await pessoaId(db, 'NORVA1', 'Rita Gonçalves'),
  ];
  const bloco = (nome: string) => divisaoId(db, 'NORVA1', nome);
  const unidade = (divisao: string, nome: string) => unidadeId(db, 'NORVA1', divisao, nome);

  // Both attachments are encoded once here and reused by each message that carries them.
  const regulamento = pdf('Regulamento interno', [
    'Residencial Jardim das Flores',
    'Horario de silencio: das 22h as 7h.',
    'Mudancas: de segunda a sabado, das 8h as 17h.',
  ]).toString('base64');
  const planta = plantaPng().toString('base64');

  const blocoA = await bloco('Bloco A');
  const aptoA101 = await unidade('Bloco A', '101');
  // Keys are positions in the plan. These five replace whatever audience the index would give and
  // are never marked read, which leaves 60 - 5 = 55 messages for the morador.
  const notToMorador: Record<number, SeedMessage> = {
    7: { kind: 'BLOCOS', blocos: [await bloco('Bloco B')] },
    19: { kind: 'BLOCOS', blocos: [await bloco('Bloco C')] },
    28: { kind: 'CONSELHO', conselhos: ['CONSELHOFISCAL'] },
    41: { kind: 'FUNCIONARIO', pessoas: staff },
    50: {
      kind: 'UNIDADE',
      blocos: [await bloco('Bloco B')],
      areas: [await unidade('Bloco B', '201')],
    },
  };
  // The first matching rule wins: index 58 satisfies both 58 % 9 = 4 and 58 % 13 = 6 and goes to
  // the block, not the unit.
  const plan: SeedMessage[] = Array.from({ length: 60 }, (_, i) => {
    const base: SeedMessage =
      notToMorador[i] ??
      (i % 9 === 4
        ? { kind: 'BLOCOS', blocos: [blocoA] }
        : i % 13 === 6
          ? { kind: 'UNIDADE', blocos: [blocoA], areas: [aptoA101] }
          : { kind: 'TODOS' });
    // PDF takes precedence: index 27 meets both tests (27 % 8 = 3, 27 % 11 = 5) and gets the PDF.
    const attachment = i % 8 === 3 ? 'pdf' : i % 11 === 5 ? 'png' : undefined;
    // The morador opened most of the older messages, few of the recent ones.
    const readByMorador = !notToMorador[i] && (i < 40 ? i % 4 !== 1 : i % 5 === 0);
    return { ...base, attachment, readByMorador };
  });
  for (const [i, m] of plan.entries()) {
    // The 30 subjects are used twice; from index 30 on, the suffix tells the second round from the
    // first.
    const subject = SUBJECTS[i % SUBJECTS.length]! + (i >= SUBJECTS.length ? ' (lembrete)' : '');
    // Three days apart, from 180 days ago at index 0 to 3 days ago at index 59, less 0 to 9 hours
    // to vary the time of day. The shift is far below three days, so the order by date still
    // follows the index.
    const criado = now - (60 - i) * 3 * DAY - ((i * 7) % 10) * 60 * 60 * 1000;
    const body =
      `<p>Prezados moradores,</p><p>Informamos sobre: ${subject.toLowerCase()}. ` +
      `<b>${HIGHLIGHTS[i % HIGHLIGHTS.length]}</b>.</p><p>Atenciosamente,<br>Administração</p>`;
    const { id } = await db
      .insertInto('recado')
      .values({
        condominio_id: n1,
        autor_pessoa_id: sindico1,
        autor_nome: 'Carlos Eduardo Martins',
        assunto: subject,
        recado: body,
        recado_para: m.kind,
        nome_anexo:
          m.attachment === 'pdf'
            ? 'regulamento-interno.pdf'
            : m.attachment === 'png'
              ? 'planta-area-comum.png'
              : null,
        anexo: m.attachment === 'pdf' ? regulamento : m.attachment === 'png' ? planta : null,
        criado_em: criado,
        atualizado_em: criado,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Runs after the insert because it needs the message id. Lists that the audience doesn't use
    // are passed empty.
    await writeRecipients(db, id, {
      recadoToBlocoId: m.blocos ?? [],
      recadoToAreaId: m.areas ?? [],
      recadoToConselho: m.conselhos ?? [],
      recadoToPessoaId: m.pessoas ?? [],
    });
    // Read one day after sending, which is still in the past, as even the newest message is three
    // days old.
    if (m.readByMorador)
      await db
        .insertInto('recado_leitura')
        .values({ recado_id: id, pessoa_id: morador, lido_em: criado + DAY })
        .execute();
  }

  for (const [i, assunto] of [
    'Boas-vindas ao NORVA',
    'Limpeza da garagem',
    'Assembleia extraordinária',
  ].entries()) {
    // Gives 30, 20 and 10 days ago, so the welcome message is the oldest.
    const criado = now - (3 - i) * 10 * DAY;
    await db
      .insertInto('recado')
      .values({
        condominio_id: n2,
        autor_pessoa_id: sindico2,
        autor_nome: 'Carlos Eduardo Martins',
        assunto,
        recado: `<p>Prezados condôminos do Edifício Aurora: <b>${assunto.toLowerCase()}</b>.</p>`,
        recado_para: 'TODOS',
        criado_em: criado,
        atualizado_em: criado,
      })
      .execute();
  }
};
