/*
 * Writes the demo data set for two condominiums: their accounts, people, units, doors, cameras and
 * board messages. `seedDemo` first looks for its mark in `meta`, then prepares the costly values
 * (password hash, logos, attachments) before it opens a transaction. Inside, rows go in parents
 * first, because later inserts need the generated ids kept in local variables and in the `units`
 * and `blocks` maps. The area seeders follow on the same transaction, and the mark is written
 * last. A failure anywhere therefore leaves neither data nor mark, and the next start tries again.
 */
import type { Config } from '../config';
import { hashPassword } from '../auth/passwords';
import { writeRecipients } from '../recados/repository';
import { logoPng, pdf, plantaPng } from './assets';
import type { Db } from './database';
import { seedAreas } from './seed/areas';
import { seedEnderecos } from './seed/enderecos';
import { seedListasConvidados } from './seed/listaconvidados';
import { seedPrestadores } from './seed/prestadores';
import { seedVisitantes } from './seed/visitantes';
import { seedVisitas } from './seed/visitas';
import type { NewCondominio } from './types';

/**
 * The `chave` of the mark in `meta`. Databases already seeded hold this exact text, so changing it
 * makes the next start run all the inserts again.
 */
const SEED_KEY = 'demo-seed';

/**
 * Display text only: `seedDemo` doesn't read it, so a login or role changed in the accounts below
 * has to be changed here by hand too.
 */
export const DEMO_LOGINS = [
  'NORVA1  sindico@norva.app     Síndico (também em NORVA2)',
  'NORVA1  condomino@norva.app   Condômino',
  'NORVA1  inquilino@norva.app   Inquilino',
  'NORVA1  morador@norva.app     Morador',
  'NORVA2  sindico@norva.app     Síndico',
];

const DAY = 24 * 60 * 60 * 1000;

/** A CPF with valid check digits, from its first nine digits. */
function cpf(nine: string): string {
  // Needs exactly nine digits, since the slices at the end count on eleven once both check digits
  // are pushed.
  const digits = nine.split('').map(Number);
  // The first round weighs nine digits by 10 down to 2, the second weighs ten, including the digit
  // just pushed, by 11 down to 2. For 529982247 the first sum is 295 and 2950 % 11 = 2; the second
  // is 347 and 3470 % 11 = 5, giving 529.982.247-25.
  for (const len of [9, 10]) {
    const sum = digits.slice(0, len).reduce((acc, d, i) => acc + d * (len + 1 - i), 0);
    const rest = (sum * 10) % 11;
    // A remainder of 10 isn't a single digit and counts as 0: a sum of 12 gives 120 % 11 = 10, so
    // 0 is pushed.
    digits.push(rest === 10 ? 0 : rest);
  }
  const s = digits.join('');
  return `${s.slice(0, 3)}.${s.slice(3, 6)}.${s.slice(6, 9)}-${s.slice(9)}`;
}

const flags = (on: boolean) => (on ? 1 : 0) as 0 | 1;

/**
 * Builds a row from defaults. `on` is asked by the camelCase flag name, so a caller's set must
 * spell the names as they are here. `extra` is spread after the defaults and wins over them;
 * `considerar_status_porta` comes after the spread so that it is 0 when `extra` leaves it out.
 */
function condominio(
  codigo: string,
  nome: string,
  on: (flag: string) => boolean,
  extra: Partial<NewCondominio>,
): NewCondominio {
  return {
    codigo,
    nome,
    habilitar_portarias: flags(on('habilitarPortarias')),
    habilitar_agendamentos: flags(on('habilitarAgendamentos')),
    habilitar_ocorrencias: flags(on('habilitarOcorrencias')),
    habilitar_mural_recados: flags(on('habilitarMuralRecados')),
    habilitar_correspondencia: flags(on('habilitarCorrespondencia')),
    habilitar_enquete: flags(on('habilitarEnquete')),
    habilitar_lista_convidados: flags(on('habilitarListaConvidados')),
    habilitar_chave_virtual: flags(on('habilitarChaveVirtual')),
    habilitar_seguranca_pessoa: flags(on('habilitarSegurancaPessoa')),
    palavra_chave_obrigatoria: 0,
    senha_coacao_obrigatoria: 0,
    pode_editar_dados_pessoais: 1,
    ...extra,
    considerar_status_porta: extra.considerar_status_porta ?? 0,
  };
}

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

