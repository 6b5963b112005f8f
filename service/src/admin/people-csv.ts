import { parse } from 'csv-parse/sync';

import { RESIDENT_GROUPS } from '../api/agendamentosareascomuns/repository';
import { HttpError } from '../http/errors';
import { SITUACOES_UNIDADE } from '@norva/contract/meusdados';
import { cpf, email, phone } from '../http/fields';
import { AdminError } from './tool';

/** The columns of the people's spreadsheet, and whether each must be there. */
export const COLUMNS = {
  bloco: true,
  unidade: true,
  nome: true,
  email: true,
  cpf: false,
  grupo: true,
  telefone: false,
  situacao: false,
} as const;
export type Column = keyof typeof COLUMNS;

/** A unit's situation: the two a resident may choose, and a unit that is let. */
export const SITUACOES = [...SITUACOES_UNIDADE, 'ALUGADO'] as const;

export interface PersonLine {
  /** The line of the file (the header is line 1). */
  linha: number;
  bloco: string;
  unidade: string;
  situacao: string;
}

export interface PersonInFile {
  nome: string;
  email: string;
  grupo: string;
  cpf: string | null;
  telefone: string | null;
  unidades: PersonLine[];
}

/** "E-mail", "Situação", "CPF " → "email", "situacao", "cpf": case, accents, hyphens and blanks ignored. */
export const columnKey = (header: string) =>
  header
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[-_\s.]/g, '');

const code = (value: string) => columnKey(value).toUpperCase();

/** Spreadsheets in Brazil save UTF-8 (with or without a byte-order mark) or Windows-1252. */
export function decodeSpreadsheet(bytes: Uint8Array): string {
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  const body = bom ? bytes.subarray(3) : bytes;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return new TextDecoder('windows-1252').decode(body);
  }
}

/** `;` or `,`: whichever the header line holds more of, outside quotes. */
export function separatorOf(text: string): ';' | ',' {
  const header = text.split(/\r?\n/).find((line) => line.trim() !== '') ?? '';
  const bare = header.replace(/"[^"]*"/g, '');
  const count = (c: string) => bare.split(c).length - 1;
  return count(';') >= count(',') && count(';') > 0 ? ';' : ',';
}

/** The check's own message (`O campo "cpf" deve ser um CPF válido.`) as the line's reason. */
function checked<T>(check: () => T, problems: string[]): T | null {
  try {
    return check();
  } catch (error) {
    if (error instanceof HttpError) {
      problems.push(error.message);
      return null;
    }
    throw error;
  }
}

// The profile's checks take the formatted forms; a spreadsheet often holds the bare digits.
function formatCpf(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length === 11 && /^[\d.\s-]+$/.test(text)
    ? `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`
    : text;
}

function formatPhone(text: string): string {
  const digits = text.replace(/^\+?55(?=\d{10,11}$)/, '').replace(/[\s().+-]/g, '');
  if (!/^\d{10,11}$/.test(digits)) return text;
  const local = digits.slice(2);
  return `(${digits.slice(0, 2)}) ${local.slice(0, local.length - 4)}-${local.slice(-4)}`;
}

/**
 * The people of the spreadsheet, one per e-mail with all its units, and the columns it does not
 * read; or every bad line, with its number and reasons, as an AdminError (then nothing may be written).
 */
