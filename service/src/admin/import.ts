/*
 * Brings a condominium's residents in line with a CSV file. importCommand reads and checks the
 * whole file before it opens the database, then runs applyPeople inside a transaction and prints
 * the counts. applyPeople matches people by e-mail, ignoring case, creates units as it meets them,
 * and compares the file with a snapshot of the stored residents to find those it leaves out.
 * condominioOf, which turns an access code into a record or a refusal, is shared with the export
 * and invite commands.
 */
import { readFileSync } from 'node:fs';

import { RESIDENT_GROUPS } from '../api/agendamentosareascomuns/repository';
import { addUnitPlace } from '../api/areas/repository';
import { findCondominioByCodigo } from '../api/condominio/repository';
import type { Db } from '../db/database';
import { firstName } from '../http/fields';
import {
  deletePessoas,
  insertPessoa,
  listPessoasComUnidades,
  setUnidadesDaPessoa,
  updatePessoa,
  type PessoaValues,
} from '../api/meusdados/repository';
import { findOrCreateUnidade } from '../api/selectone/repository';
import { readPeople, type PersonInFile } from './people-csv';
import {
  AdminError,
  inTransaction,
  pathOf,
  settingsOf,
  withDatabase,
  type CommandOptions,
  type Tool,
} from './tool';

export interface ImportOptions extends CommandOptions {
  /**
   * Deletes the residents the file leaves out; otherwise they are kept and just listed.
   */
  removeMissing?: boolean;
}

export interface Imported {
  pessoasNovas: number;
  /**
   * Counts people who were already stored, once each, even when both their fields and their units
   * changed.
   */
  pessoasAlteradas: number;
  unidadesNovas: number;
  /** People of the condominium that the file leaves out ("Nome <e-mail>"). */
  ausentes: string[];
  /**
   * Stays 0 unless removal was asked for.
   */
  removidas: number;
}

/** The condominium of an access code, or a refusal that names it. */
export async function condominioOf(db: Db, codigo: string) {
  const found = await findCondominioByCodigo(db, codigo);
  if (!found) throw new AdminError(`Não há condomínio com o código ${codigo} (veja "list").`);
  return found;
}

/**
 * Brings the condominium's residents in line with the file: a person per e-mail, written with
 * the file's name, group and (when given) CPF and phone; the person's units exactly the file's.
 */
