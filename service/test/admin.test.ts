// The operators' tool: a condominium from its file, people from a spreadsheet, export and list,
// each run as `npm run admin -- …` runs it, on a database of its own.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { condominioAsFile, peopleAsCsv } from '../src/admin/export';
import { condominioRecord, findCondominioByCodigo } from '../src/api/condominio/repository';
import type { Db } from '../src/db/database';
import { listPessoasComUnidades } from '../src/api/meusdados/repository';
import { adminTool, exampleCopy, exampleDir } from './admin-helper';
import { count } from './helper';

const EXAMPLE = join(exampleDir, 'condominio.json');
const GROUPS = ['SINDICO', 'CONDOMINO', 'INQUILINO', 'MORADOR'];

/**
 * Reduces people to the fields the tests compare, with each unit as "block/unit/situation". Ids
 * are left out, so lists from two different databases can be compared directly. The condominium
 * must exist; otherwise reading its id throws.
 */
async function people(db: Db, codigo: string) {
  const c = await findCondominioByCodigo(db, codigo);
  const rows = await listPessoasComUnidades(db, c!.id, GROUPS);
  return rows.map((p) => ({
    nome: p.nome,
    email: p.email,
    grupo: p.grupo_pessoa,
    cpf: p.cpf_cnpj,
    telefone: p.telefone,
    unidades: p.unidades.map((u) => `${u.bloco}/${u.unidade}/${u.situacao}`),
  }));
}

