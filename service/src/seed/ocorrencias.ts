/*
 * Fills the demo condominiums with occurrence categories and occurrences, each with its author,
 * status, replies and optional PDF. Static tables feed a plan ordered newest first; the seed
 * reverses it and hands each entry to one insert helper, which writes the occurrence, its
 * attachment and its replies. Categories go in first, because an occurrence stores the generated
 * category id. Dates count back from the seed's `now`, so the data has the same age whenever it is
 * loaded. Condominiums and persons are found by key and must exist beforehand.
 */
import { pdf } from '../db/assets';
import type { Flag } from '../db/types';
import type { AreaSeed } from './area-seed';
import { condominioId, pessoa } from './keys';

const DAY = 24 * 60 * 60 * 1000;

/**
 * One step in an occurrence's history: the status it moves to and the text that goes with it.
 * `sindico` resolves to the manager, `autor` to whoever opened the occurrence.
 */
interface SeedReply {
  by: 'sindico' | 'autor';
  status: string;
  resposta: string;
}

/**
 * `by` is a key of the `people` record in the seed and `categoria` a key of the NORVA1 category
 * map, so a new value in either union needs a matching entry there. Without replies the occurrence
 * stays NOVA.
 */
interface SeedOcorrencia {
  by: 'sindico' | 'condomino' | 'inquilino' | 'morador';
  categoria: 'Manutenção' | 'Barulho' | 'Segurança';
  publico: boolean;
  assunto: string;
  descricao: string;
  replies?: SeedReply[];
  pdf?: boolean;
}

const reply = (status: string, resposta: string): SeedReply => ({
  by: 'sindico',
  status,
  resposta,
});

// What others filed in the open, newest first, in every status.
const PUBLIC_SUBJECTS: [SeedOcorrencia['by'], SeedOcorrencia['categoria'], string, string][] = [
  [
    'condomino',
    'Manutenção',
    'Elevador do Bloco B parado',
    'O elevador social do Bloco B está parado desde cedo.',
  ],
  [
    'inquilino',
    'Segurança',
    'Portão da garagem não fecha',
    'O portão fica aberto depois que o carro passa.',
  ],
  [
    'sindico',
    'Manutenção',
    'Limpeza das calhas',
    'As calhas do Bloco A serão limpas antes das chuvas.',
  ],
  [
    'condomino',
    'Manutenção',
    'Interfone sem som',
    'O interfone do Bloco C não toca nos apartamentos.',
  ],
  [
    'inquilino',
    'Manutenção',
    'Piscina com água turva',
    'A água da piscina está turva desde o fim de semana.',
  ],
  [
    'condomino',
    'Segurança',
    'Câmera da entrada desligada',
    'A câmera da portaria não mostra imagem.',
  ],
  [
    'sindico',
    'Segurança',
    'Ronda noturna reforçada',
    'A ronda noturna passa a cada hora a partir de hoje.',
  ],
  [
    'inquilino',
    'Manutenção',
    'Torneira do jardim pingando',
    'A torneira perto do parquinho não fecha.',
  ],
  [
    'condomino',
    'Manutenção',
    'Porta corta-fogo emperrada',
    'A porta corta-fogo do 2º andar do Bloco B emperra.',
  ],
  [
    'inquilino',
    'Segurança',
    'Lâmpada do estacionamento',
    'O estacionamento de visitantes está escuro à noite.',
  ],
  [
    'condomino',
    'Manutenção',
    'Vazamento no salão de festas',
    'Há uma goteira sobre a mesa do salão de festas.',
  ],
  [
    'sindico',
    'Manutenção',
    'Pintura do corredor do Bloco C',
    'O corredor do Bloco C será pintado nesta semana.',
  ],
  ['inquilino', 'Manutenção', 'Academia com esteira quebrada', 'A esteira da academia não liga.'],
  [
    'condomino',
    'Segurança',
    'Cerca elétrica desligada',
    'A central da cerca elétrica mostra falha.',
  ],
  [
    'inquilino',
    'Manutenção',
    'Ralo entupido na churrasqueira',
    'O ralo da churrasqueira está entupido.',
  ],
  [
    'condomino',
    'Manutenção',
    'Jardim sem poda',
    'Os arbustos da entrada estão cobrindo a calçada.',
  ],
  ['sindico', 'Segurança', 'Extintores vencidos', 'Os extintores do Bloco A vencem este mês.'],
  [
    'inquilino',
    'Segurança',
    'Controle do portão clonado',
    'Suspeita de controle clonado no portão da garagem.',
  ],
  [
    'condomino',
    'Manutenção',
    'Caixa de correio quebrada',
    'A caixa de correio do 201-B está sem tampa.',
  ],
  [
    'inquilino',
    'Manutenção',
    'Bomba da cisterna barulhenta',
    'A bomba da cisterna faz barulho a noite toda.',
  ],
  [
    'condomino',
    'Manutenção',
    'Piso solto na entrada',
    'Há uma placa de piso solta na entrada social.',
  ],
  ['sindico', 'Manutenção', 'Revisão do gerador', 'O gerador passa por revisão na próxima terça.'],
  [
    'inquilino',
    'Segurança',
    'Visitante sem identificação',
    'Um visitante entrou sem se identificar na portaria.',
  ],
];

