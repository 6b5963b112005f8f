/*
 * Reads one condominium out of the database and writes it to a folder as a JSON description, its
 * schema, the pictures and documents the JSON names, and a CSV of the residents. exportCommand
 * resolves the access code, gathers everything in memory inside withDatabase, and touches the disk
 * only after that call returns. While the JSON object is built, pictures and documents are pushed
 * onto a side list as name and bytes; the object holds just the names, so both must land in the
 * same folder. Residents the CSV can't carry come back separately and are reported at the end.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { RESIDENT_GROUPS } from '../api/agendamentosareascomuns/repository';
import { featureSwitches, getCondominio } from '../api/condominio/repository';
import { skinRecord } from '../api/skin/repository';
import type { Db } from '../db/database';
import { listRows } from '../db/sync-rows';
import { imageKind } from '../http/image-kind';
import { listPessoasComUnidades } from '../api/meusdados/repository';
import { WEEKDAYS } from '../api/agendamentosareascomuns/rules';
import { schemaPath, type AreaComumFile, type CondominioFile } from './condominium-file';
import { condominioOf } from './import';
import { COLUMNS } from './people-csv';
import { AdminError, pathOf, settingsOf, withDatabase, type Tool } from './tool';

export interface ExportOptions {
  /**
   * When absent or false, each camera set-up carries `senhaOmitida: true` in place of `senha`.
   */
  withSecrets?: boolean;
}

/** A file to write beside the condominium's file: its name and bytes. */
type Extra = [string, Buffer];

/**
 * Flags are compared with the number 1, so 0 and null both read as false.
 */
const bool = (v: unknown) => v === 1;
/**
 * num and str are casts for the compiler: nothing is converted, and a null column stays null.
 */
const num = (v: unknown) => v as number;
const str = (v: unknown) => v as string;
/**
 * Sorts a copy by `ordem`, then by `id` where two rows share it: (ordem 2, id 5), (1, 9), (2, 3)
 * come out as ids 9, 3, 5.
 */
const byOrder = <T extends Record<string, unknown>>(rows: T[]) =>
  [...rows].sort((a, b) => num(a['ordem']) - num(b['ordem']) || num(a['id']) - num(b['id']));