// One database serves all these tests, in order: the dry run needs it empty, the next test fills
// it, and the later ones rerun or change what that one created.
describe('condominium FILE.json', async () => {
  const tool = await adminTool();
  let db: Db;
  beforeAll(async () => {
    db = await tool.open();
  });
  afterAll(async () => db.destroy());

  // The message reads as if the condominium had been created, so the row count is what proves that
  // nothing was kept.
  it('with --dry-run checks everything, says what it would create, and writes nothing', async () => {
    const run = await tool.run('condominium', EXAMPLE, '--dry-run');
    expect(run.code).toBe(0);
    expect(run.out).toContain('Condomínio PALMEIRAS "Condomínio Parque das Palmeiras": criado.');
    expect(run.out).toContain('nada foi gravado');
    expect(await count(db, 'condominio')).toBe(0);
  });

  it('creates the example condominium as the app reads it', async () => {
    const run = await tool.run('condominium', EXAMPLE);
    expect(run.code, run.err).toBe(0);
    // The code is given in lower case although it is stored as 'PALMEIRAS': the lookup must ignore
    // case.
    const c = await findCondominioByCodigo(db, 'palmeiras');
    const record = await condominioRecord(db, c!.id);
    // toMatchObject compares only the fields named here, at every depth, so the record may hold
    // more.
    expect(record).toMatchObject({
      codigo: 'PALMEIRAS',
      nome: 'Condomínio Parque das Palmeiras',
      habilitarAgendamentos: true,
      habilitarChaveVirtual: false,
      locker: 'BICCATECA',
      skinPersonalizado: true,
      configPortasDTO: { considerarStatusPorta: true, raio: 0.3, latitude: -23.5874 },
    });
    // The second door has no camera, so the optional chain gives undefined for it.
    expect(record.configPortasDTO.portas.map((p) => [p.doorName, p.camera?.codigo])).toEqual([
      ['Portão de Pedestres', '1'],
      ['Portão da Garagem', undefined],
    ]);
    // Partial inside each object, but the arrays must have exactly these lengths: one camera
    // server with two cameras.
    expect(record.configCameras).toMatchObject([
      {
        servidor: 'https://cameras.palmeiras.example',
        porta: 8443,
        login: 'app-moradores',
        senha: 'troque-esta-senha',
        cameras: [{ codigo: '1', nome: 'Entrada' }, { codigo: '2' }],
      },
    ]);
    // Order counts here. The update test changes the first event and drops the last by position.
    expect(record.eventoDTO.eventos.map((e) => [e.tipoEvento, e.raio])).toEqual([
      ['PANICO', 1],
      ['ENTRADA_ASSISTIDA', 1],
      ['EMERGENCIA', 0],
      ['EMERGENCIA_MEDICA', 1],
    ]);
    const salao = await db
      .selectFrom('area_comum')
      .selectAll()
      .where('condominio_id', '=', c!.id)
      .where('nome', '=', 'Salão de Festas')
      .executeTakeFirstOrThrow();
    // Flags are stored as 0 or 1 and money in whole cents, so 12000 stands for 120.00.
    expect(salao).toMatchObject({
      disponibilidade: 'AGENDAMENTOUNICO',
      segunda: 0,
      valor_centavos: 12000,
      nome_termos_de_uso: 'termos-salao-de-festas.pdf',
    });
    // The terms file named in the JSON is stored as base64 text. Decoding it and finding the PDF
    // signature in the first five bytes shows that the file's content was read, not just its name.
    expect(Buffer.from(salao.termos_de_uso!, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    const place = await db
      .selectFrom('ambiente')
      .select('area_comum_id')
      .where('nome', '=', 'Salão de Festas')
      .where('condominio_id', '=', c!.id)
      .executeTakeFirstOrThrow();
    // In the file a place names its area; in the database it must point to that area's id.
    expect(place.area_comum_id).toBe(salao.id);
    // The m flag ties ^ and $ to a single line of the output. The number of new rows is left open,
    // but nothing may count as altered on a first run.
    expect(run.out).toMatch(/^\d+ novos, 0 alterados$/m);
  });

  // Relies on the test before having created the condominium from the same file.
  it('run again, changes nothing and says so', async () => {
    const run = await tool.run('condominium', EXAMPLE);
    expect(run.out).toContain('sem alterações');
    expect(run.out).toMatch(/^0 novos, 0 alterados$/m);
  });

  it('updates the condominium of the same code; what the file leaves out stays unless --remove-missing', async () => {
    // The edits touch a copy, so the example folder stays as the other tests need it.
    const { path } = exampleCopy(tool.cwd, (f) => {
      f['nome'] = 'Parque das Palmeiras';
      f['habilitarEnquete'] = false;
      const eventos = f['eventos'] as { nome: string; raio: number }[];
      // A radius of 1 becomes 2, which is the one altered event expected below. The slice keeps
      // the same objects, so the change survives while the fourth event, 'Emergência médica',
      // drops out of the file.
      eventos[0]!.raio = 2;
      f['eventos'] = eventos.slice(0, 3);
    });
    const kept = await tool.run('condominium', path);
    expect(kept.code, kept.err).toBe(0);
    // The missing event is not removed, but the next check wants it named so the operator learns
    // of it.
    expect(kept.out).toContain('eventos de emergência: 0 novos, 1 alterados, 0 removidos');
    expect(kept.out).toContain('eventos de emergência: Emergência médica');
    const c = (await findCondominioByCodigo(db, 'PALMEIRAS'))!;
    // Two fields follow the edited file, and habilitar_agendamentos keeps its 1 because the file
    // still asks for it.
    expect([c.nome, c.habilitar_enquete, c.habilitar_agendamentos]).toEqual([
      'Parque das Palmeiras',
      0,
      1,
    ]);
    // All four events are still stored, although the file now lists three.
    expect(await count(db, 'evento')).toBe(4);
    const removed = await tool.run('condominium', path, '--remove-missing');
    // Nothing is altered this time, since the run before already wrote the new radius; only the
    // removal is left to do.
    expect(removed.out).toContain('eventos de emergência: 0 novos, 0 alterados, 1 removidos');
    expect((await condominioRecord(db, c.id)).eventoDTO.eventos.map((e) => e.nome)).toEqual([
      'Pânico',
      'Entrada assistida',
      'Emergência',
    ]);
    // Still one row: the name changed, but the code decides which condominium is meant.
    expect(await count(db, 'condominio')).toBe(1);
  });

  // Each row gives a title, an edit applied to a copy of the example, and the texts that must
  // appear among the errors. 'PALMEIRAS-1' has 11 characters, one over the limit.
  it.each([
    [
      'a code too long',
      (f: Record<string, unknown>) => (f['codigo'] = 'PALMEIRAS-1'),
      ['$.codigo: deve ter no máximo 10 caracteres'],
    ],
    [
      'an unknown availability and a field the schema lacks',
      (f: Record<string, unknown>) => {
        const areas = f['areasComuns'] as Record<string, unknown>[];
        // Indexes in the expected paths count from zero, so areas[1] is reported as
        // $.areasComuns[1]. Two faults in different areas check that the tool does not stop at the
        // first.
        areas[1]!['disponibilidade'] = 'SEMPRE';
        areas[2]!['cor'] = 'azul';
      },
      [
        '$.areasComuns[1].disponibilidade: deve ser um de: "LIVRE"',
        '$.areasComuns[2]: campo desconhecido "cor"',
      ],
    ],
    [
      'a missing name and a radius below zero',
      (f: Record<string, unknown>) => {
        // A missing field has no path of its own, so the fault is reported at the object that
        // should hold it, here the root "$".
        delete f['nome'];
        (f['eventos'] as Record<string, unknown>[])[1]!['raio'] = -1;
      },
      ['$: falta o campo obrigatório "nome"', '$.eventos[1].raio: deve ser no mínimo 0'],
    ],
    [
      'a place tied to an area that is not in the file, and a terms file that is missing',
      (f: Record<string, unknown>) => {
        // Both values are well-formed strings. The faults show only when the name is looked up
        // among the file's areas and the terms file is opened on disk.
        (f['ambientes'] as Record<string, unknown>[])[2]!['areaComum'] = 'Piscina';
        (f['areasComuns'] as Record<string, unknown>[])[0]!['termosDeUso'] = 'nao-existe.pdf';
      },
      [
        '$.ambientes[2].areaComum: não há área comum "Piscina"',
        '$.areasComuns[0].termosDeUso: não foi possível ler "nao-existe.pdf" (ENOENT)',
      ],
    ],
    [
      'a palette that does not exist and a logo that is not a picture',
      (f: Record<string, unknown>) => {
        f['skin'] = { skin: 'AZUL', logoLoginApp: 'termos-salao-de-festas.pdf' };
      },
      ['$.skin.skin: deve ser um de:'],
    ],
  ])(
    'refuses %s, naming each fault by its JSON path, and writes nothing',
    async (_, edit, faults) => {
      // Earlier tests have already stored areas, so the count is compared with its value before
      // the run, not with zero.
      const before = await count(db, 'area_comum');
      const { path } = exampleCopy(tool.cwd, (f) => {
        // A code of its own means that a wrongly accepted file would create a new condominium,
        // which the lookup below would find. The edit comes after it, so a case may still set
        // another code.
        f['codigo'] = 'NOVO';
        edit(f);
      });
      const run = await tool.run('condominium', path);
      expect(run.code).toBe(1);
      expect(run.err).toContain('nada foi gravado');
      for (const fault of faults) expect(run.err).toContain(fault);
      expect(await findCondominioByCodigo(db, 'NOVO')).toBeUndefined();
      expect(await count(db, 'area_comum')).toBe(before);
    },
  );

  it('refuses a file that is not JSON, and an unknown command or option, with exit code 1', async () => {
    const path = join(tool.cwd, 'quebrado.json');
    // Cut off after the colon, so the JSON parser must fail on it.
    writeFileSync(path, '{ "codigo": ');
    // Four separate mistakes: a broken file, a missing argument, a misspelt command and an unknown
    // option. They run one after another, so the results keep this order for the indexes below.
    const runs = [
      await tool.run('condominium', path),
      await tool.run('condominium'),
      await tool.run('condominio', EXAMPLE),
      await tool.run('condominium', EXAMPLE, '--sem-isso'),
    ];
    expect(runs.map((r) => r.code)).toEqual([1, 1, 1, 1]);
    expect(runs[0]!.err).toContain('não é um JSON válido');
    expect(runs[1]!.err).toContain("falta o argumento 'ARQUIVO.json'");
    expect(runs[2]!.err).toContain("comando desconhecido 'condominio'");
    expect(runs[3]!.err).toContain("opção desconhecida '--sem-isso'");
  });

  it('answers --help for the tool and each command in Portuguese, with exit code 0', async () => {
    // Covers the tool itself, a command with the long option and a command with the short one.
    for (const argv of [['--help'], ['import', '--help'], ['invite', '-h']]) {
      const run = await tool.run(...argv);
      expect(run.code).toBe(0);
      expect(run.out).toContain('Uso:');
      expect(run.out).toContain('--help');
    }
    expect((await tool.run('invite', '--help')).out).toContain('--all');
  });
});

const HEADER_BOM = '\uFEFFBloco;Unidade;Nome;E-mail;CPF;Grupo;Telefone;Situação\r\n';

// These tests also run in order on one database: the people imported first are updated by the
// Windows-1252 file, must survive the bad file, and are partly removed near the end.
describe('import CODIGO FILE.csv', async () => {
  const tool = await adminTool();
  let db: Db;
  // A string is written as UTF-8 and a Buffer byte for byte, which lets a test choose another
  // encoding.
  const csv = (name: string, content: string | Buffer) => {
    const path = join(tool.cwd, name);
    writeFileSync(path, content);
    return path;
  };
  beforeAll(async () => {
    db = await tool.open();
    expect((await tool.run('condominium', EXAMPLE)).code).toBe(0);
  });
  afterAll(async () => db.destroy());

  it('reads UTF-8 with a byte-order mark and ";": one person per e-mail, with all their units', async () => {
    const run = await tool.run('import', 'PALMEIRAS', join(exampleDir, 'moradores.csv'));
    expect(run.code, run.err).toBe(0);
    expect(run.out).toMatch(/^8 novos, 0 alterados$/m);
    // Compared in full and in order, by name. Luíza has two units but appears once, because her
    // e-mail joins her lines. Unit 201 appears twice, rented out for her and as residence for
    // Rafael, so a unit may have several people.
    expect(await people(db, 'PALMEIRAS')).toEqual([
      {
        nome: 'Beatriz Nogueira',
        email: 'beatriz.nogueira@palmeiras.example',
        grupo: 'MORADOR',
        cpf: null,
        telefone: null,
        unidades: ['Torre 2/101/RESIDENCIA'],
      },
      {
        nome: 'Luíza Fernandes',
        email: 'luiza.fernandes@palmeiras.example',
        grupo: 'CONDOMINO',
        cpf: null,
        telefone: null,
        unidades: ['Torre 1/102/RESIDENCIA', 'Torre 1/201/ALUGADO'],
      },
      {
        nome: 'Marcos Vinícius Teixeira',
        email: 'sindico@palmeiras.example',
        grupo: 'SINDICO',
        cpf: '529.982.247-25',
        telefone: '(11) 98765-4321',
        unidades: ['Torre 1/101/RESIDENCIA'],
      },
      {
        nome: 'Rafael Gomes',
        email: 'rafael.gomes@palmeiras.example',
        grupo: 'INQUILINO',
        cpf: null,
        telefone: '(11) 3456-7890',
        unidades: ['Torre 1/201/RESIDENCIA'],
      },
    ]);
    // Each new unit is a place visitors are announced for.
    const places = await db
      .selectFrom('ambiente')
      .innerJoin('divisao', 'divisao.id', 'ambiente.divisao_id')
      .select(['divisao.nome as bloco', 'ambiente.nome'])
      .where('ambiente.condominio_id', '=', (await findCondominioByCodigo(db, 'PALMEIRAS'))!.id)
      .orderBy('divisao.nome')
      .orderBy('ambiente.nome')
      .execute();
    // The inner join leaves out places without a division, such as the 'Salão de Festas' of the
    // condominium's file, so only the four units remain.
    expect(places.map((p) => `${p.bloco} ${p.nome}`)).toEqual([
      'Torre 1 101',
      'Torre 1 102',
      'Torre 1 201',
      'Torre 2 101',
    ]);
  });

  // The file is the same as in the test before, so each line must match what is already stored, in
  // spite of any difference in how phones or CPFs are written.
  it('imported again, changes nothing and says "0 novos, 0 alterados"', async () => {
    const run = await tool.run('import', 'PALMEIRAS', join(exampleDir, 'moradores.csv'));
    expect(run.code).toBe(0);
    expect(run.out).toMatch(/^0 novos, 0 alterados$/m);
  });

  it('reads Windows-1252 with ",", quoted fields, blank lines and columns in any order; a changed line updates', async () => {
    // The spellings vary on purpose of the check: 'condômino' and 'Condômino', 'Síndico' with its
    // accent, and quoted fields, one of which holds a comma that must not split the name. The CPF
    // and situation columns are absent.
    const text = [
      'GRUPO,e-mail,Nome,Unidade,Bloco,telefone',
      '',
      'MORADOR,beatriz.nogueira@palmeiras.example,"Beatriz Nogueira, filha",101,Torre 2,11 91234-5678',
      '',
      'condômino,luiza.fernandes@palmeiras.example,Luíza Fernandes,102,Torre 1,',
      'Condômino,luiza.fernandes@palmeiras.example,Luíza Fernandes,201,Torre 1,',
      'Síndico,sindico@palmeiras.example,"Marcos Vinícius Teixeira",101,"Torre 1",',
      'inquilino,rafael.gomes@palmeiras.example,Rafael Gomes,201,Torre 1,',
      '',
    ].join('\r\n');
    // The same text as UTF-8, used only to compare lengths below; it is not imported.
    const bytes = Buffer.from(new TextEncoder().encode(text));
    // Windows-1252: the accented letters are one byte each, as that spreadsheet saves them.
    const latin = Buffer.from(
      [...text].map((ch) => {
        // From 0xA0 to 0xFF, Windows-1252 gives each letter the byte equal to its Unicode code, so
        // "é" (U+00E9) is the byte E9. Larger codes would not fit into one byte, and the guard
        // stops the test rather than writing a wrong letter.
        const code = ch.charCodeAt(0);
        if (code > 0xff) throw new Error(`not in Windows-1252: ${ch}`);
        return code;
      }),
    );
    // UTF-8 needs two bytes for each accented letter here. A shorter result proves that the text
    // has such letters and that the file really is in the other encoding.
    expect(latin.length).toBeLessThan(bytes.length);
    const run = await tool.run('import', 'PALMEIRAS', csv('windows.csv', latin));
    expect(run.code, run.err).toBe(0);
    // Beatriz's name and phone changed; Luíza's second unit lost its "ALUGADO" (no situation column).
    expect(run.out).toMatch(/^0 novos, 2 alterados$/m);
    const after = await people(db, 'PALMEIRAS');
    // The phone was written '11 91234-5678' and is stored in the common format with brackets.
    expect(after.find((p) => p.grupo === 'MORADOR')).toMatchObject({
      nome: 'Beatriz Nogueira, filha',
      telefone: '(11) 91234-5678',
    });
    // Without a situation column, a unit that is listed falls back to RESIDENCIA, unlike the empty
    // CPF and phone, which keep their stored values.
    expect(after.find((p) => p.grupo === 'CONDOMINO')).toMatchObject({
      nome: 'Luíza Fernandes',
      unidades: ['Torre 1/102/RESIDENCIA', 'Torre 1/201/RESIDENCIA'],
    });
    // The síndico's CPF and phone, left empty in this file, stay.
    expect(after.find((p) => p.grupo === 'SINDICO')).toMatchObject({
      cpf: '529.982.247-25',
      telefone: '(11) 98765-4321',
    });
  });

  it('names every bad line by its number and reason, and then writes nothing', async () => {
    // Taken before the run, so the comparison at the end covers every field of every person.
    const before = await people(db, 'PALMEIRAS');
    const path = csv(
      'ruim.csv',
      HEADER_BOM +
        [
          'Torre 3;301;Carla Dias;carla@palmeiras.example;111.111.111-11;MORADOR;;', // 2: CPF
          'Torre 3;302;Davi Lopes;davi@palmeiras.example;;ZELADOR;;', // 3: group
          'Torre 3;303;Eva Rocha;eva@palmeiras;;MORADOR;;', // 4: e-mail
          'Torre 3;;;fabio@palmeiras.example;;MORADOR;;', // 5: name and unit
          '',
          'Torre 3;304;Gil Souza;gil@palmeiras.example;52998224725;MORADOR;;', // 7: fine
          'Torre 3;305;Gil Souza;gil@palmeiras.example;318.475.926-19;MORADOR;;', // 8: another CPF
          'Torre 3;306;Hugo Reis;hugo@palmeiras.example;;MORADOR;;VENDIDO', // 9: situation
        ].join('\r\n'),
    );
    const run = await tool.run('import', 'PALMEIRAS', path);
    expect(run.code).toBe(1);
    const lines = run.err.split('\n');
    expect(lines[0]).toContain('6 linha(s) com erro; nada foi gravado.');
    expect(lines.slice(1).map((l) => l.trim().split(':')[0])).toEqual([
      'linha 2',
      'linha 3',
      'linha 4',
      'linha 5',
      'linha 8',
      'linha 9',
    ]);
    expect(run.err).toContain('linha 2: O campo "cpf" deve ser um CPF válido.');
    expect(run.err).toContain('linha 3: grupo "ZELADOR" desconhecido');
    expect(run.err).toContain('linha 4: O campo "email" deve ser um e-mail válido.');
    // Two faults on one line share a single entry, parted by a semicolon; that is why six lines,
    // not seven faults, are counted.
    expect(run.err).toMatch(/linha 5: falta o nome; falta a unidade/);
    expect(run.err).toContain(
      'linha 8: a mesma pessoa (gil@palmeiras.example) tem outro CPF na linha 7',
    );
    expect(run.err).toContain('linha 9: situação "VENDIDO" desconhecida');
    expect(await people(db, 'PALMEIRAS')).toEqual(before);
    expect(await count(db, 'unidade')).toBe(4);
  });

  it('refuses a file without a needed column, and an unknown condominium', async () => {
    const noEmail = await tool.run(
      'import',
      'PALMEIRAS',
      csv('sem-email.csv', 'bloco;unidade;nome;grupo\r\nA;1;X;MORADOR\r\n'),
    );
    expect(noEmail.code).toBe(1);
    expect(noEmail.err).toContain('linha 1: falta(m) a(s) coluna(s) email');
    const unknown = await tool.run('import', 'NAOEXISTE', join(exampleDir, 'moradores.csv'));
    expect(unknown.code).toBe(1);
    expect(unknown.err).toContain('Não há condomínio com o código NAOEXISTE');
  });

  it('lists the people the file leaves out, and removes them only with --remove-missing', async () => {
    // Names two of the four people stored so far, which leaves Beatriz and Luíza as the missing
    // ones.
    const path = csv(
      'so-dois.csv',
      HEADER_BOM +
        'Torre 1;101;Marcos Vinícius Teixeira;sindico@palmeiras.example;;SINDICO;;\r\n' +
        'Torre 1;201;Rafael Gomes;rafael.gomes@palmeiras.example;;INQUILINO;;\r\n',
    );
    // Both options together: the removal is announced with its number, but the four people must
    // still be there afterwards.
    const dry = await tool.run('import', 'PALMEIRAS', path, '--remove-missing', '--dry-run');
    expect(dry.out).toContain('Removidas (não estão no arquivo, --remove-missing): 2');
    expect((await people(db, 'PALMEIRAS')).length).toBe(4);
    // Without the option the same two people are listed as kept, by name and e-mail.
    const listed = await tool.run('import', 'PALMEIRAS', path);
    expect(listed.out).toContain(
      'No condomínio mas não no arquivo (mantidas; --remove-missing as remove): 2',
    );
    expect(listed.out).toContain('Luíza Fernandes <luiza.fernandes@palmeiras.example>');
    expect((await people(db, 'PALMEIRAS')).length).toBe(4);
    // The only run of the three that may delete. The síndico and Rafael, whom the file names, must
    // remain.
    const removed = await tool.run('import', 'PALMEIRAS', path, '--remove-missing');
    expect(removed.code).toBe(0);
    expect((await people(db, 'PALMEIRAS')).map((p) => p.grupo)).toEqual(['SINDICO', 'INQUILINO']);
  });

  it('lists the condominiums with their counts', async () => {
    const run = await tool.run('list');
    expect(run.code).toBe(0);
    // The counts depend on the tests before: two people are left after the removal. Run by itself,
    // this test would find none.
    expect(run.out).toMatch(/PALMEIRAS\s+Condomínio Parque das Palmeiras\s+4\s+2\s+0/);
  });
});

// Two tools, each with its own database: one is filled and exported, the other stays empty until
// the export is loaded into it.
describe('export CODIGO FOLDER', async () => {
  const source = await adminTool();
  const target = await adminTool();
  let sourceDb: Db;
  let targetDb: Db;
  beforeAll(async () => {
    sourceDb = await source.open();
    targetDb = await target.open();
    expect((await source.run('condominium', EXAMPLE)).code).toBe(0);
    expect((await source.run('import', 'PALMEIRAS', join(exampleDir, 'moradores.csv'))).code).toBe(
      0,
    );
  });
  afterAll(async () => {
    await sourceDb.destroy();
    await targetDb.destroy();
  });

  it('writes what condominium and import turn into the same condominium in an empty database', async () => {
    const folder = join(source.cwd, 'saida');
    // The secrets are needed for this round trip: without the camera password, an empty database
    // refuses the file, as the next test shows.
    const exported = await source.run('export', 'PALMEIRAS', folder, '--with-secrets');
    expect(exported.code, exported.err).toBe(0);
    const file = readFileSync(join(folder, 'condominio.json'), 'utf8');
    expect(file).toContain('"senha": "troque-esta-senha"');
    expect((await target.run('condominium', join(folder, 'condominio.json'))).code).toBe(0);
    const imported = await target.run('import', 'PALMEIRAS', join(folder, 'moradores.csv'));
    expect(imported.code, imported.err).toBe(0);
    // The same condominium may have another id in each database, so the id is looked up by code on
    // both sides.
    const idOf = async (db: Db) => (await findCondominioByCodigo(db, 'PALMEIRAS'))!.id;
    expect(await condominioAsFile(targetDb, await idOf(targetDb), true)).toEqual(
      await condominioAsFile(sourceDb, await idOf(sourceDb), true),
    );
    expect(await people(targetDb, 'PALMEIRAS')).toEqual(await people(sourceDb, 'PALMEIRAS'));
    // The CSV made from the target must equal, character for character, the one exported from the
    // source, so column order, line order and formatting have to survive the trip as well.
    expect((await peopleAsCsv(targetDb, await idOf(targetDb))).csv).toBe(
      readFileSync(join(folder, 'moradores.csv'), 'utf8'),
    );
  });

  it('holds no account password, hash or token; camera passwords only with --with-secrets', async () => {
    expect((await source.run('invite', 'PALMEIRAS', '--all', '--dry-run')).code).toBe(0);
    // A folder of its own, so the export with passwords from the test before cannot be read by
    // mistake.
    const folder = join(source.cwd, 'sem-segredos');
    const run = await source.run('export', 'PALMEIRAS', folder);
    expect(run.out).toContain('As senhas das câmeras ficaram de fora');
    const file = readFileSync(join(folder, 'condominio.json'), 'utf8');
    expect(file).not.toContain('troque-esta-senha');
    // The omission is marked in the file, so a later load can tell a password left out from one
    // that was never given.
    expect(file).toContain('"senhaOmitida": true');
    const all = file + readFileSync(join(folder, 'moradores.csv'), 'utf8');
    // Searches both exported files together and ignores case, so a column name would be caught as
    // well as a value.
    expect(all).not.toMatch(/scrypt\$|senha_hash|token/i);
    // Into an empty database such a file cannot make the camera server: it says why.
    const other = await adminTool();
    const refused = await other.run('condominium', join(folder, 'condominio.json'));
    expect(refused.code).toBe(1);
    expect(refused.err).toContain('$.configCameras[0]: falta "senha"');
    // Over the same condominium it keeps the stored password.
    const again = await source.run('condominium', join(folder, 'condominio.json'));
    // The same file that the empty database refused is accepted here, because the source still
    // holds the password. 'sem alterações' shows that the omitted password was not taken as a
    // change.
    expect(again.out).toContain('sem alterações');
  });
});