// Each status in turn, with the manager's replies that led to it.
const HISTORIES: SeedReply[][] = [
  [],
  [reply('EMANDAMENTO', 'Equipe acionada, em breve no local.')],
  [reply('AGUARDANDO', 'Aguardando a peça do fornecedor.')],
  [reply('EMANDAMENTO', 'Em análise.'), reply('RESOLVIDO', 'Problema resolvido.')],
  [reply('RESOLVIDO', 'Resolvido.'), reply('REABERTO', 'Voltou a acontecer, reaberto.')],
  [reply('REJEITADO', 'Não é responsabilidade do condomínio.')],
];

/**
 * Builds the 30 NORVA1 occurrences, newest first: seven private ones, then the 23 public subjects.
 * No dates are set here. Position alone decides them later, so moving an entry changes its age.
 */
function plan(): SeedOcorrencia[] {
  // The histories repeat every six subjects: index 8 takes 8 % 6 = 2, the AGUARDANDO one. Index 5,
  // the entrance camera, carries the PDF, whose text is about that camera; a subject added above
  // it would hand the PDF to another.
  const others = PUBLIC_SUBJECTS.map(([by, categoria, assunto, descricao], i): SeedOcorrencia => ({
    by,
    categoria,
    publico: true,
    assunto,
    descricao,
    replies: HISTORIES[i % HISTORIES.length]!,
    pdf: i === 5,
  }));
  return [
    {
      by: 'morador',
      categoria: 'Manutenção',
      publico: false,
      assunto: 'Vazamento na garagem',
      descricao: 'Há água escorrendo do teto da garagem perto da vaga 12.',
      replies: [
        reply('EMANDAMENTO', 'Encanador chamado para amanhã.'),
        reply('RESOLVIDO', 'Cano trocado, vazamento resolvido.'),
      ],
    },
    {
      by: 'morador',
      categoria: 'Barulho',
      publico: false,
      assunto: 'Som alto no apartamento 302',
      descricao: 'Som alto depois das 22h durante toda a semana.',
      replies: [reply('RESOLVIDO', 'O morador foi notificado.')],
    },
    {
      by: 'morador',
      categoria: 'Manutenção',
      publico: false,
      assunto: 'Lâmpada queimada no hall',
      descricao: 'A lâmpada do hall do Bloco A está queimada.',
    },
    {
      by: 'condomino',
      categoria: 'Manutenção',
      publico: false,
      assunto: 'Infiltração no teto do 101',
      descricao: 'Mancha de infiltração no teto da sala do 101 do Bloco B.',
      replies: [reply('EMANDAMENTO', 'Vistoria marcada com o condômino.')],
    },
    {
      by: 'inquilino',
      categoria: 'Barulho',
      publico: false,
      assunto: 'Obra fora do horário',
      descricao: 'Barulho de furadeira no domingo de manhã.',
    },
    {
      by: 'condomino',
      categoria: 'Segurança',
      publico: false,
      assunto: 'Janela do hall sem trinco',
      descricao: 'A janela do hall do Bloco B não tem trinco.',
      replies: [reply('AGUARDANDO', 'Orçamento pedido.')],
    },
    {
      by: 'inquilino',
      categoria: 'Manutenção',
      publico: false,
      assunto: 'Vaga demarcada errada',
      descricao: 'A vaga do C-102 está demarcada com o número errado.',
    },
    ...others,
  ];
}

