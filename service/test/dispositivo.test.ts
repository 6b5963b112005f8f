/*
 * Exercises the lockers of two condominiums through the API: one whose compartments are taken,
 * filled and opened, and one that works with an access code. A compartment is taken for a deposit,
 * linked to the item registered next, kept shut until that item is handed over, and freed when it
 * is opened for collection. The tests share one service and its database, so compartments taken in
 * one test stay taken in the next, and counts are read when needed rather than assumed. Refusals
 * go through one helper that compares the state before and after, so a refused request must also
 * leave nothing behind.
 */
import { describe, expect, it, vi } from 'vitest';

import { simulatedBiccateca } from '../src/lockers/biccateca-simulada';
import { LockerUnavailable } from '../src/lockers/locker';

import { lockerService, readQr } from './lockers';

type Who = 'sindico' | 'morador' | 'condomino' | 'inquilino' | 'sindico2';

describe('lockers', async () => {
  // Awaited while the tests are being collected, so the service, the sizes and the unit are ready
  // before the first test runs. A failure here stops the group as a whole.
  const s = await lockerService();
  const get = async (who: Who, url: string) => (await s.call(who, 'GET', url)).json();
  const sizes: { id: number; descricao: string }[] = await get(
    'sindico',
    '/dispositivo/tamanhoscompartimento',
  );
  // Looks a size up by its description, because ids are given by the database. A misspelt
  // description gives undefined, which the assertion hides from the compiler.
  const size = (descricao: string) => sizes.find((t) => t.descricao === descricao)!;
  const take = (descricao: string, who: Who = 'sindico') =>
    s.call(who, 'POST', '/dispositivo/compartimentoutilizar', size(descricao));
  const compartment = (id: number) =>
    s.db
      .selectFrom('locker_compartimento')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
  // Sorted by id, so the last element is the latest opening; the tests read it with at(-1).
  const openings = (id: number) =>
    s.db
      .selectFrom('biccateca_abertura')
      .selectAll()
      .where('compartimento_id', '=', id)
      .orderBy('id')
      .execute();
  // The count may reach the code as a number, a string or a bigint, depending on the database
  // driver, so it is converted before being compared.
  const freeOf = async (descricao: string) =>
    Number(
      (
        await s.db
          .selectFrom('locker_compartimento')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('tamanho_id', '=', size(descricao).id)
          .where('em_uso', '=', 0)
          .executeTakeFirstOrThrow()
      ).n,
    );
  const a101 = await s.unit('NORVA1', 'Bloco A', '101');
  // Takes the request as a function, because the snapshot must be read before it is sent. Status
  // and message alone would not notice a compartment left in use or an opening recorded by a
  // request that was then refused.
  const refusedWithNothingChanged = async (
    run: () => Promise<{ statusCode: number; json(): unknown }>,
    status: number,
    message: string,
  ) => {
    const before = await s.snapshot();
    const res = await run();
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
    expect(await s.snapshot()).toEqual(before);
  };

  it('answers the active locker and its compartment sizes', async () => {
    expect(await get('morador', '/dispositivo/all')).toEqual({
      id: expect.any(Number),
      nome: 'Locker da portaria',
      tipo: 'BICCATECA',
      latitude: -23.5614,
      longitude: -46.6559,
      raio: 0.5,
    });
    // The second condominium has the other type of locker, which works with a code and has no
    // compartments, hence its empty list of sizes below.
    expect(await get('sindico2', '/dispositivo/all')).toMatchObject({
      tipo: 'GETPOSTBOX',
      raio: 0,
    });
    expect(sizes.map((t) => t.descricao)).toEqual(['Pequeno', 'Médio', 'Grande']);
    expect(await get('morador', '/dispositivo/tamanhoscompartimento')).toEqual(sizes);
    expect(await get('sindico2', '/dispositivo/tamanhoscompartimento')).toEqual([]);
    // The condominium's point is the locker's.
    const point = await s.db
      .selectFrom('condominio')
      .select(['latitude', 'longitude'])
      .where('codigo', '=', 'NORVA1')
      .executeTakeFirstOrThrow();
    expect(point).toEqual({ latitude: -23.5614, longitude: -46.6559 });
  });

  it('takes a free compartment, opens it for the deposit and keeps it for the item registered next', async () => {
    const res = await take('Médio');
    expect(res.statusCode, res.body).toBe(200);
    const { id } = res.json();
    // In use but with no item yet: the compartment is reserved. This is the only state in which a
    // new item may name it.
    expect(await compartment(id)).toMatchObject({
      em_uso: 1,
      correspondencia_id: null,
      tamanho_id: size('Médio').id,
    });
    // Taking the compartment also opens it, and the opening is recorded with its reason.
    expect((await openings(id)).at(-1)).toMatchObject({ motivo: 'DEPOSITO' });

    const item = {
      ...a101,
      destinatario: 'Mariana',
      identificacao: 'Caixa',
      compartimento: size('Médio'),
      compartimentoId: id,
    };
    // Registering the item turns the reservation into an occupied compartment: em_uso stays 1 and
    // correspondencia_id now points to the item. The second registration with the same body is
    // refused because the compartment is no longer merely reserved.
    const saved = await s.call('sindico', 'POST', '/correspondencias/correspondencia', item);
    expect(saved.statusCode, saved.body).toBe(201);
    const itemId = saved.json().id;
    expect(await compartment(id)).toMatchObject({ em_uso: 1, correspondencia_id: itemId });
    expect(await get('sindico', `/correspondencias/edit/${itemId}`)).toMatchObject({
      compartimentoId: id,
      tamanhoCompartimentoId: size('Médio').id,
    });
    // A compartment holds one item.
    await refusedWithNothingChanged(
      () => s.call('sindico', 'POST', '/correspondencias/correspondencia', item),
      422,
      'O campo "compartimentoId" não é um compartimento reservado para uma nova correspondência.',
    );
    // Until it is handed over it stays shut, for everyone.
    for (const who of ['sindico', 'morador'] as const)
      await refusedWithNothingChanged(
        () => s.call(who, 'GET', `/dispositivo/retirar/${id}`),
        409,
        'Registre a entrega da correspondência antes de abrir o compartimento.',
      );

    // The manager hands it over at the desk and opens the compartment for it.
    const viewed = await get('sindico', `/correspondencias/view/${itemId}`);
    // Sends the item back as it was viewed, with the hand-over fields added. The hand-over has to
    // come first: the same opening was refused with 409 a moment ago.
    const handed = await s.call('sindico', 'PUT', '/correspondencias/correspondencia', {
      ...viewed,
      liberadoPor: 'ASSINATURA',
      nomeRetirada: 'Mariana',
      obsRetirada: 'Retirada com o síndico',
    });
    expect(handed.statusCode, handed.body).toBe(200);
    expect((await s.call('sindico', 'GET', `/dispositivo/retirar/${id}`)).statusCode).toBe(200);
    // Opening for collection frees the compartment in the same step: the link to the item is
    // cleared and it can be taken again.
    expect(await compartment(id)).toMatchObject({ em_uso: 0, correspondencia_id: null });
    expect((await openings(id)).at(-1)).toMatchObject({ motivo: 'RETIRADA' });
  });

  it('never gives one compartment to two requests at once, and says when none is left', async () => {
    // Read from the database, since other compartments of this size may already be in use.
    const free = await freeOf('Pequeno');
    expect(free).toBeGreaterThan(0);
    // Two more requests than there are free compartments, all at once. With three free, five are
    // sent: three must succeed, each with a different compartment, and two must be refused.
    const answers = await Promise.all(Array.from({ length: free + 2 }, () => take('Pequeno')));
    const taken = answers.filter((a) => a.statusCode === 200).map((a) => a.json().id as number);
    expect(taken).toHaveLength(free);
    // A set drops repeats, so an equal size means no compartment was given out twice.
    expect(new Set(taken).size).toBe(free);
    for (const refused of answers.filter((a) => a.statusCode !== 200)) {
      expect(refused.statusCode).toBe(422);
      expect(refused.json()).toEqual({ message: 'Nenhum compartimento livre' });
    }
    for (const id of taken)
      expect(await openings(id)).toContainEqual(expect.objectContaining({ motivo: 'DEPOSITO' }));
    expect(await freeOf('Pequeno')).toBe(0);
    await refusedWithNothingChanged(() => take('Pequeno'), 422, 'Nenhum compartimento livre');

    // The manager may open a compartment taken for an item that was never registered: it is free again.
    const opened = await s.call('sindico', 'GET', `/dispositivo/retirar/${taken[0]}`);
    // A reserved compartment with no item needs no hand-over, so the manager can open it directly.
    // This is how a deposit given up halfway returns its compartment.
    expect(opened.statusCode, opened.body).toBe(200);
    expect(opened.json()).toMatchObject({ id: taken[0], message: 'Compartimento aberto.' });
    expect((await openings(taken[0]!)).at(-1)).toMatchObject({ motivo: 'RETIRADA' });
    expect(await freeOf('Pequeno')).toBe(1);
    // The opening above freed it, so a repeat is refused instead of opening a compartment that may
    // soon be someone else's.
    await refusedWithNothingChanged(
      () => s.call('sindico', 'GET', `/dispositivo/retirar/${taken[0]}`),
      409,
      'Este compartimento já está livre.',
    );
  });

  it('leaves the compartment free when the locker does not answer', async () => {
    // Makes the simulated locker fail as one that does not answer. The compartment must not stay
    // reserved, or each failed attempt would use one up with nothing inside.
    const fail = vi.spyOn(simulatedBiccateca, 'open').mockRejectedValue(new LockerUnavailable());
    try {
      await refusedWithNothingChanged(
        () => take('Grande'),
        503,
        'O locker não respondeu. Tente novamente.',
      );
    } finally {
      // In a finally block, because the tests after this one use the same simulated locker and
      // would fail too if it stayed broken.
      fail.mockRestore();
    }
  });

  // The bodies are functions, so they are built when the test runs. The sizes row for the other
  // manager is a real size of the first condominium: the answer is about their own locker, not
  // about that size.
  it.each([
    ['a resident', 'morador', () => size('Grande'), 403, 'Acesso Restrito'],
    [
      'an unknown size',
      'sindico',
      () => ({ id: 9999, descricao: 'Enorme' }),
      404,
      'Tamanho de compartimento não encontrado.',
    ],
    ['no size', 'sindico', () => ({ descricao: 'Grande' }), 422, 'O campo "id" é obrigatório.'],
    [
      "another condominium's manager",
      'sindico2',
      () => size('Grande'),
      422,
      'O locker deste condomínio não tem compartimentos.',
    ],
  ] as const)('refuses to take a compartment for %s', async (_, who, body, status, message) => {
    await refusedWithNothingChanged(
      () => s.call(who, 'POST', '/dispositivo/compartimentoutilizar', body()),
      status,
      message,
    );
  });

  // The neighbour belongs to the condominium and is told why, with 403. The manager from outside
  // gets 404, the same as for a compartment that does not exist.
  it.each([
    [
      'a resident of another unit',
      'condomino',
      403,
      'Somente o síndico ou um morador da unidade da correspondência pode abrir este compartimento.',
    ],
    ["another condominium's manager", 'sindico2', 404, 'Compartimento não encontrado.'],
  ] as const)('opens no compartment for %s', async (_, who, status, message) => {
    // Needs an item of unit 101 that is still in a compartment; without one the query throws, so
    // the test cannot pass on nothing.
    const held = await s.db
      .selectFrom('locker_compartimento')
      .innerJoin('correspondencia', 'correspondencia.id', 'locker_compartimento.correspondencia_id')
      .select('locker_compartimento.id')
      .where('correspondencia.unidade_id', '=', a101.areaPrivadaId)
      .executeTakeFirstOrThrow();
    // Handed over, so that only the person decides.
    await s.db
      .updateTable('correspondencia')
      .set({ entregue: 1, liberado_por: 'ASSINATURA' })
      .where('compartimento_id', '=', held.id)
      .execute();
    // With the item marked as handed over, the 409 for a missing hand-over no longer applies, and
    // the refusal can only come from who is asking.
    await refusedWithNothingChanged(
      () => s.call(who, 'GET', `/dispositivo/retirar/${held.id}`),
      status,
      message,
    );
  });

  it("answers the manager's deposit code at the code locker, the same each time, with its QR picture", async () => {
    const first = await get('sindico2', '/getpostbox/pessoas/acesso_gps');
    expect(first.senha).toMatch(/^[A-Z0-9]{6}$/);
    // Decodes the picture, so a QR code that showed something other than the written code would
    // fail.
    expect(readQr(first.qrCode)).toBe(first.senha);
    expect((await get('sindico2', '/getpostbox/pessoas/acesso_gps')).senha).toBe(first.senha);
  });

  // The first row is a resident of the condominium without a code locker, yet the answer is 403
  // and not the 404 its manager gets: the role is checked before the locker.
  it.each([
    ['a resident', 'morador', 403, 'Somente o síndico pode obter o código de acesso ao locker.'],
    [
      'a resident at the code locker',
      'condomino2',
      403,
      'Somente o síndico pode obter o código de acesso ao locker.',
    ],
    [
      'a manager without a code locker',
      'sindico',
      404,
      'Este condomínio não tem um locker com código de acesso.',
    ],
  ] as const)('gives no deposit code to %s', async (_, who, status, message) => {
    await refusedWithNothingChanged(
      () => s.call(who, 'GET', '/getpostbox/pessoas/acesso_gps'),
      status,
      message,
    );
  });

  it('needs a session for every route', async () => {
    for (const url of [
      '/dispositivo/all',
      '/dispositivo/retirar/1',
      '/getpostbox/pessoas/acesso_gps',
      '/correspondencias/all/false',
    ]) {
      // Sends the tenant header but no authorization, so the condominium is known and only the
      // session is lacking. The address is given as the message, to show which route failed.
      const res = await s.app.inject({
        method: 'GET',
        url: `/api${url}`,
        headers: { tenant: 'NORVA1' },
      });
      expect(res.statusCode, url).toBe(401);
    }
  });
});
