/*
 * Inserts the two demo condominiums and what hangs directly on them: a skin and cameras for the
 * first, blocks and apartments for both. The ids returned by the first two inserts are held in
 * local variables and become the foreign keys of the later rows, so parents go in before children.
 * The camera server and its login come from the settings, the rest is fixed here. Later area seeds
 * find these condominiums by codigo and the blocks and units by name, so renaming one here breaks
 * their lookups.
 */
import { logoPng } from '../db/assets';
import type { NewCondominio } from '../db/types';
import type { AreaSeed } from './area-seed';

const flag = (on: boolean) => (on ? 1 : 0) as 0 | 1;

/**
 * Asks on once per feature, by its camelCase name, and stores the answers as 0 or 1. The entries
 * of extra are spread after the defaults, so they may override any of them. The door status is set
 * last because a missing value must become 0.
 */
function condominio(
  codigo: string,
  nome: string,
  on: (feature: string) => boolean,
  extra: Partial<NewCondominio>,
): NewCondominio {
  return {
    codigo,
    nome,
    habilitar_portarias: flag(on('habilitarPortarias')),
    habilitar_agendamentos: flag(on('habilitarAgendamentos')),
    habilitar_ocorrencias: flag(on('habilitarOcorrencias')),
    habilitar_mural_recados: flag(on('habilitarMuralRecados')),
    habilitar_correspondencia: flag(on('habilitarCorrespondencia')),
    habilitar_enquete: flag(on('habilitarEnquete')),
    habilitar_lista_convidados: flag(on('habilitarListaConvidados')),
    habilitar_chave_virtual: flag(on('habilitarChaveVirtual')),
    habilitar_seguranca_pessoa: flag(on('habilitarSegurancaPessoa')),
    palavra_chave_obrigatoria: 0,
    senha_coacao_obrigatoria: 0,
    pode_editar_dados_pessoais: 1,
    ...extra,
    considerar_status_porta: extra.considerar_status_porta ?? 0,
  };
}

/**
 * NORVA1 "Residencial Jardim das Flores" with every feature, a skin and cameras (its emergency
 * events and doors are seeded by `seguranca.ts`); NORVA2 "Edifício Aurora" with three features and none of those. Their divisions and units.
 */
export const seedCondominio: AreaSeed = async (db, { config }) => {
  const insertCondominio = async (c: NewCondominio) =>
    (await db.insertInto('condominio').values(c).returning('id').executeTakeFirstOrThrow()).id;

  const n1 = await insertCondominio(
    condominio('NORVA1', 'Residencial Jardim das Flores', () => true, {
      locker: 'BICCATECA',
      push_app_id: '6f1c2d3e-4b5a-4c7d-9e8f-0a1b2c3d4e5f',
      latitude: -23.5614,
      longitude: -46.6559,
      considerar_status_porta: 1,
      raio_portas: 0.5,
    }),
  );
  // These strings must match the names asked for in condominio() exactly; a misspelt one would
  // just leave its feature at 0, without an error.
  const on2 = new Set([
    'habilitarMuralRecados',
    'habilitarOcorrencias',
    'habilitarCorrespondencia',
    'habilitarPortarias',
  ]);
  const n2 = await insertCondominio(
    condominio('NORVA2', 'Edifício Aurora', (f) => on2.has(f), {
      locker: 'GETPOSTBOX',
      latitude: -22.9711,
      longitude: -43.1822,
      considerar_status_porta: 0,
    }),
  );

  const logo = (size: number) => logoPng(size, [54, 108, 57]).toString('base64');
  await db
    .insertInto('skin')
    .values({
      condominio_id: n1,
      skin: 'VERDE',
      logo_login_app: logo(192),
      logo_menu_app: logo(96),
    })
    .execute();

  // The cameras live on the camera server of the settings.
  const cameraUrl = new URL(config.cameraUrl);
  // The protocol of a URL already ends in a colon, so only the slashes are added. The hostname
  // leaves out the port, which has its own column, and any path in the setting is dropped.
  const servidor = `${cameraUrl.protocol}//${cameraUrl.hostname}`;
  // The port of a URL is an empty string when none is written or when it is the scheme's default,
  // so http with port 80 gives null here, while 8080 gives the number 8080.
  const cameraPort = cameraUrl.port ? Number(cameraUrl.port) : null;
  const cameraBase = `${servidor}${cameraPort ? `:${cameraPort}` : ''}`;
  const cfg = (
    await db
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
  // The codigo appears both in the row and in the query of its image link, and the two must agree.
  // The order counts from 1.
  await db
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

  // Divisions and units: every block has the same four apartments.
  for (const [condominioId, names] of [
    [n1, ['Bloco A', 'Bloco B', 'Bloco C']],
    [n2, ['Torre Única']],
  ] as const) {
    // Three blocks of four give NORVA1 12 units, one tower gives NORVA2 4. The name 101 therefore
    // occurs once per block, and a unit is only identified together with its division.
    for (const nome of names) {
      const divisao = (
        await db
          .insertInto('divisao')
          .values({ condominio_id: condominioId, nome })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
      await db
        .insertInto('unidade')
        .values(
          ['101', '102', '201', '202'].map((apto) => ({
            condominio_id: condominioId,
            divisao_id: divisao,
            nome: apto,
          })),
        )
        .execute();
    }
  }
};
