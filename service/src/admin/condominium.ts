/*
 * Writes a loaded set-up file to the database and prints what changed. condominiumCommand loads
 * and checks the file, then runs applyCondominio inside a transaction and hands the result to
 * report. applyCondominio first finds or creates the condominium, since the other rows need its
 * id, and then goes through the sections the file has, gathering the counts of each. Parents go
 * before their children: areas before the places that refer to them, lockers before sizes and
 * compartments, camera servers before cameras. It relies on the checks made while loading, such as
 * unique names and references that resolve.
 */
import {
  syncAreasComuns,
  syncFeriados,
  syncImpedimentos,
  syncPeriodos,
} from '../api/areascomuns/repository';
import { syncAmbientes } from '../api/areas/repository';
import {
  createCondominio,
  findCondominioByCodigo,
  setSkin,
  syncCameras,
  syncConfigCameras,
  updateCondominio,
  type CondominioValues,
} from '../api/condominio/repository';
import type { Db } from '../db/database';
import { addSynced, noChange, type Synced } from '../db/sync-rows';
import type { Flag } from '../db/types';
import { syncCompartimentos, syncLockers, syncTamanhos } from '../api/dispositivo/repository';
import { syncEventos } from '../api/eventos/repository';
import { syncCategorias } from '../api/ocorrencias/repository';
import { syncPortas } from '../api/portas/repository';
import { WEEKDAYS } from '../api/agendamentosareascomuns/rules';
import { loadCondominioFile, type CondominioFile, type LoadedCondominio } from './condominium-file';
import {
  AdminError,
  inTransaction,
  pathOf,
  settingsOf,
  withDatabase,
  type CommandOptions,
  type Tool,
} from './tool';

export interface CondominiumOptions extends CommandOptions {
  /**
   * Whether stored rows the file no longer lists are removed; when not set they stay, and report
   * names them.
   */
  removeMissing?: boolean;
}

/**
 * The fallback applies only to a value left out: flag(undefined, true) is 1, while flag(false,
 * true) is 0.
 */
const flag = (value: boolean | undefined, fallback = false): Flag => ((value ?? fallback) ? 1 : 0);

/** The file's keys that are the condominium's own columns, and how each is written. */
const COLUMNS: [keyof CondominioFile, keyof CondominioValues, (f: CondominioFile) => unknown][] = [
  ['nome', 'nome', (f) => f.nome],
  ['latitude', 'latitude', (f) => f.latitude ?? null],
  ['longitude', 'longitude', (f) => f.longitude ?? null],
  ['raio', 'raio_portas', (f) => f.raio ?? null],
  ['considerarStatusPorta', 'considerar_status_porta', (f) => flag(f.considerarStatusPorta)],
  ['habilitarPortarias', 'habilitar_portarias', (f) => flag(f.habilitarPortarias)],
  ['habilitarAgendamentos', 'habilitar_agendamentos', (f) => flag(f.habilitarAgendamentos)],
  ['habilitarOcorrencias', 'habilitar_ocorrencias', (f) => flag(f.habilitarOcorrencias)],
  ['habilitarMuralRecados', 'habilitar_mural_recados', (f) => flag(f.habilitarMuralRecados)],
  [
    'habilitarCorrespondencia',
    'habilitar_correspondencia',
    (f) => flag(f.habilitarCorrespondencia),
  ],
  ['habilitarEnquete', 'habilitar_enquete', (f) => flag(f.habilitarEnquete)],
  [
    'habilitarListaConvidados',
    'habilitar_lista_convidados',
    (f) => flag(f.habilitarListaConvidados),
  ],
  ['habilitarChaveVirtual', 'habilitar_chave_virtual', (f) => flag(f.habilitarChaveVirtual)],
  [
    'habilitarSegurancaPessoa',
    'habilitar_seguranca_pessoa',
    (f) => flag(f.habilitarSegurancaPessoa),
  ],
  ['palavraChaveObrigatoria', 'palavra_chave_obrigatoria', (f) => flag(f.palavraChaveObrigatoria)],
  ['senhaCoacaoObrigatoria', 'senha_coacao_obrigatoria', (f) => flag(f.senhaCoacaoObrigatoria)],
  [
    'podeEditarDadosPessoais',
    'pode_editar_dados_pessoais',
    (f) => flag(f.podeEditarDadosPessoais, true),
  ],
  ['locker', 'locker', (f) => f.locker ?? null],
  ['appNotificationConfig', 'push_app_id', (f) => f.appNotificationConfig?.appId ?? null],
];