/** Occurrence categories and occurrences of the demo condominiums. */
export const seedOcorrencias: AreaSeed = async (db, { now }) => {
  const n1 = await condominioId(db, 'NORVA1');
  const n2 = await condominioId(db, 'NORVA2');
  const people = {
    sindico: await pessoa(db, 'NORVA1', 'sindico@norva.app'),
    condomino: await pessoa(db, 'NORVA1', 'condomino@norva.app'),
    inquilino: await pessoa(db, 'NORVA1', 'inquilino@norva.app'),
    morador: await pessoa(db, 'NORVA1', 'morador@norva.app'),
  };
  // The manager has a separate person row in each condominium, so NORVA2 needs its own lookup.
  const sindico2 = await pessoa(db, 'NORVA2', 'sindico@norva.app');
  await db
    .updateTable('condominio')
    .set({ habilitar_ocorrencias: 1 })
    .where('id', 'in', [n1, n2])
    .execute();

  // Inserts one condominium's categories and returns their generated ids by name. The two booleans
  // are `abrir_publico` and `pode_reabrir`, in that order, stored as 1 or 0. Names are the map's
  // keys, so a name listed twice would keep only the later id.
  const categorias = async (condominioId: number, list: [string, boolean, boolean][]) => {
    const ids = new Map<string, number>();
    for (const [categoria, abrirPublico, podeReabrir] of list) {
      const { id } = await db
        .insertInto('categoria_ocorrencia')
        .values({
          condominio_id: condominioId,
          categoria,
          abrir_publico: (abrirPublico ? 1 : 0) as Flag,
          pode_reabrir: (podeReabrir ? 1 : 0) as Flag,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.set(categoria, id);
    }
    return ids;
  };
  // NORVA1 needs all three names of the `categoria` union, since the lookup further down asserts
  // that an id is found.
  const cat1 = await categorias(n1, [
    ['Manutenção', true, true],
    ['Barulho', false, false],
    ['Segurança', true, false],
  ]);
  const cat2 = await categorias(n2, [
    ['Manutenção', true, true],
    ['Limpeza', false, false],
  ]);
  // Rendered and encoded once; each occurrence flagged `pdf` stores this same text.
  const laudo = pdf('Laudo tecnico', [
    'Residencial Jardim das Flores',
    'Camera da portaria: fonte queimada.',
  ]).toString('base64');

  // Writes one occurrence with all that hangs on it. Status and closing date are derived from
  // `replies` rather than passed in, so the row agrees with its history. The replies must be in
  // chronological order, because the last one decides both.
  const insert = async (
    condominioId: number,
    categoriaId: number,
    autor: { id: number; nome: string },
    o: Pick<SeedOcorrencia, 'publico' | 'assunto' | 'descricao' | 'pdf'>,
    replies: { pessoa: { id: number; nome: string }; status: string; resposta: string }[],
    abertaEm: number,
  ) => {
    // With no replies the index is -1 and `last` is undefined, which leads to status NOVA and a
    // null closing date.
    const last = replies[replies.length - 1];
    // The final status alone counts: a history of RESOLVIDO then REABERTO ends open, with
    // `fechada_em` null.
    const closed = last && (last.status === 'RESOLVIDO' || last.status === 'REJEITADO');
    // Replies come one day apart, the first a day after opening, so index 1 falls two days after
    // `abertaEm`. The closing date uses the same function and therefore equals the time of the
    // last reply.
    const repliedAt = (i: number) => abertaEm + (i + 1) * DAY;
    // The parent row goes first, as the attachment and the replies need its id.
    const { id } = await db
      .insertInto('ocorrencia')
      .values({
        condominio_id: condominioId,
        categoria_id: categoriaId,
        autor_pessoa_id: autor.id,
        publico: (o.publico ? 1 : 0) as Flag,
        assunto: o.assunto,
        descricao: o.descricao,
        status_atual: last?.status ?? 'NOVA',
        aberta_em: abertaEm,
        fechada_em: closed ? repliedAt(replies.length - 1) : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (o.pdf)
      await db
        .insertInto('ocorrencia_anexo')
        .values({ ocorrencia_id: id, ordem: 0, nome: 'laudo-tecnico.pdf', bytes: laudo })
        .execute();
    // A reply is as public as its occurrence, and it keeps the replier's name as text beside the
    // person's id.
    for (const [i, r] of replies.entries())
      await db
        .insertInto('ocorrencia_resposta')
        .values({
          ocorrencia_id: id,
          pessoa_id: r.pessoa.id,
          nome_apresentar: r.pessoa.nome,
          status: r.status,
          resposta: r.resposta,
          publico: (o.publico ? 1 : 0) as Flag,
          respondida_em: repliedAt(i),
        })
        .execute();
  };

  // Oldest first, two days apart, so that the list (newest first) starts with the morador's.
  const all = plan().reverse();
  for (const [i, o] of all.entries()) {
    const autor = people[o.by];
    // Turns the symbolic `by` of the plan into a person with id and name, the shape that `insert`
    // expects.
    const replies = (o.replies ?? []).map((r) => ({
      pessoa: r.by === 'sindico' ? people.sindico : autor,
      status: r.status,
      resposta: r.resposta,
    }));
    // With 30 entries, i = 0 opens 30 * 2 + 3 = 63 days ago and i = 29 opens 5 days ago. The extra
    // three days leave room for replies: the newest entry has two, the second of them 3 days ago,
    // so no reply lies in the future.
    await insert(
      n1,
      cat1.get(o.categoria)!,
      autor,
      o,
      replies,
      now - (all.length - i) * 2 * DAY - 3 * DAY,
    );
  }

  await insert(
    n2,
    cat2.get('Manutenção')!,
    sindico2,
    {
      publico: true,
      assunto: 'Troca do filtro da caixa d’água',
      descricao: 'O filtro será trocado no sábado.',
    },
    [],
    now - 4 * DAY,
  );
  // Opened 8 days ago, so its one reply falls 7 days ago; EMANDAMENTO leaves it open.
  await insert(
    n2,
    cat2.get('Limpeza')!,
    sindico2,
    {
      publico: false,
      assunto: 'Lixo acumulado na garagem',
      descricao: 'Sacos de lixo deixados perto das vagas.',
    },
    [{ pessoa: sindico2, status: 'EMANDAMENTO', resposta: 'Equipe de limpeza avisada.' }],
    now - 8 * DAY,
  );
};