export async function applyPeople(
  db: Db,
  condominioId: number,
  people: PersonInFile[],
  removeMissing: boolean,
): Promise<Imported> {
  // Taken before any write, so people inserted below never show up among the missing.
  const stored = await listPessoasComUnidades(db, condominioId, RESIDENT_GROUPS);
  const byEmail = new Map(
    stored.filter((p) => p.email).map((p) => [p.email!.toLowerCase(), p] as const),
  );
  const result: Imported = {
    pessoasNovas: 0,
    pessoasAlteradas: 0,
    unidadesNovas: 0,
    ausentes: [],
    removidas: 0,
  };
  // Remembers unit ids for this run: a unit shared by several people is looked up once and counted
  // as new at most once.
  const units = new Map<string, number>();
  const unitOf = async (bloco: string, nome: string) => {
    // The NUL character keeps block and unit apart: without it, "A" + "12" and "A1" + "2" would
    // both give "A12".
    const key = `${bloco}\u0000${nome}`;
    let id = units.get(key);
    if (id === undefined) {
      const found = await findOrCreateUnidade(db, condominioId, bloco, nome);
      if (found.novo) {
        result.unidadesNovas++;
        await addUnitPlace(db, condominioId, found.divisaoId, nome);
      }
      id = found.id;
      units.set(key, id);
    }
    return id;
  };

  for (const person of people) {
    const existing = byEmail.get(person.email.toLowerCase());
    // The stored spelling of the e-mail wins, so a file that differs only in capitals causes no
    // update.
    const values: PessoaValues = {
      nome: person.nome,
      primeiro_nome: firstName(person.nome),
      grupo_pessoa: person.grupo,
      email: existing?.email ?? person.email,
      // Left empty in the file, what the person has (perhaps typed in the profile) stays.
      cpf_cnpj: person.cpf ?? existing?.cpf_cnpj ?? null,
      telefone: person.telefone ?? existing?.telefone ?? null,
    };
    let pessoaId: number;
    let changed = false;
    if (existing) {
      pessoaId = existing.id;
      // Only the fields the file can set are compared; if none differs, the row isn't written.
      const differs = (Object.keys(values) as (keyof PessoaValues)[]).filter(
        (k) => existing[k] !== values[k],
      );
      if (differs.length) {
        await updatePessoa(db, condominioId, pessoaId, values);
        changed = true;
      }
    } else {
      pessoaId = await insertPessoa(db, condominioId, values);
      result.pessoasNovas++;
    }
    const wanted = new Map<number, string>();
    for (const u of person.unidades) wanted.set(await unitOf(u.bloco, u.unidade), u.situacao);
    // The call stands first in the condition so that it runs for new people too. `existing` just
    // keeps them out of the altered count.
    if ((await setUnidadesDaPessoa(db, condominioId, pessoaId, wanted)) && existing) changed = true;
    if (changed) result.pessoasAlteradas++;
  }

  const inFile = new Set(people.map((p) => p.email.toLowerCase()));
  // A stored person without an e-mail can't match any line, so they count as missing and are
  // deleted along with the others when removal is on.
  const missing = stored.filter((p) => !p.email || !inFile.has(p.email.toLowerCase()));
  result.ausentes = missing.map((p) => `${p.nome} <${p.email ?? 'sem e-mail'}>`);
  if (removeMissing) {
    await deletePessoas(
      db,
      condominioId,
      missing.map((p) => p.id),
    );
    result.removidas = missing.length;
  }
  return result;
}

/** `import CODIGO FILE.csv` */
export async function importCommand(
  tool: Tool,
  codigo: string,
  path: string,
  options: ImportOptions,
): Promise<void> {
  const config = settingsOf(tool);
  let bytes: Buffer;
  try {
    bytes = readFileSync(pathOf(tool, path));
  } catch (error) {
    throw new AdminError(
      `Não foi possível ler ${path} (${(error as NodeJS.ErrnoException).code ?? String(error)}).`,
    );
  }
  // Throws on any bad line, before the database is opened, so a faulty file changes nothing.
  const { pessoas, ignoradas } = readPeople(bytes, path);
  await withDatabase(tool, config, async (db) => {
    const condominio = await condominioOf(db, codigo);
    await inTransaction(tool, db, options, async (trx) => {
      // From here on the work goes through `trx`, not `db`, to stay inside the transaction.
      const r = await applyPeople(trx, condominio.id, pessoas, options.removeMissing ?? false);
      if (ignoradas.length) tool.out(`Colunas ignoradas: ${ignoradas.join(', ')}`);
      tool.out(
        `${condominio.codigo} "${condominio.nome}": ${pessoas.length} pessoa(s) no arquivo; ` +
          `pessoas: ${r.pessoasNovas} novas, ${r.pessoasAlteradas} alteradas; unidades: ${r.unidadesNovas} novas.`,
      );
      if (r.ausentes.length) {
        tool.out(
          r.removidas
            ? `Removidas (não estão no arquivo, --remove-missing): ${r.removidas}`
            : `No condomínio mas não no arquivo (mantidas; --remove-missing as remove): ${r.ausentes.length}`,
        );
        for (const line of r.ausentes) tool.out(`  ${line}`);
      }
      // New people and new units are added together here: 3 people and 2 units print as "5 novos".
      tool.out(`${r.pessoasNovas + r.unidadesNovas} novos, ${r.pessoasAlteradas} alterados`);
      return r;
    });
  });
}
