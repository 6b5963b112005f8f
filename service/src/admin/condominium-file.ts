/*
 * Turns a condominium set-up file on disk into checked data ready to be written, or into one
 * AdminError listing its faults. loadCondominioFile parses the JSON and runs the schema check
 * first; the later checks read the data as a CondominioFile, so they run only when the schema
 * finds nothing. After that, crossErrors and the reading of logos and terms of use add to one
 * shared list of errors, and a result is returned only if that list stays empty. The compiled
 * schema validator is the one state kept between calls.
 */
import { readFileSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';

import { Ajv2020, type ErrorObject } from 'ajv/dist/2020.js';

import type { WEEKDAYS } from '../api/agendamentosareascomuns/rules';
import { imageKind } from '../http/image-kind';
import { AdminError } from './tool';

/** The condominium as the set-up file describes it (see condominio.schema.json). */
export interface CondominioFile {
  codigo: string;
  nome: string;
  latitude?: number | null;
  longitude?: number | null;
  raio?: number;
  considerarStatusPorta?: boolean;
  habilitarPortarias?: boolean;
  habilitarAgendamentos?: boolean;
  habilitarOcorrencias?: boolean;
  habilitarMuralRecados?: boolean;
  habilitarCorrespondencia?: boolean;
  habilitarEnquete?: boolean;
  habilitarListaConvidados?: boolean;
  habilitarChaveVirtual?: boolean;
  habilitarSegurancaPessoa?: boolean;
  palavraChaveObrigatoria?: boolean;
  senhaCoacaoObrigatoria?: boolean;
  podeEditarDadosPessoais?: boolean;
  locker?: 'BICCATECA' | 'GETPOSTBOX' | null;
  appNotificationConfig?: { appId?: string | null };
  skin?: { skin?: string; logoLoginApp?: string | null; logoMenuApp?: string | null } | null;
  categoriasOcorrencia?: { categoria: string; abrirPublico?: boolean; podeReabrir?: boolean }[];
  ambientes?: {
    nome: string;
    previsaoVisita?: boolean;
    prestadorServico?: boolean;
    /**
     * Must be the nome of an entry in areasComuns of this same file; crossErrors refuses other
     * names.
     */
    areaComum?: string;
  }[];
  areasComuns?: AreaComumFile[];
  feriados?: { dtFeriado: string; descricao: string }[];
  lockers?: {
    nome: string;
    latitude?: number | null;
    longitude?: number | null;
    raio?: number;
    ativo?: boolean;
    tamanhos?: { descricao: string; compartimentos?: string[] }[];
  }[];
  portas?: {
    doorName: string;
    zoneName: string;
    nomeApresentacao?: string;
    status?: '0' | '1';
    camera?: { codigo: string; nome?: string };
  }[];
  configCameras?: {
    servidor: string;
    porta?: number | null;
    login: string;
    senha?: string;
    /**
     * Marks a password left out of the file; it may not come together with senha.
     */
    senhaOmitida?: true;
    cameras?: { codigo: string; nome: string; linkImagem: string }[];
  }[];
  eventos?: { nome: string; tipoEvento: string; raio?: number }[];
}

export type AreaComumFile = {
  nome: string;
  descricao?: string | null;
  disponibilidade: string;
  antecedenciaMin?: number;
  antecedenciaMax?: number;
  diasLimiteCancelamento?: number;
  /**
   * In reais; applyCondominio stores it as whole cents.
   */
  valorAgendamento?: number | null;
  observacaoObrigatoria?: boolean;
  /**
   * Path of a PDF, relative to the set-up file's folder.
   */
  termosDeUso?: string | null;
  ativa?: boolean;
  periodosAgendamento?: { horaInicio: string; horaFim: string }[];
  diasImpedidos?: { diaImpedido: string; diaImpedidoAte?: string; descricao: string }[];
} & { [day in (typeof WEEKDAYS)[number]]?: boolean };

/** A file the set-up file names, read: its name and its bytes in Base64. */
export interface Attached {
  nome: string;
  base64: string;
}

/** The file, checked, with the files it names read. */
export interface LoadedCondominio {
  file: CondominioFile;
  /**
   * Both keys are there even when the file names no logo; null then says so.
   */
  logos: { logoLoginApp: Attached | null; logoMenuApp: Attached | null };
  /** Terms of use by common area name. */
  termos: Map<string, Attached>;
}

export const schemaPath = new URL('./condominio.schema.json', import.meta.url);

/**
 * Filled by the first check and reused, so later checks neither read nor compile the schema again.
 */
let validator: ReturnType<Ajv2020['compile']> | undefined;
function validate(data: unknown) {
  // allErrors makes Ajv go on after its first finding, so that one run can report them together.
  validator ??= new Ajv2020({ allErrors: true, strict: true }).compile(
    JSON.parse(readFileSync(schemaPath, 'utf8')) as object,
  );
  // Ajv replaces validator.errors on the next call, so the list is taken right after this one.
  return validator(data) ? [] : (validator.errors ?? []);
}

/** Ajv's finding in Portuguese. */
function reason(e: ErrorObject): string {
  const p = e.params as Record<string, unknown>;
  switch (e.keyword) {
    case 'required':
      return `falta o campo obrigatório "${String(p.missingProperty)}"`;
    case 'additionalProperties':
      return `campo desconhecido "${String(p.additionalProperty)}"`;
    case 'type':
      // A union comes as a list, which String joins with a comma: ["number", "null"] reads "number
      // ou null".
      return `deve ser do tipo ${String(p.type).replace(',', ' ou ')}`;
    case 'enum':
      return `deve ser um de: ${(p.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`;
    case 'const':
      return `deve ser ${JSON.stringify(p.allowedValue)}`;
    case 'minimum':
      return `deve ser no mínimo ${String(p.limit)}`;
    case 'maximum':
      return `deve ser no máximo ${String(p.limit)}`;
    case 'minLength':
      return `deve ter pelo menos ${String(p.limit)} caractere(s)`;
    case 'maxLength':
      return `deve ter no máximo ${String(p.limit)} caracteres`;
    case 'pattern':
      return `formato inválido (esperado ${String(p.pattern)})`;
    default:
      return e.message ?? e.keyword;
  }
}

/** A JSON path as people read it: $.areasComuns[0].nome */
function jsonPath(pointer: string): string {
  // Takes the pointer apart at its slashes: /areasComuns/0/nome gives $.areasComuns[0].nome, and
  // the empty pointer of the root gives just $. ~1 has to be decoded before ~0, or an escaped
  // "~01" would end up as "/" instead of "~1".
  return (
    '$' +
    pointer
      .split('/')
      .slice(1)
      .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
      .map((part) => (/^\d+$/.test(part) ? `[${part}]` : `.${part}`))
      .join('')
  );
}

/** The schema's findings, each with the JSON path it is about. */
export function schemaErrors(data: unknown): string[] {
  // A type error on a value that also fails `enum` says the same twice: keep one per path and keyword.
  const seen = new Set<string>();
  // Set.add returns the set, which is truthy, so the filter keeps a line the first time and
  // records it in the same step.
  return validate(data)
    .map((e) => `${jsonPath(e.instancePath)}: ${reason(e)}`)
    .filter((line) => !seen.has(line) && seen.add(line));
}

/** What the schema cannot say: names repeated in a list, references between lists. */
function crossErrors(file: CondominioFile): string[] {
  const errors: string[] = [];
  // Reports a repeated key against its first position: names A, B, A in areasComuns give
  // "$.areasComuns[2]: repete "A" de $.areasComuns[0]". Later code relies on this, since
  // applyCondominio looks up ids and terms of use by these names.
  const unique = <T>(list: T[] | undefined, path: string, key: (item: T) => string) => {
    const seen = new Map<string, number>();
    (list ?? []).forEach((item, i) => {
      const k = key(item);
      const first = seen.get(k);
      if (first !== undefined) errors.push(`$.${path}[${i}]: repete "${k}" de $.${path}[${first}]`);
      else seen.set(k, i);
    });
  };
  unique(file.categoriasOcorrencia, 'categoriasOcorrencia', (c) => c.categoria);
  unique(file.ambientes, 'ambientes', (a) => a.nome);
  unique(file.areasComuns, 'areasComuns', (a) => a.nome);
  unique(file.feriados, 'feriados', (f) => f.dtFeriado);
  unique(file.lockers, 'lockers', (l) => l.nome);
  unique(file.portas, 'portas', (p) => p.doorName);
  // A server is told apart by host and port together; a port left out and a null port count as the
  // same.
  unique(file.configCameras, 'configCameras', (c) => `${c.servidor}:${c.porta ?? ''}`);
  unique(file.eventos, 'eventos', (e) => e.nome);
  file.configCameras?.forEach((c, i) => {
    unique(c.cameras, `configCameras[${i}].cameras`, (cam) => cam.codigo);
    if (c.senha && c.senhaOmitida)
      errors.push(`$.configCameras[${i}]: "senha" e "senhaOmitida" não podem vir juntos`);
  });
  file.lockers?.forEach((l, i) => {
    unique(l.tamanhos, `lockers[${i}].tamanhos`, (t) => t.descricao);
    // Compartment numbers must be unique in the whole locker, not just within a size: sizes with
    // ["1", "2"] and ["2"] flatten to ["1", "2", "2"], where the last "2" is first found at index
    // 1, not 2, and is reported.
    const numbers = (l.tamanhos ?? []).flatMap((t) => t.compartimentos ?? []);
    const repeated = numbers.find((n, j) => numbers.indexOf(n) !== j);
    if (repeated)
      errors.push(`$.lockers[${i}]: o compartimento "${repeated}" aparece mais de uma vez`);
  });
  // The type is given once for the whole file and written to each locker, so a list of lockers
  // cannot do without it.
  if (file.lockers?.length && !file.locker)
    errors.push('$.locker: com "lockers", diga o tipo do locker (BICCATECA ou GETPOSTBOX)');
  file.areasComuns?.forEach((a, i) => {
    unique(a.diasImpedidos, `areasComuns[${i}].diasImpedidos`, (d) => d.diaImpedido);
    a.periodosAgendamento?.forEach((p, j) => {
      // Compared as text, which orders times only when they are zero-padded: "09:00" sorts before
      // "10:00", but "9:00" would not. Equal times are refused too.
      if (p.horaFim <= p.horaInicio)
        errors.push(
          `$.areasComuns[${i}].periodosAgendamento[${j}]: "horaFim" deve ser depois de "horaInicio"`,
        );
    });
    a.diasImpedidos?.forEach((d, j) => {
      // An end equal to the start is allowed and blocks that one day.
      if (d.diaImpedidoAte && d.diaImpedidoAte < d.diaImpedido)
        errors.push(
          `$.areasComuns[${i}].diasImpedidos[${j}]: "diaImpedidoAte" deve ser igual ou depois de "diaImpedido"`,
        );
    });
  });
  // Only areas in this file count, even if the database already has the named one, because
  // applyCondominio takes the area ids from the same run.
  const areas = new Set((file.areasComuns ?? []).map((a) => a.nome));
  file.ambientes?.forEach((a, i) => {
    if (a.areaComum && !areas.has(a.areaComum))
      errors.push(
        `$.ambientes[${i}].areaComum: não há área comum "${a.areaComum}" em $.areasComuns`,
      );
  });
  return errors;
}

const PDF = Buffer.from('%PDF-');

/** Reads a file the set-up file names (relative to its folder), checking what it must be. */
function attach(
  base: string,
  path: string,
  where: string,
  kind: 'imagem' | 'pdf',
  errors: string[],
  limit: number,
): Attached | null {
  // Faults go into errors and the answer is null, so the caller can go on to the other files and
  // report everything together.
  let bytes: Buffer;
  try {
    bytes = readFileSync(resolve(base, path));
  } catch (error) {
    errors.push(
      `${where}: não foi possível ler "${path}" (${(error as NodeJS.ErrnoException).code ?? String(error)})`,
    );
    return null;
  }
  if (bytes.length > limit) {
    errors.push(`${where}: "${path}" tem mais de ${Math.floor(limit / 1024 / 1024)} MB`);
    return null;
  }
  // The content decides, not the file's extension. A file shorter than five bytes simply fails the
  // PDF comparison.
  const ok = kind === 'pdf' ? bytes.subarray(0, 5).equals(PDF) : imageKind(bytes) !== null;
  if (!ok) {
    errors.push(
      `${where}: "${path}" não é ${kind === 'pdf' ? 'um PDF' : 'uma imagem PNG, JPEG, GIF ou WebP'}`,
    );
    return null;
  }
  // Only the last part of the path is kept: docs/termos.pdf becomes termos.pdf.
  return { nome: basename(path), base64: bytes.toString('base64') };
}

/** Reads and checks the file; every fault found is reported at once, each with its JSON path. */
export function loadCondominioFile(path: string, fileLimit: number): LoadedCondominio {
  let data: unknown;
  try {
    // JSON.parse rejects a leading byte order mark, which some editors write, so it is removed
    // first.
    data = JSON.parse(readFileSync(path, 'utf8').replace(/^\uFEFF/, ''));
  } catch (error) {
    // File system errors carry a code such as ENOENT; a JSON syntax error has none, and that picks
    // the message.
    const code = (error as NodeJS.ErrnoException).code;
    throw new AdminError(
      code
        ? `Não foi possível ler ${path} (${code}).`
        : `${path} não é um JSON válido: ${(error as Error).message}`,
    );
  }
  const errors = schemaErrors(data);
  // Stops here because crossErrors and the attachments read fields without checking their types.
  if (errors.length) throw new AdminError(fault(path, errors));
  const file = data as CondominioFile;
  // errors is empty at this point and is also the list attach adds to, so the check before the
  // return covers both.
  errors.push(...crossErrors(file));
  const base = dirname(path);
  const logo = (field: 'logoLoginApp' | 'logoMenuApp') => {
    const named = file.skin?.[field];
    return named ? attach(base, named, `$.skin.${field}`, 'imagem', errors, fileLimit) : null;
  };
  const logos = { logoLoginApp: logo('logoLoginApp'), logoMenuApp: logo('logoMenuApp') };
  const termos = new Map<string, Attached>();
  file.areasComuns?.forEach((a, i) => {
    if (!a.termosDeUso) return;
    const read = attach(
      base,
      a.termosDeUso,
      `$.areasComuns[${i}].termosDeUso`,
      'pdf',
      errors,
      fileLimit,
    );
    // Keyed by area name; two areas with one name have already put an error in the list, so an
    // overwritten entry is never returned.
    if (read) termos.set(a.nome, read);
  });
  if (errors.length) throw new AdminError(fault(path, errors));
  return { file, logos, termos };
}

/**
 * The promise that nothing was written holds because condominiumCommand loads the file before it
 * opens the database.
 */
const fault = (path: string, errors: string[]) =>
  [`${path}: ${errors.length} erro(s); nada foi gravado.`, ...errors.map((e) => `  ${e}`)].join(
    '\n',
  );