/**
 * The condominium's columns: on a new one every column (the file's or its default); on one that
 * exists, only those the file gives, so that a short file changes only what it names.
 */
function condominioValues(file: CondominioFile, isNew: boolean): CondominioValues {
  const values: Record<string, unknown> = { codigo: file.codigo };
  // Tests for the key, not its value, so an explicit null latitude clears the column while a
  // missing one leaves it alone. For a file with just codigo and nome, an existing condominium
  // gets those two columns, and a new one also gets the defaults, such as 0 for
  // habilitar_portarias and 1 for pode_editar_dados_pessoais.
  for (const [key, column, value] of COLUMNS)
    if (isNew || key in file) values[column] = value(file);
  return values as unknown as CondominioValues;
}

/**
 * Rounding is needed because 19.99 * 100 is 1998.9999999999998 in floating point; it becomes 1999.
 * No value stays null, which is kept apart from a price of 0.
 */
const cents = (reais: number | null | undefined) =>
  reais === null || reais === undefined ? null : Math.round(reais * 100);

/** Writes the condominium of the file; answers what changed, section by section. */
export async function applyCondominio(
  db: Db,
  { file, logos, termos }: LoadedCondominio,
  removeMissing: boolean,
): Promise<{
  condominioId: number;
  criado: boolean;
  /**
   * Concerns the condominium's own columns and skin, not the sections; never true together with
   * criado.
   */
  alterado: boolean;
  secoes: [string, Synced][];
}> {
  // codigo is the identity: a file with another codigo creates another condominium instead of
  // renaming this one.
  const stored = await findCondominioByCodigo(db, file.codigo);
  const criado = !stored;
  const values = condominioValues(file, criado);
  const condominioId = stored ? stored.id : await createCondominio(db, values);
  let alterado = stored ? await updateCondominio(db, condominioId, values) : false;
  const secoes: [string, Synced][] = [];
  const section = (label: string, synced: Synced) => secoes.push([label, synced]);

  // Left out, the stored skin is not touched; null is passed on to setSkin as null. A skin object
  // is written whole, so a logo it does not name is written as null.
  if (file.skin !== undefined) {
    const skin = file.skin
      ? {
          skin: file.skin.skin ?? null,
          logo_login_app: logos.logoLoginApp?.base64 ?? null,
          logo_menu_app: logos.logoMenuApp?.base64 ?? null,
        }
      : null;
    const done = await setSkin(db, condominioId, skin);
    // On a new condominium the skin is part of its creation and is not counted as a change as
    // well.
    if (done) alterado = alterado || !criado;
  }

  // A section missing from the file is skipped entirely, even with removeMissing. An empty list is
  // truthy and does go to the sync, so with removeMissing the two mean different things. The same
  // holds for the sections below.
  if (file.categoriasOcorrencia)
    section(
      'categorias de ocorrência',
      await syncCategorias(
        db,
        condominioId,
        file.categoriasOcorrencia.map((c) => ({
          categoria: c.categoria,
          abrir_publico: flag(c.abrirPublico),
          pode_reabrir: flag(c.podeReabrir),
        })),
        removeMissing,
      ),
    );

  // Places tied to an area name one of the file's areas (checked with the file).
  let areaIds = new Map<string, number>();
  if (file.areasComuns) {
    const areas = await syncAreasComuns(
      db,
      condominioId,
      file.areasComuns.map((a) => ({
        nome: a.nome,
        descricao: a.descricao ?? null,
        disponibilidade: a.disponibilidade,
        antecedencia_min: a.antecedenciaMin ?? 0,
        antecedencia_max: a.antecedenciaMax ?? 0,
        dias_limite_cancelamento: a.diasLimiteCancelamento ?? 0,
        ...Object.fromEntries(WEEKDAYS.map((d) => [d, flag(a[d], true)])),
        valor_centavos: cents(a.valorAgendamento),
        observacao_obrigatoria: flag(a.observacaoObrigatoria),
        nome_termos_de_uso: termos.get(a.nome)?.nome ?? null,
        termos_de_uso: termos.get(a.nome)?.base64 ?? null,
        ativa: flag(a.ativa, true),
      })),
      removeMissing,
    );
    // Kept for the places further down, which refer to areas by name in the file and by id in the
    // database.
    areaIds = areas.ids;
    // An area's periods and blocked days belong to it: the file's list is the whole list.
    for (const a of file.areasComuns) {
      // Needs an id for each name in the file, whether the area was just created or already
      // stored.
      const id = areas.ids.get(a.nome)!;
      const periodos = await syncPeriodos(
        db,
        id,
        (a.periodosAgendamento ?? []).map((p) => ({
          hora_inicio: p.horaInicio,
          hora_fim: p.horaFim,
        })),
      );
      const impedimentos = await syncImpedimentos(
        db,
        id,
        (a.diasImpedidos ?? []).map((d) => ({
          dia_inicio: d.diaImpedido,
          dia_fim: d.diaImpedidoAte ?? null,
          descricao: d.descricao,
        })),
      );
      // Added into the areas' own counts, so a changed period or blocked day shows up under "áreas
      // comuns" rather than in a section of its own.
      addSynced(areas, periodos);
      addSynced(areas, impedimentos);
    }
    section('áreas comuns', areas);
  }

  // Has to come after the areas, or areaIds would still be empty and the places would lose their
  // area. With a checked file, a place that names an area implies that areasComuns is present, so
  // null is left for places that name none.
  if (file.ambientes) {
    section(
      'locais da portaria',
      await syncAmbientes(
        db,
        condominioId,
        file.ambientes.map((a) => ({
          nome: a.nome,
          previsao_visita: flag(a.previsaoVisita, true),
          prestador_servico: flag(a.prestadorServico, true),
          area_comum_id: a.areaComum ? (areaIds.get(a.areaComum) ?? null) : null,
        })),
        removeMissing,
      ),
    );
  }

  if (file.feriados)
    section(
      'feriados',
      await syncFeriados(
        db,
        condominioId,
        file.feriados.map((f) => ({ dia: f.dtFeriado, descricao: f.descricao })),
        removeMissing,
      ),
    );

  if (file.lockers) {
    // The type comes from the file's single locker field. The check at loading refuses lockers
    // without it, so the empty fallback reaches no row of a checked file.
    const lockers = await syncLockers(
      db,
      condominioId,
      file.lockers.map((l) => ({
        nome: l.nome,
        tipo: file.locker ?? '',
        latitude: l.latitude ?? null,
        longitude: l.longitude ?? null,
        raio: l.raio ?? 0,
        ativo: flag(l.ativo, true),
      })),
      removeMissing,
    );
    for (const l of file.lockers) {
      const lockerId = lockers.ids.get(l.nome)!;
      // The order is the position in the file, counted from 0 here but from 1 for doors and
      // cameras. Moving an entry in the file therefore changes its ordem.
      const tamanhos = await syncTamanhos(
        db,
        condominioId,
        lockerId,
        (l.tamanhos ?? []).map((t, ordem) => ({ descricao: t.descricao, ordem })),
        removeMissing,
      );
      addSynced(lockers, tamanhos, `${l.nome}, tamanhos`);
      // Compartments need the id of their size, so they are written after the sizes of this
      // locker. A size without compartimentos still syncs an empty list.
      for (const t of l.tamanhos ?? []) {
        const compartimentos = await syncCompartimentos(
          db,
          condominioId,
          lockerId,
          tamanhos.ids.get(t.descricao)!,
          (t.compartimentos ?? []).map((numero) => ({ numero })),
          removeMissing,
        );
        addSynced(lockers, compartimentos, `${l.nome}, ${t.descricao}`);
      }
    }
    section('lockers', lockers);
  }

  // A door without a camera gets null for both camera columns; one whose camera has no nome shows
  // the doorName instead. The status is '1' unless the file says otherwise.
  if (file.portas)
    section(
      'portas',
      await syncPortas(
        db,
        condominioId,
        file.portas.map((p, i) => ({
          door_name: p.doorName,
          zone_name: p.zoneName,
          nome_apresentacao: p.nomeApresentacao ?? '',
          status: p.status ?? '1',
          camera_codigo: p.camera?.codigo ?? null,
          camera_nome: p.camera ? (p.camera.nome ?? p.doorName) : null,
          ordem: i + 1,
        })),
        removeMissing,
      ),
    );

  if (file.configCameras) {
    // The ids are needed for the cameras below, so a failure here must end the run: the catch
    // always throws again, with a clearer message where a missing password can explain it.
    const configs = await syncConfigCameras(
      db,
      condominioId,
      file.configCameras.map((c) => ({
        servidor: c.servidor,
        porta: c.porta ?? null,
        login: c.login,
        // Left out by an export without secrets: the stored password stays.
        ...(c.senha ? { senha: c.senha } : {}),
      })),
      removeMissing,
    ).catch((error: unknown) => {
      throw missingPassword(file, error);
    });
    for (const c of file.configCameras) {
      // This text must match, character by character, the key under which syncConfigCameras files
      // its ids: host, space, slash, space, port. Without a port it ends in the space after the
      // slash. It differs from the "host:port" form used in the check for repeated servers.
      const cameras = await syncCameras(
        db,
        configs.ids.get(`${c.servidor} / ${c.porta ?? ''}`)!,
        (c.cameras ?? []).map((cam, i) => ({
          codigo: cam.codigo,
          nome: cam.nome,
          link_imagem: cam.linkImagem,
          ordem: i + 1,
        })),
        removeMissing,
      );
      addSynced(configs, cameras, `câmeras de ${c.servidor}`);
    }
    section('câmeras', configs);
  }

  if (file.eventos)
    section(
      'eventos de emergência',
      await syncEventos(
        db,
        condominioId,
        file.eventos.map((e) => ({ nome: e.nome, tipo_evento: e.tipoEvento, raio: e.raio ?? 0 })),
        removeMissing,
      ),
    );

  return { condominioId, criado, alterado, secoes };
}