/**
 * One planned board message, before it has an id. Lists left out are passed on as empty arrays
 * when the recipients are written.
 */
interface SeedMessage {
  kind: 'TODOS' | 'BLOCOS' | 'UNIDADE' | 'CONSELHO' | 'FUNCIONARIO';
  /**
   * Ids of `divisao` rows. A UNIDADE message fills this as well as `areas`, with the block its
   * unit belongs to.
   */
  blocos?: number[];
  /**
   * Ids of `unidade` rows, not of common areas.
   */
  areas?: number[];
  conselhos?: string[];
  pessoas?: number[];
  attachment?: 'pdf' | 'png';
  /**
   * Adds a `recado_leitura` row for the morador. The plan keeps it false for messages that don't
   * reach him.
   */
  readByMorador?: boolean;
}

/** Seeds the demo condominiums, accounts and data once; later starts find the mark and skip. */
export async function seedDemo(db: Db, config: Config, now = Date.now()): Promise<boolean> {
  const done = await db.selectFrom('meta').select('valor').where('chave', '=', SEED_KEY).executeTakeFirst();
  // The row's presence is what counts; its `valor` is only the time of seeding.
  if (done) return false;

  // The demo accounts share one password by design, so one hash (about half a second at the
  // production cost) serves them all and keeps start-up quick.
  const passwordHash = await hashPassword(config.demoPassword, config.scryptLogN);
  // An invalid camera URL throws here, before anything is written.
  const cameraUrl = new URL(config.cameraUrl);
  const servidor = `${cameraUrl.protocol}//${cameraUrl.hostname}`;
  // `URL.port` is an empty string when the address names no port or names its scheme's default,
  // such as 80 for http. The column then gets null, and `cameraBase` carries no port either.
  const cameraPort = cameraUrl.port ? Number(cameraUrl.port) : null;
  const cameraBase = `${servidor}${cameraPort ? `:${cameraPort}` : ''}`;
  const logo = (size: number) => logoPng(size, [54, 108, 57]).toString('base64');
  const regulamento = pdf('Regulamento interno', [
    'Residencial Jardim das Flores',
    'Horario de silencio: das 22h as 7h.',
    'Mudancas: de segunda a sabado, das 8h as 17h.',
  ]).toString('base64');
  // Encoded once and reused: of the 60 messages, eight embed the PDF and four this PNG.
  const planta = plantaPng().toString('base64');

  // Everything below must go through `trx`. A write through `db` would stay behind if a later step
  // failed.
  await db.transaction().execute(async (trx) => {
    const insertCondominio = async (c: NewCondominio) =>
      (await trx.insertInto('condominio').values(c).returning('id').executeTakeFirstOrThrow()).id;

    const n1 = await insertCondominio(
      condominio('NORVA1', 'Residencial Jardim das Flores', () => true, {
        locker: 'BICCATECA',
        push_app_id: '6f1c2d3e-4b5a-4c7d-9e8f-0a1b2c3d4e5f',
        latitude: -23.5613,
        longitude: -46.6565,
        considerar_status_porta: 1,
        raio_portas: 1,
      }),
    );
    // NORVA2 has only these three features on, while NORVA1's callback turns every flag on.
    const on2 = new Set(['habilitarMuralRecados', 'habilitarOcorrencias', 'habilitarCorrespondencia']);
    const n2 = await insertCondominio(
      condominio('NORVA2', 'Edifício Aurora', (f) => on2.has(f), {
        locker: 'GETPOSTBOX',
        latitude: -22.9711,
        longitude: -43.1822,
        considerar_status_porta: 0,
      }),
    );

    await trx
      .insertInto('skin')
      .values({ condominio_id: n1, skin: 'VERDE', logo_login_app: logo(192), logo_menu_app: logo(96) })
      .execute();

    await trx
      .insertInto('evento')
      .values([
        { condominio_id: n1, nome: 'Pânico', tipo_evento: 'PANICO', raio: 1 },
        { condominio_id: n1, nome: 'Entrada Assistida', tipo_evento: 'ENTRADA_ASSISTIDA', raio: 1 },
        { condominio_id: n1, nome: 'Emergência', tipo_evento: 'EMERGENCIA', raio: 1 },
        { condominio_id: n1, nome: 'Emergência Médica', tipo_evento: 'EMERGENCIA_MEDICA', raio: 1 },
      ])
      .execute();

    await trx
      .insertInto('porta')
      .values([
        {
          condominio_id: n1,
          door_name: 'Portão Social',
          zone_name: 'Entrada principal',
          nome_apresentacao: 'Portão Social',
          status: '1',
          camera_codigo: '1',
          camera_nome: 'Portaria',
          ordem: 1,
        },
        {
          condominio_id: n1,
          door_name: 'Portão da Garagem',
          zone_name: 'Garagem',
          nome_apresentacao: '',
          status: '2',
          camera_codigo: '2',
          camera_nome: 'Garagem',
          ordem: 2,
        },
        {
          condominio_id: n1,
          door_name: 'Porta do Salão de Festas',
          zone_name: 'Área de lazer',
          nome_apresentacao: 'Salão de Festas',
          status: '0',
          ordem: 3,
        },
      ])
      .execute();

    // The server and its port are stored apart here; the joined form goes only into the cameras'
    // image links.
    const cfg = (
      await trx
        .insertInto('config_camera')
        .values({
          condominio_id: n1,
          servidor,
          porta: cameraPort,
          login: config.cameraLogin,
          senha: config.cameraPassword,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    // The codes '1' and '2' are the ones the first two doors above carry in `camera_codigo`, so
    // change them together.
    await trx
      .insertInto('camera')
      .values(
        [
          ['1', 'Portaria'],
          ['2', 'Garagem'],
        ].map(([codigo, nome], i) => ({
          config_camera_id: cfg,
          codigo: codigo!,
          nome: nome!,
          link_imagem: `${cameraBase}/camera.cgi?camera=${codigo}&resolucao=320x240`,
          ordem: i + 1,
        })),
      )
      .execute();

    const usuario = async (login: string, grupo: string) =>
      (
        await trx
          .insertInto('usuario')
          .values({ login, senha_hash: passwordHash, grupo_usuario: grupo, criado_em: now })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    // `cpfBase` is the nine digits without check digits, which `cpf` completes. A null `usuarioId`
    // makes a person without a login, as the staff are.
    const pessoa = async (
      condominioId: number,
      usuarioId: number | null,
      nome: string,
      grupo: string,
      cpfBase: string,
      nascimento: string,
      email: string | null = null,
    ) =>
      (
        await trx
          .insertInto('pessoa')
          .values({
            condominio_id: condominioId,
            usuario_id: usuarioId,
            nome,
            primeiro_nome: nome.split(' ')[0]!,
            grupo_pessoa: grupo,
            cpf_cnpj: cpf(cpfBase),
            data_nascimento: nascimento,
            email,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;

    // Four accounts serve five people: this one is linked to a `pessoa` in each condominium.
    const uSindico = await usuario('sindico@norva.app', 'ADMIN');
    const uCondomino = await usuario('condomino@norva.app', 'USUARIO');
    const uInquilino = await usuario('inquilino@norva.app', 'USUARIO');
    const uMorador = await usuario('morador@norva.app', 'USUARIO');

    const sindico1 = await pessoa(
      n1,
      uSindico,
      'Carlos Eduardo Martins',
      'SINDICO',
      '529982247',
      '1972-04-12',
      'sindico@norva.app',
    );
    const condomino = await pessoa(
      n1,
      uCondomino,
      'Ana Paula Ribeiro',
      'CONDOMINO',
      '318475926',
      '1980-09-23',
      'condomino@norva.app',
    );
    const inquilino = await pessoa(
      n1,
      uInquilino,
      'Bruno Henrique Costa',
      'INQUILINO',
      '741852963',
      '1991-01-30',
      'inquilino@norva.app',
    );
    const morador = await pessoa(
      n1,
      uMorador,
      'Mariana Souza Lima',
      'MORADOR',
      '963258741',
      '1995-06-15',
      'morador@norva.app',
    );
    // The same account and CPF as `sindico1`, but a separate row, because a `pessoa` belongs to
    // one condominium. NORVA2's unit and messages must use this id.
    const sindico2 = await pessoa(
      n2,
      uSindico,
      'Carlos Eduardo Martins',
      'SINDICO',
      '529982247',
      '1972-04-12',
      'sindico@norva.app',
    );
    // Order matters: message 41 of the plan addresses the first two by index.
    const staff = [
      await pessoa(n1, null, 'José Almeida', 'FUNCIONARIO', '159753486', '1968-11-02'),
      await pessoa(n1, null, 'Rita Gonçalves', 'FUNCIONARIO', '357159852', '1977-03-08'),
      await pessoa(n1, null, 'Paulo Mendes', 'TERCEIRIZADO', '456123789', '1985-07-19'),
    ];
    await pessoa(n2, null, 'Sebastião Nunes', 'FUNCIONARIO', '654987321', '1970-05-05');

    // Divisions and units: every block has the same four apartments.
    const units = new Map<string, number>();
    // Keyed by name alone, which works because no block name occurs in both condominiums. A
    // repeated name would overwrite the earlier id here and in `units`.
    const blocks = new Map<string, number>();
    for (const [condominioId, names] of [
      [n1, ['Bloco A', 'Bloco B', 'Bloco C']],
      [n2, ['Torre Única']],
    ] as const) {
      for (const nome of names) {
        const divisao = (
          await trx
            .insertInto('divisao')
            .values({ condominio_id: condominioId, nome })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
        blocks.set(nome, divisao);
        for (const apto of ['101', '102', '201', '202']) {
          const id = (
            await trx
              .insertInto('unidade')
              .values({ condominio_id: condominioId, divisao_id: divisao, nome: apto })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id;
          // Keys look like 'Bloco A/101'. The lookups below assert that the key exists, so
          // renaming a block or apartment means changing them too.
          units.set(`${nome}/${apto}`, id);
        }
      }
    }
    // Bloco C/102 appears twice on purpose: the condomino has it as ALUGADO and the inquilino
    // lives in it.
    await trx
      .insertInto('pessoa_unidade')
      .values([
        { pessoa_id: morador, unidade_id: units.get('Bloco A/101')!, situacao: 'RESIDENCIA' },
        { pessoa_id: condomino, unidade_id: units.get('Bloco B/201')!, situacao: 'RESIDENCIA' },
        { pessoa_id: condomino, unidade_id: units.get('Bloco C/102')!, situacao: 'ALUGADO' },
        { pessoa_id: inquilino, unidade_id: units.get('Bloco C/102')!, situacao: 'RESIDENCIA' },
        { pessoa_id: sindico1, unidade_id: units.get('Bloco A/202')!, situacao: 'RESIDENCIA' },
        { pessoa_id: sindico2, unidade_id: units.get('Torre Única/101')!, situacao: 'DESOCUPADO' },
      ])
      .execute();
    await trx
      .insertInto('conselho_membro')
      .values([
        { condominio_id: n1, pessoa_id: condomino, conselho: 'CONSELHOFISCAL' },
        { condominio_id: n1, pessoa_id: inquilino, conselho: 'CONSELHOCONSULTIVO' },
      ])
      .execute();

    // 60 messages over six months, newest last; 55 of them reach the morador (Bloco A/101).
    const blocoA = blocks.get('Bloco A')!;
    // Keyed by position in the plan. These five entries replace the pattern below, and each avoids
    // the morador: other blocks, another unit, staff, or a council he has no seat on. Giving him a
    // seat or a second unit could break the count of 55.
    const notToMorador: Record<number, SeedMessage> = {
      7: { kind: 'BLOCOS', blocos: [blocks.get('Bloco B')!] },
      19: { kind: 'BLOCOS', blocos: [blocks.get('Bloco C')!] },
      28: { kind: 'CONSELHO', conselhos: ['CONSELHOFISCAL'] },
      41: { kind: 'FUNCIONARIO', pessoas: [staff[0]!, staff[1]!] },
      50: { kind: 'UNIDADE', blocos: [blocks.get('Bloco B')!], areas: [units.get('Bloco B/201')!] },
    };
    // Positions 4, 13, 22 and so on go to Bloco A; 6, 32 and 45 go to unit 101; the rest go to
    // everyone. The block test comes first, so 58, which fits both patterns, is a block message.
    const plan: SeedMessage[] = Array.from({ length: 60 }, (_, i) => {
      const base: SeedMessage =
        notToMorador[i] ??
        (i % 9 === 4
          ? { kind: 'BLOCOS', blocos: [blocoA] }
          : i % 13 === 6
            ? { kind: 'UNIDADE', blocos: [blocoA], areas: [units.get('Bloco A/101')!] }
            : { kind: 'TODOS' });
      // The PDF wins where both patterns meet: 27 % 8 = 3 and 27 % 11 = 5, so message 27 carries
      // the PDF.
      const attachment = i % 8 === 3 ? 'pdf' : i % 11 === 5 ? 'png' : undefined;
      // The morador opened most of the older messages, few of the recent ones.
      const readByMorador = !notToMorador[i] && (i < 40 ? i % 4 !== 1 : i % 5 === 0);
      return { ...base, attachment, readByMorador };
    });
    for (const [i, m] of plan.entries()) {
      // There are 30 subjects for 60 messages, so the second half repeats the first as reminders:
      // message 34 is subject 4 with ' (lembrete)'.
      const subject = SUBJECTS[i % SUBJECTS.length]! + (i >= SUBJECTS.length ? ' (lembrete)' : '');
      // Messages are three days apart, moved back by 0 to 9 hours to vary the time. The shift is
      // shorter than the step, so the order by date stays the order of `i`. The first is 180 days
      // old; the last is 3 days and 3 hours old, since 59 * 7 % 10 = 3.
      const criado = now - (60 - i) * 3 * DAY - ((i * 7) % 10) * 60 * 60 * 1000;
      const body =
        `<p>Prezados moradores,</p><p>Informamos sobre: ${subject.toLowerCase()}. ` +
        `<b>${HIGHLIGHTS[i % HIGHLIGHTS.length]}</b>.</p><p>Atenciosamente,<br>Administração</p>`;
      const { id } = await trx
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
      await writeRecipients(trx, id, {
        recadoToBlocoId: m.blocos ?? [],
        recadoToAreaId: m.areas ?? [],
        recadoToConselho: m.conselhos ?? [],
        recadoToPessoaId: m.pessoas ?? [],
      });
      // Gives 30 readings, leaving 25 of his 55 messages unread. Even the newest message is over
      // three days old, so a reading one day after it never lies in the future.
      if (m.readByMorador)
        await trx
          .insertInto('recado_leitura')
          .values({ recado_id: id, pessoa_id: morador, lido_em: criado + DAY })
          .execute();
    }

    for (const [i, assunto] of ['Boas-vindas ao NORVA', 'Limpeza da garagem', 'Assembleia extraordinária'].entries()) {
      const criado = now - (3 - i) * 10 * DAY;
      await trx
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

    // These take `trx`, so what they write through it is committed or rolled back with the rows
    // above.
    await seedAreas(trx, config);
    await seedVisitantes(trx, config);
    await seedVisitas(trx, config);
    await seedPrestadores(trx, config);
    await seedListasConvidados(trx, config);
    await seedEnderecos(trx, config);

    await trx
      .insertInto('meta')
      .values({ chave: SEED_KEY, valor: new Date(now).toISOString() })
      .execute();
  });
  // Reached only once the transaction has committed, so true means that this call did the seeding.
  return true;
}