/** The condominium as its set-up file, with the pictures and documents it names. */
export async function condominioAsFile(
  db: Db,
  condominioId: number,
  withSecrets: boolean,
): Promise<{ file: CondominioFile; extras: Extra[] }> {
  const c = await getCondominio(db, condominioId);
  // Filled as a side effect while `file` is built below, so it is complete only once the areas
  // have been awaited.
  const extras: Extra[] = [];
  const own = { condominio_id: condominioId };
  const skin = await skinRecord(db, condominioId);
  // Returns the name to put in the JSON and queues the bytes under that same name. Without a
  // picture it returns null and queues nothing.
  const picture = (base64: string | undefined, name: string) => {
    if (!base64) return null;
    const bytes = Buffer.from(base64, 'base64');
    // The extension comes from the bytes, not from anything stored: "jpeg" is shortened to "jpg",
    // another recognised kind is used as it is, and an unrecognised one falls back to "png".
    const file = `${name}.${imageKind(bytes) === 'jpeg' ? 'jpg' : (imageKind(bytes) ?? 'png')}`;
    extras.push([file, bytes]);
    return file;
  };
  const areas = await listRows(db, 'area_comum', own);
  // An ambiente's row holds its area's id, while the file refers to the area by name. An id that
  // isn't in this map leaves `areaComum` out.
  const areaNames = new Map(areas.map((a) => [a.id, str(a.nome)]));
  const configs = await listRows(db, 'config_camera', own);
  const lockers = await listRows(db, 'locker', own);

  // Missing values follow different rules here. A null radius becomes 0, an empty skin record
  // becomes null, and a door's `camera` is left out when it has no code. A camera without a name
  // takes the door's name, and any door status but '0' is written as '1'. The ambientes are
  // queried with `divisao_id: null`, which asks for those tied to no division.
  const file: CondominioFile = {
    codigo: c.codigo,
    nome: c.nome,
    latitude: c.latitude,
    longitude: c.longitude,
    raio: c.raio_portas ?? 0,
    considerarStatusPorta: bool(c.considerar_status_porta),
    ...featureSwitches(c),
    locker: c.locker as CondominioFile['locker'],
    appNotificationConfig: { appId: c.push_app_id },
    skin:
      Object.keys(skin).length === 0
        ? null
        : {
            ...(skin.skin ? { skin: skin.skin } : {}),
            logoLoginApp: picture(skin.logoLoginApp, 'logo-login'),
            logoMenuApp: picture(skin.logoMenuApp, 'logo-menu'),
          },
    categoriasOcorrencia: (await listRows(db, 'categoria_ocorrencia', own)).map((r) => ({
      categoria: str(r.categoria),
      abrirPublico: bool(r.abrir_publico),
      podeReabrir: bool(r.pode_reabrir),
    })),
    ambientes: (await listRows(db, 'ambiente', { ...own, divisao_id: null })).map((r) => ({
      nome: str(r.nome),
      previsaoVisita: bool(r.previsao_visita),
      prestadorServico: bool(r.prestador_servico),
      ...(r.area_comum_id !== null && areaNames.has(num(r.area_comum_id))
        ? { areaComum: areaNames.get(num(r.area_comum_id))! }
        : {}),
    })),
    areasComuns: await Promise.all(
      areas.map(async (a): Promise<AreaComumFile> => {
        // Stays null for an area without a document, and nothing is queued for it.
        let termosDeUso: string | null = null;
        if (a.termos_de_uso) {
          // Without a stored name, the id makes one: area 12 gives "termos-12.pdf". The same
          // string goes into the JSON and onto the list, which is what ties the two together.
          termosDeUso = str(a.nome_termos_de_uso ?? `termos-${a.id}.pdf`);
          extras.push([termosDeUso, Buffer.from(str(a.termos_de_uso), 'base64')]);
        }
        // The price is stored in cents and written in whole units: 12550 becomes 125.5. Null stays
        // null, so "no price" remains distinct from 0. Each weekday flag is read from the column
        // that bears the weekday's name. Periods are sorted by comparing their start times as
        // text.
        return {
          nome: str(a.nome),
          descricao: a.descricao as string | null,
          disponibilidade: str(a.disponibilidade),
          antecedenciaMin: num(a.antecedencia_min),
          antecedenciaMax: num(a.antecedencia_max),
          diasLimiteCancelamento: num(a.dias_limite_cancelamento),
          ...Object.fromEntries(WEEKDAYS.map((d) => [d, bool(a[d])])),
          valorAgendamento: a.valor_centavos === null ? null : num(a.valor_centavos) / 100,
          observacaoObrigatoria: bool(a.observacao_obrigatoria),
          termosDeUso,
          ativa: bool(a.ativa),
          periodosAgendamento: (await listRows(db, 'area_comum_periodo', { area_comum_id: a.id }))
            .map((p) => ({ horaInicio: str(p.hora_inicio), horaFim: str(p.hora_fim) }))
            .sort((x, y) => x.horaInicio.localeCompare(y.horaInicio)),
          diasImpedidos: (
            await listRows(db, 'area_comum_impedimento', { area_comum_id: a.id })
          ).map((i) => ({
            diaImpedido: str(i.dia_inicio),
            ...(i.dia_fim ? { diaImpedidoAte: str(i.dia_fim) } : {}),
            descricao: str(i.descricao),
          })),
        };
      }),
    ),
    feriados: (await listRows(db, 'feriado', own)).map((f) => ({
      dtFeriado: str(f.dia),
      descricao: str(f.descricao),
    })),
    lockers: await Promise.all(
      lockers.map(async (l) => {
        const tamanhos = byOrder(await listRows(db, 'locker_tamanho', { ...own, locker_id: l.id }));
        // All of the locker's compartments are read in one query and then shared out by
        // `tamanho_id`, rather than queried once per size.
        const compartimentos = await listRows(db, 'locker_compartimento', {
          ...own,
          locker_id: l.id,
        });
        return {
          nome: str(l.nome),
          latitude: l.latitude as number | null,
          longitude: l.longitude as number | null,
          raio: num(l.raio),
          ativo: bool(l.ativo),
          tamanhos: tamanhos.map((t) => ({
            descricao: str(t.descricao),
            compartimentos: compartimentos
              .filter((k) => k.tamanho_id === t.id)
              .map((k) => str(k.numero)),
          })),
        };
      }),
    ),
    portas: byOrder(await listRows(db, 'porta', own)).map((p) => ({
      doorName: str(p.door_name),
      zoneName: str(p.zone_name),
      nomeApresentacao: str(p.nome_apresentacao),
      status: (p.status === '0' ? '0' : '1') as '0' | '1',
      ...(p.camera_codigo
        ? { camera: { codigo: str(p.camera_codigo), nome: str(p.camera_nome ?? p.door_name) } }
        : {}),
    })),
    configCameras: await Promise.all(
      configs.map(async (cfg) => ({
        servidor: str(cfg.servidor),
        porta: cfg.porta as number | null,
        login: str(cfg.login),
        ...(withSecrets ? { senha: str(cfg.senha) } : { senhaOmitida: true as const }),
        cameras: byOrder(await listRows(db, 'camera', { config_camera_id: cfg.id })).map((cam) => ({
          codigo: str(cam.codigo),
          nome: str(cam.nome),
          linkImagem: str(cam.link_imagem),
        })),
      })),
    ),
    eventos: (await listRows(db, 'evento', own)).map((e) => ({
      nome: str(e.nome),
      tipoEvento: str(e.tipo_evento),
      raio: num(e.raio),
    })),
  };
  return { file, extras };
}