/** A camera server new to the database needs its password: an export without secrets has none. */
function missingPassword(file: CondominioFile, error: unknown): Error {
  // Points at the first server without a password. When all have one, the index is -1 and the
  // original error passes through unchanged.
  const i = (file.configCameras ?? []).findIndex((c) => !c.senha);
  return i >= 0
    ? new AdminError(
        `$.configCameras[${i}]: falta "senha" para um servidor de câmeras novo (o arquivo foi exportado sem --with-secrets?); nada foi gravado.`,
      )
    : (error as Error);
}

/** `condominium FILE.json` */
export async function condominiumCommand(
  tool: Tool,
  path: string,
  options: CondominiumOptions,
): Promise<void> {
  const config = settingsOf(tool);
  // Loading comes before the database is opened, so a faulty file ends the command without
  // touching it.
  const loaded = loadCondominioFile(pathOf(tool, path), config.fileLimit);
  const { file } = loaded;
  await withDatabase(tool, config, (db) =>
    inTransaction(tool, db, options, async (trx) => {
      // The writes go through trx, not db; a call made with db would fall outside the transaction.
      const result = await applyCondominio(trx, loaded, options.removeMissing ?? false);
      report(tool, file, result);
      return result;
    }),
  );
}

function report(
  tool: Tool,
  file: CondominioFile,
  { criado, alterado, secoes }: Awaited<ReturnType<typeof applyCondominio>>,
): void {
  // Starts from zero counts and takes in each section, leaving the sections' own figures as they
  // are for the lines below.
  const total = noChange();
  for (const [, synced] of secoes) addSynced(total, synced);
  // Rows merely kept do not count as a change, so a run that only finds extra rows in the database
  // still says "sem alterações".
  const changed = criado || alterado || total.novos + total.alterados + total.removidos > 0;
  tool.out(
    `Condomínio ${file.codigo} "${file.nome}": ${criado ? 'criado' : changed ? 'atualizado' : 'sem alterações'}.`,
  );
  for (const [label, s] of secoes)
    tool.out(`  ${label}: ${s.novos} novos, ${s.alterados} alterados, ${s.removidos} removidos`);
  // Puts the section's label before each kept row, since the list printed below mixes all
  // sections.
  const kept = secoes.flatMap(([label, s]) => s.mantidos.map((k) => `${label}: ${k}`));
  if (kept.length) {
    tool.out('  Mantidos, embora não estejam no arquivo (--remove-missing os remove):');
    for (const line of kept) tool.out(`    ${line}`);
  }
  // The condominium itself counts as one row: a new one with three new doors gives "4 novos, 0
  // alterados", and an existing one with a new name and two changed doors gives "0 novos, 3
  // alterados".
  tool.out(
    `${total.novos + (criado ? 1 : 0)} novos, ${total.alterados + (alterado ? 1 : 0)} alterados`,
  );
}