export function readPeople(
  bytes: Uint8Array,
  fileName: string,
): { pessoas: PersonInFile[]; ignoradas: string[] } {
  const text = decodeSpreadsheet(bytes);
  let rows: { record: string[]; info: { lines: number } }[];
  try {
    rows = parse(text, {
      delimiter: separatorOf(text),
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
      skip_records_with_empty_values: true,
      trim: true,
    }) as unknown as { record: string[]; info: { lines: number } }[];
  } catch (error) {
    const line = (error as { lines?: number }).lines;
    throw new AdminError(
      `${fileName}: não foi possível ler o CSV${line ? ` (linha ${line})` : ''}: ${(error as Error).message}; nada foi gravado.`,
    );
  }
  const [header, ...lines] = rows;
  if (!header) throw new AdminError(`${fileName}: o arquivo está vazio; nada foi gravado.`);
  const index = new Map<Column, number>();
  const unknown: string[] = [];
  header.record.forEach((name, i) => {
    const key = columnKey(name);
    if (key in COLUMNS && !index.has(key as Column)) index.set(key as Column, i);
    else if (name.trim() !== '') unknown.push(name);
  });
  const missing = (Object.keys(COLUMNS) as Column[]).filter((c) => COLUMNS[c] && !index.has(c));
  if (missing.length)
    throw new AdminError(
      `${fileName}: linha 1: falta(m) a(s) coluna(s) ${missing.join(', ')}; nada foi gravado.`,
    );

  const bad: string[] = [];
  const people = new Map<string, PersonInFile & { linha: number }>();
  for (const { record, info } of lines) {
    const linha = info.lines;
    const cell = (c: Column) => {
      const i = index.get(c);
      return i === undefined ? '' : (record[i] ?? '').trim();
    };
    const problems: string[] = [];
    const nome = cell('nome').replace(/\s+/g, ' ');
    if (!nome) problems.push('falta o nome');
    const bloco = cell('bloco');
    const unidade = cell('unidade');
    if (!bloco) problems.push('falta o bloco');
    if (!unidade) problems.push('falta a unidade');
    const mail = cell('email');
    if (!mail) problems.push('falta o e-mail');
    const address = mail ? checked(() => email('email', mail), problems) : null;
    const grupo = code(cell('grupo'));
    if (!(RESIDENT_GROUPS as readonly string[]).includes(grupo))
      problems.push(
        `grupo ${cell('grupo') ? `"${cell('grupo')}" ` : ''}desconhecido (use ${RESIDENT_GROUPS.join(', ')})`,
      );
    const documento = cell('cpf')
      ? checked(() => cpf('cpf', formatCpf(cell('cpf'))), problems)
      : null;
    const telefone = cell('telefone')
      ? checked(() => phone('telefone', formatPhone(cell('telefone'))), problems)
      : null;
    const situacao = cell('situacao') ? code(cell('situacao')) : 'RESIDENCIA';
    if (!(SITUACOES as readonly string[]).includes(situacao))
      problems.push(`situação "${cell('situacao')}" desconhecida (use ${SITUACOES.join(', ')})`);

    if (address && !problems.length) {
      const key = address.toLowerCase();
      const earlier = people.get(key);
      if (earlier) {
        // One person, several units: what the person is must read the same on every line.
        const differs = (what: string, a: string | null, b: string | null) => {
          if (a && b && a !== b)
            problems.push(
              `a mesma pessoa (${address}) tem outro ${what} na linha ${earlier.linha}`,
            );
        };
        differs('CPF', documento, earlier.cpf);
        differs('nome', nome, earlier.nome);
        differs('grupo', grupo, earlier.grupo);
        differs('telefone', telefone, earlier.telefone);
        if (earlier.unidades.some((u) => u.bloco === bloco && u.unidade === unidade))
          problems.push(
            `a unidade ${bloco} ${unidade} já está na linha ${earlier.linha} para ${address}`,
          );
        if (!problems.length) {
          earlier.cpf ??= documento;
          earlier.telefone ??= telefone;
          earlier.unidades.push({ linha, bloco, unidade, situacao });
        }
      } else if (!problems.length) {
        people.set(key, {
          linha,
          nome,
          email: address,
          grupo,
          cpf: documento,
          telefone,
          unidades: [{ linha, bloco, unidade, situacao }],
        });
      }
    }
    if (problems.length) bad.push(`  linha ${linha}: ${problems.join('; ')}`);
  }
  if (bad.length)
    throw new AdminError(
      [`${fileName}: ${bad.length} linha(s) com erro; nada foi gravado.`, ...bad].join('\n'),
    );
  return {
    pessoas: [...people.values()].map(({ linha: _linha, ...person }) => person),
    ignoradas: unknown,
  };
}