/** A field as a spreadsheet reads it: quoted when it holds the separator, a quote or a line break. */
const field = (value: string | null | undefined) => {
  // Null and undefined become an empty field, which the import reads as "not given".
  const text = value ?? '';
  // Inner quotes are doubled: `Ana "Nina"; Souza` becomes `"Ana ""Nina""; Souza"`. A comma needs
  // no quoting, since the separator is `;`.
  return /[;"\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

/** The residents as the import reads them: UTF-8 (with its mark, for spreadsheets), `;`. */
export async function peopleAsCsv(
  db: Db,
  condominioId: number,
): Promise<{ csv: string; semUnidade: string[] }> {
  // The same query and groups as applyPeople uses, so export and import agree on who counts as a
  // resident.
  const people = await listPessoasComUnidades(db, condominioId, RESIDENT_GROUPS);
  // The header takes its order from COLUMNS, and the array of values below must follow it: a
  // column added or moved there has to be added or moved here too.
  const lines = [Object.keys(COLUMNS).join(';')];
  const semUnidade: string[] = [];
  for (const p of people) {
    // readPeople refuses a line without a block, a unit or an e-mail, so one such person would
    // make the whole file fail on import. They are listed by name instead.
    if (!p.unidades.length || !p.email) {
      semUnidade.push(`${p.nome} <${p.email ?? 'sem e-mail'}>`);
      continue;
    }
    // One line per unit: a person with three units fills three lines with the same e-mail, and
    // readPeople joins them back into one person.
    for (const u of p.unidades)
      lines.push(
        [u.bloco, u.unidade, p.nome, p.email, p.cpf_cnpj, p.grupo_pessoa, p.telefone, u.situacao]
          .map(field)
          .join(';'),
      );
  }
  // Once encoded as UTF-8, the mark becomes the three leading bytes that decodeSpreadsheet
  // recognises and drops.
  return { csv: `\uFEFF${lines.join('\r\n')}\r\n`, semUnidade };
}

/** `export CODIGO FOLDER` */
export async function exportCommand(
  tool: Tool,
  codigo: string,
  folder: string,
  options: ExportOptions,
): Promise<void> {
  const config = settingsOf(tool);
  const dir = pathOf(tool, folder);
  // An unknown code is refused here, before any folder is made. Both results are spread into one
  // object, so their property names must not collide.
  const { file, extras, csv, semUnidade } = await withDatabase(tool, config, async (db) => {
    const condominio = await condominioOf(db, codigo);
    return {
      ...(await condominioAsFile(db, condominio.id, options.withSecrets ?? false)),
      ...(await peopleAsCsv(db, condominio.id)),
    };
  });
  // Files of the same name in the folder are overwritten. If a write fails, the ones already
  // written stay, and the operator sees the system's code, such as EACCES, instead of a stack
  // trace.
  try {
    mkdirSync(dir, { recursive: true });
    // The path is relative, so it relies on the schema being written under exactly this name in
    // the same folder.
    const json = { $schema: 'condominio.schema.json', ...file };
    writeFileSync(join(dir, 'condominio.json'), `${JSON.stringify(json, null, 2)}\n`);
    // The schema beside the file, so that an editor checks the file as it is changed.
    writeFileSync(join(dir, 'condominio.schema.json'), readFileSync(schemaPath));
    for (const [name, bytes] of extras) writeFileSync(join(dir, name), bytes);
    writeFileSync(join(dir, 'moradores.csv'), csv);
  } catch (error) {
    throw new AdminError(
      `Não foi possível gravar em ${dir} (${(error as NodeJS.ErrnoException).code ?? String(error)}).`,
    );
  }
  tool.out(`${file.codigo} "${file.nome}" exportado em ${dir}: condominio.json, moradores.csv`);
  // Mentioned only when there was at least one camera set-up whose password could be left out.
  if (!options.withSecrets && file.configCameras?.length)
    tool.out('  As senhas das câmeras ficaram de fora ("senhaOmitida"); --with-secrets as inclui.');
  if (semUnidade.length) {
    tool.out(`  Sem unidade ou sem e-mail, fora da planilha: ${semUnidade.length}`);
    for (const line of semUnidade) tool.out(`    ${line}`);
  }
}
