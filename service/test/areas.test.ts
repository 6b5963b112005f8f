/*
 * Exercises the reception endpoints over HTTP: the places and visitors a condominium offers its
 * forms, and the switches in the condominio row that open or close them. One app and its database
 * serve the whole suite, with three sessions opened up front, one of them in NORVA2 to show that
 * tenants stay apart. The switch tests write to that shared database, so they put the flags back
 * in a finally block before other tests read it.
 */
import { describe, expect, it } from 'vitest';

import { CONDOMINO, MORADOR, SINDICO, build, caller, signInAs } from './helper';

interface Area {
  id: number;
  nome: string;
  bloco?: { id: number; nome: string };
}
/**
 * A unit with its block reads 'Bloco A - 101'; a place without a block is just its name.
 */
const label = (a: Area) => (a.bloco ? `${a.bloco.nome} - ${a.nome}` : a.nome);

describe('places and visitors offered to the reception forms', async () => {
  const s = await build();
  const call = caller(s);
  const morador = await signInAs(s, MORADOR);
  const condomino = await signInAs(s, CONDOMINO);
  const sindico2 = await signInAs(s, SINDICO, 'NORVA2');
  const get = async (url: string, who = morador) => (await call(who, 'GET', url)).json();

  it('offers each condominium its own places, the units with their blocks', async () => {
    const visits: Area[] = await get('/areas/previsaovisita');
    // The four places without a block come first, by name, and the units follow.
    expect(visits.slice(0, 4).map(label)).toEqual([
      'Academia',
      'Churrasqueira',
      'Portaria Principal',
      'Salão de Festas',
    ]);
    // Three blocks of four units make twelve labels; the comparison also fixes their order and
    // rejects extra entries.
    expect(visits.slice(4).map(label)).toEqual(
      ['Bloco A', 'Bloco B', 'Bloco C'].flatMap((b) =>
        ['101', '102', '201', '202'].map((u) => `${b} - ${u}`),
      ),
    );
    const providers: Area[] = await get('/areas/prestadorservico');
    expect(providers.map(label)).not.toContain('Churrasqueira');
    // An empty list would satisfy the check above, so one known unit must be present too.
    expect(providers.map(label)).toContain('Bloco C - 202');
    const norva2: Area[] = await get('/areas/previsaovisita', sindico2);
    expect(norva2.map(label)).toEqual([
      'Portaria',
      'Torre Única - 101',
      'Torre Única - 102',
      'Torre Única - 201',
      'Torre Única - 202',
    ]);
    expect(norva2.some((a) => visits.some((v) => v.id === a.id))).toBe(false);
  });

  it('gives the morador her own visitor records only, one of them without a phone', async () => {
    const mine: { id: number; nome: string; telefone: string | null; foto: string | null }[] =
      await get('/visitantes/meusvisitantes');
    expect(mine).toHaveLength(12);
    expect(mine.filter((v) => v.telefone === null).map((v) => v.nome)).toEqual(['Roberto Silva']);
    // In a PNG file the bytes 1 to 3 spell 'PNG', so this shows that foto decodes from base64 to
    // an image; entries without a photo are skipped.
    expect(
      mine.some((v) => v.foto && Buffer.from(v.foto, 'base64').subarray(1, 4).toString() === 'PNG'),
    ).toBe(true);
    expect(await get('/visitantes/meusvisitantes', condomino)).toEqual([]);
    const others: { id: number }[] = await get('/visitantes/meusvisitantes', sindico2);
    expect(others).toHaveLength(2);
    expect(others.some((o) => mine.some((m) => m.id === o.id))).toBe(false);
  });

  describe('feature switches', () => {
    // A flag left out of the object keeps its stored value, and NORVA2 is untouched.
    const set = (flags: { habilitar_portarias?: 0 | 1; habilitar_lista_convidados?: 0 | 1 }) =>
      s.db.updateTable('condominio').set(flags).where('codigo', '=', 'NORVA1').execute();

    // The first two routes serve both features and close only when both flags are 0.
    // '/listaConvidados/all' follows the guest list flag alone, the other three the reception flag
    // alone.
    it.each([
      // portarias, listas → status of each route
      [
        0,
        1,
        {
          '/areas/previsaovisita': 200,
          '/visitantes/meusvisitantes': 200,
          '/listaConvidados/all': 200,
          '/areas/prestadorservico': 403,
          '/previsaovisita/minhasprevisoes': 403,
          '/prestadoresdeservico/meusprestadores': 403,
        },
      ],
      [
        1,
        0,
        {
          '/areas/previsaovisita': 200,
          '/visitantes/meusvisitantes': 200,
          '/listaConvidados/all': 403,
          '/areas/prestadorservico': 200,
          '/previsaovisita/minhasprevisoes': 200,
          '/prestadoresdeservico/meusprestadores': 200,
        },
      ],
      [
        0,
        0,
        {
          '/areas/previsaovisita': 403,
          '/visitantes/meusvisitantes': 403,
          '/listaConvidados/all': 403,
          '/areas/prestadorservico': 403,
          '/previsaovisita/minhasprevisoes': 403,
          '/prestadoresdeservico/meusprestadores': 403,
        },
      ],
    ] as const)('reception %i, guest lists %i', async (portarias, listas, expected) => {
      await set({ habilitar_portarias: portarias, habilitar_lista_convidados: listas });
      try {
        // Collecting every status by url before comparing lets one failure show all the routes
        // that differ.
        const got = Object.fromEntries(
          await Promise.all(
            Object.keys(expected).map(async (url) => [
              url,
              (await call(morador, 'GET', url)).statusCode,
            ]),
          ),
        );
        expect(got).toEqual(expected);
      } finally {
        // Runs even when the expectation throws; otherwise later tests would meet 403 from closed
        // routes.
        await set({ habilitar_portarias: 1, habilitar_lista_convidados: 1 });
      }
    });

    it('a closed reception refuses changes before reading them', async () => {
      await set({ habilitar_portarias: 0 });
      try {
        // The 403, rather than a complaint about this meaningless body, shows that the switch is
        // checked first.
        const res = await call(morador, 'POST', '/previsaovisita/minhasprevisoes', { nada: true });
        expect(res.statusCode).toBe(403);
        expect(res.json().message).toBe('Este recurso não está habilitado para o seu condomínio.');
      } finally {
        await set({ habilitar_portarias: 1 });
      }
    });
  });

  it.each(['/areas/previsaovisita', '/areas/prestadorservico', '/visitantes/meusvisitantes'])(
    '%s needs a session',
    async (url) => {
      // The tenant is sent, so the missing token alone causes the 401.
      expect(
        (await s.app.inject({ url: `/api${url}`, headers: { tenant: 'NORVA1' } })).statusCode,
      ).toBe(401);
    },
  );
});
