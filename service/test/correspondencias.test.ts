/*
 * Follows correspondence items from registration through viewing and editing to the hand-over, as
 * managers and residents of two condominiums see them: one with a compartment locker, one with a
 * code locker. Requests go through `s.call`, and rows are read through `s.db` where the answer
 * doesn't show what was stored. The tables of refused registrations and hand-overs compare a
 * snapshot before and after, to show that nothing was written. All tests share one service, so the
 * exact counts of the demo items have to be checked first, before other tests register more. Later
 * tests look up an item in the state they need instead of using fixed ids.
 */
import { describe, expect, it } from 'vitest';

import { readQr, lockerService } from './lockers';

interface Listed {
  id: number;
  identificacao: string;
  dtRecebimento: string;
  /**
   * Null while the item waits; once it is delivered, the id of the item itself.
   */
  deliveryId: number | null;
}
/**
 * The names ending in 2 belong to the second condominium, the one with the code locker.
 */
type Who = 'sindico' | 'morador' | 'condomino' | 'inquilino' | 'sindico2' | 'condomino2';

describe('correspondence', async () => {
  const s = await lockerService();
  // `delivered` is part of the path, so waiting and delivered items are two separate lists. The
  // default query asks for 500 at once, to get a whole list in one page.
  const list = async (who: Who, delivered: boolean, query = 'page=0&size=500') =>
    (await s.call(who, 'GET', `/correspondencias/all/${delivered}?${query}`)).json();
  const ids = async (who: Who, delivered = false) =>
    ((await list(who, delivered)).content as Listed[]).map((c) => c.id);
  const view = async (who: Who, id: number) =>
    (await s.call(who, 'GET', `/correspondencias/view/${id}`)).json();
  // Reads the stored row past the API and throws when there is none.
  const row = (id: number) =>
    s.db.selectFrom('correspondencia').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  // Each of these carries `blocoId` and `areaPrivadaId` together, so spreading one into a body
  // moves the item to that unit as a whole.
  const a101 = await s.unit('NORVA1', 'Bloco A', '101');
  const b201 = await s.unit('NORVA1', 'Bloco B', '201');
  const torre = await s.unit('NORVA2', 'Torre Única', '101');
  // `extra` comes last and so wins over the defaults. A field set to undefined disappears from the
  // JSON, which is how a test leaves one out.
  const newItem = (extra: object = {}) => ({
    ...a101,
    destinatario: 'Mariana Souza Lima',
    identificacao: 'Caixa de teste',
    observacao: 'Frágil',
    ...extra,
  });
  // Insists on 201 and returns the id, so it serves tests that need an item to work with; refused
  // registrations are sent with `s.call` directly.
  const register = async (extra: object = {}, who: Who = 'sindico') => {
    const res = await s.call(who, 'POST', '/correspondencias/correspondencia', newItem(extra));
    expect(res.statusCode, res.body).toBe(201);
    return res.json().id as number;
  };
  /** Morador's waiting items: those in a compartment and those not. */
  const moradorWaiting = async () => {
    // The left join keeps items that no compartment points to, with a null `holder`; an inner join
    // would lose the loose ones. The order by id makes the first item of either list a stable
    // choice.
    const rows = await s.db
      .selectFrom('correspondencia')
      .leftJoin(
        'locker_compartimento',
        'locker_compartimento.correspondencia_id',
        'correspondencia.id',
      )
      .select(['correspondencia.id', 'locker_compartimento.id as holder'])
      .where('correspondencia.unidade_id', '=', a101.areaPrivadaId)
      .where('correspondencia.entregue', '=', 0)
      .orderBy('correspondencia.id')
      .execute();
    return {
      inCompartment: rows.filter((r) => r.holder).map((r) => r.id),
      loose: rows.filter((r) => !r.holder).map((r) => r.id),
    };
  };

  it('lists the demo items: the manager every one, a resident those of their units, newest first', async () => {
    const counts = async (who: Who) => [
      (await list(who, false)).totalElements,
      (await list(who, true)).totalElements,
    ];
    expect(await counts('sindico')).toEqual([30, 10]);
    expect(await counts('morador')).toEqual([6, 4]);
    expect(await counts('sindico2')).toEqual([3, 2]);
    // 30 waiting items at 25 per page make two pages, the second with the remaining 5.
    const page0 = await list('sindico', false, 'page=0&size=25');
    expect(page0).toMatchObject({ totalElements: 30, totalPages: 2 });
    expect(page0.content).toHaveLength(25);
    expect((await list('sindico', false, 'page=1&size=25')).content).toHaveLength(5);
    const waiting: Listed[] = (await list('sindico', false)).content;
    // Ids grow with each registration, so descending ids stand for newest first. The sorting is
    // done on a second mapped array and leaves the received order untouched.
    expect(waiting.map((c) => c.id)).toEqual(waiting.map((c) => c.id).sort((a, b) => b - a));
    expect(
      waiting.every((c) => c.deliveryId === null && /^\d{2}\/\d{2}\/\d{4}$/.test(c.dtRecebimento)),
    ).toBe(true);
    const delivered: Listed[] = (await list('sindico', true)).content;
    expect(delivered.every((c) => c.deliveryId === c.id)).toBe(true);
    // Items of other units never reach a resident, in either list.
    const mine = new Set([...(await ids('morador')), ...(await ids('morador', true))]);
    const units = await s.db
      .selectFrom('correspondencia')
      .select('unidade_id')
      .where('id', 'in', [...mine])
      .execute();
    expect(new Set(units.map((u) => u.unidade_id))).toEqual(new Set([a101.areaPrivadaId]));
    // Of the resident's six waiting items two lie in a compartment and four don't. The locker and
    // the refusal tests further down each depend on finding one of their kind.
    const { inCompartment } = await moradorWaiting();
    expect(inCompartment).toHaveLength(2);
    // Makes sure that the demo data has a delivered item for each of the three ways of release.
    const kinds = await s.db
      .selectFrom('correspondencia')
      .select('liberado_por')
      .where('entregue', '=', 1)
      .execute();
    expect(new Set(kinds.map((k) => k.liberado_por))).toEqual(
      new Set(['ASSINATURA', 'CODIGO', 'LOCKER']),
    );
  });

  it("gives the code locker's resident her unit's items, each waiting one with its withdrawal QR", async () => {
    expect([
      (await list('condomino2', false)).totalElements,
      (await list('condomino2', true)).totalElements,
    ]).toEqual([3, 2]);
    // The code is shown as text and drawn as a picture, and both have to agree, because either may
    // be used to withdraw the item.
    for (const id of await ids('condomino2')) {
      const item = await view('condomino2', id);
      expect(item.codigoRetirada).toMatch(/^[A-Z0-9]{6}$/);
      expect(readQr(item.qrCode)).toBe(item.codigoRetirada);
    }
  });

  it('views an item with its unit, code and, at the code locker only, a QR picture of the code', async () => {
    // An item in a compartment is needed here, since `compartimentoId` has to be a number below;
    // it is null for a loose one.
    const [id] = (await moradorWaiting()).inCompartment;
    const item = await view('morador', id!);
    expect(item).toMatchObject({
      id,
      nomeBloco: 'Bloco A',
      nomeArea: '101',
      entregue: false,
      dtRetirada: null,
      liberadoPor: null,
      qrCode: null,
    });
    expect(item.codigoRetirada).toMatch(/^[A-Z0-9]{6}$/);
    expect(item.compartimentoId).toEqual(expect.any(Number));
    const [n2] = await ids('sindico2');
    const coded = await view('sindico2', n2!);
    expect(readQr(coded.qrCode)).toBe(coded.codigoRetirada);
    // The QR picture goes away with the delivery, even at the code locker.
    const [n2Delivered] = await ids('sindico2', true);
    expect((await view('sindico2', n2Delivered!)).qrCode).toBeNull();
  });

  it.each([
    ['another unit', 'condomino', 'morador'],
    ['another unit', 'inquilino', 'morador'],
    ['another condominium', 'sindico2', 'sindico'],
    ['another condominium', 'sindico', 'sindico2'],
  ] as const)('hides the items of %s (%s asking for those of %s)', async (_, who, owner) => {
    // The edit address is tried by managers alone: a resident gets 403 there even for an item of
    // their own, as the next test shows, so it would say nothing about hiding.
    const [id] = await ids(owner);
    for (const url of [
      `/correspondencias/view/${id}`,
      ...(who.startsWith('sindico') ? [`/correspondencias/edit/${id}`] : []),
    ]) {
      const res = await s.call(who, 'GET', url);
      expect(res.statusCode, url).toBe(404);
      // Someone else's item answers as not found rather than forbidden.
      expect(res.json()).toEqual({ message: 'Correspondência não encontrada.' });
    }
    expect((await ids(who)).includes(id!)).toBe(false);
  });

  it.each(['morador', 'condomino', 'inquilino'] as const)(
    'opens the edit form to the manager only, not to the %s',
    async (who) => {
      // The item is one the resident may view, so the 403 is due to the role and not to the unit.
      const [id] = await ids(who);
      const res = await s.call(who, 'GET', `/correspondencias/edit/${id}`);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ message: 'Acesso Restrito' });
    },
  );

  it('registers an item received today with a fresh withdrawal code, and edits it', async () => {
    // The blanks around the text are trimmed before it is stored. The `compartimento` text sent
    // along assigns nothing: the edit form below still has a null `compartimentoId`.
    const id = await register({
      identificacao: '  Caixa de teste  ',
      compartimento: 'Compartimento',
    });
    const stored = await row(id);
    expect(stored).toMatchObject({
      unidade_id: a101.areaPrivadaId,
      identificacao: 'Caixa de teste',
      entregue: 0,
    });
    expect(stored.codigo_retirada).toMatch(/^[A-Z0-9]{6}$/);
    // The newest item comes first, and `toEqual` fixes the list entry to exactly these four
    // fields.
    expect((await list('morador', false)).content[0]).toEqual({
      id,
      identificacao: 'Caixa de teste',
      dtRecebimento: s.today,
      deliveryId: null,
    });
    const edit = (await s.call('sindico', 'GET', `/correspondencias/edit/${id}`)).json();
    expect(edit).toEqual({
      id,
      ...a101,
      destinatario: 'Mariana Souza Lima',
      identificacao: 'Caixa de teste',
      observacao: 'Frágil',
      tamanhoCompartimentoId: null,
      compartimentoId: null,
    });
    // An edit and a hand-over share this address; without `liberadoPor` the body is an edit. The
    // change of unit takes the item from one resident's list to another's, and the emptied remark
    // is stored as null.
    const put = await s.call('sindico', 'PUT', '/correspondencias/correspondencia', {
      ...edit,
      ...b201,
      observacao: '',
    });
    expect(put.statusCode, put.body).toBe(200);
    expect(put.json()).toEqual({ id, message: 'Correspondência salva com sucesso.' });
    expect(await row(id)).toMatchObject({ unidade_id: b201.areaPrivadaId, observacao: null });
    expect(await ids('morador')).not.toContain(id);
    expect(await ids('condomino')).toContain(id);
    // Codes differ from item to item.
    const codes = await s.db
      .selectFrom('correspondencia')
      .select('codigo_retirada')
      .where('entregue', '=', 0)
      .execute();
    // The query has no condominium filter, so the codes of all waiting items differ, across both
    // condominiums.
    expect(new Set(codes.map((c) => c.codigo_retirada)).size).toBe(codes.length);
  });

  // One character over the limit of 500. Declared out here because the hand-over table uses it
  // too.
  const long = 'x'.repeat(501);
  // Each row changes one thing in a valid item and expects the exact message. A `blocoId` of -1
  // counts as not chosen, so it gets the message of a required field. A unit of another
  // condominium is refused in the same words as one of another division. The compartment key
  // 2,147,483,648 is one above the largest signed 32-bit integer and meets a range check, whereas
  // 999,999 is within range and is refused because no such compartment is reserved.
  it.each([
    ['a resident', 'morador', newItem(), 403, 'Acesso Restrito'],
    ['an owner', 'condomino', newItem(), 403, 'Acesso Restrito'],
    ['no division', 'sindico', newItem({ blocoId: -1 }), 422, 'O campo "blocoId" é obrigatório.'],
    [
      'no unit',
      'sindico',
      newItem({ areaPrivadaId: null }),
      422,
      'O campo "areaPrivadaId" é obrigatório.',
    ],
    [
      'a blank addressee',
      'sindico',
      newItem({ destinatario: '  ' }),
      422,
      'O campo "destinatario" é obrigatório.',
    ],
    [
      'no identification',
      'sindico',
      newItem({ identificacao: undefined }),
      422,
      'O campo "identificacao" é obrigatório.',
    ],
    [
      'a long remark',
      'sindico',
      newItem({ observacao: long }),
      422,
      'O campo "observacao" deve ter no máximo 500 caracteres.',
    ],
    [
      'a unit of another division',
      'sindico',
      newItem({ blocoId: b201.blocoId }),
      422,
      'O campo "areaPrivadaId" não é uma unidade do bloco escolhido.',
    ],
    [
      "another condominium's unit",
      'sindico',
      newItem(torre),
      422,
      'O campo "areaPrivadaId" não é uma unidade do bloco escolhido.',
    ],
    [
      'a compartment not taken for it',
      'sindico',
      newItem({ compartimentoId: 1 }),
      422,
      'O campo "compartimentoId" não é um compartimento reservado para uma nova correspondência.',
    ],
    [
      'a compartment that does not exist',
      'sindico',
      newItem({ compartimentoId: 999_999 }),
      422,
      'O campo "compartimentoId" não é um compartimento reservado para uma nova correspondência.',
    ],
    [
      'a compartment key beyond any column',
      'sindico',
      newItem({ compartimentoId: 2_147_483_648 }),
      422,
      'O campo "compartimentoId" deve ser no máximo 2147483647.',
    ],
    ...[999_999, -1].map(
      (id) =>
        [
          `an id (${id}): a new item has none`,
          'sindico',
          newItem({ id }),
          422,
          'O campo "id" não pode ser enviado para um registro novo.',
        ] as const,
    ),
  ] as const)('refuses a registration by %s', async (_, who, body, status, message) => {
    // The snapshot is taken per row and not once for the table, so it compares just the effect of
    // this one request.
    const before = await s.snapshot();
    const res = await s.call(who, 'POST', '/correspondencias/correspondencia', body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
    expect(await s.snapshot()).toEqual(before);
  });

  describe('hand-over', () => {
    const put = (who: Who, body: object) =>
      s.call(who, 'PUT', '/correspondencias/correspondencia', body);
    // A complete hand-over by signature. Other cases spread it and replace one field, so the
    // spread has to come before the replacement.
    const signature = {
      liberadoPor: 'ASSINATURA',
      nomeRetirada: 'Mariana',
      documento: 'RG 1',
      obsRetirada: 'Na portaria',
    };

    it('by code: accepted in any case, recorded once, listed as delivered', async () => {
      const id = await register();
      // The full view is sent back with the hand-over fields added, so the body also holds fields
      // that the hand-over doesn't ask for.
      const item = await view('sindico', id);
      // The code consists of capitals and digits, so sending it in lower case shows that the
      // comparison ignores case.
      const res = await put('sindico', {
        ...item,
        ...signature,
        liberadoPor: 'CODIGO',
        codigoRetiradaDigitado: item.codigoRetirada.toLowerCase(),
      });
      expect(res.statusCode, res.body).toBe(200);
      expect(res.json()).toEqual({ id, message: 'Entregue com sucesso.' });
      expect(await view('morador', id)).toMatchObject({
        entregue: true,
        dtRetirada: s.today,
        liberadoPor: 'CODIGO',
        nomeRetirada: 'Mariana',
        documento: 'RG 1',
        obsRetirada: 'Na portaria',
      });
      expect(await ids('sindico', true)).toContain(id);
      expect(await ids('sindico')).not.toContain(id);
      expect(await ids('morador', true)).toContain(id);

      const before = await s.snapshot();
      // A signature, a locker withdrawal and a plain edit, tried on the item just delivered: each
      // one finds it closed.
      for (const body of [
        { ...item, ...signature },
        { ...item, liberadoPor: 'LOCKER' },
        newItem({ id }),
      ]) {
        // The locker withdrawal is sent by the resident, because the manager would be refused for
        // not living in the unit, with 403 instead of the expected 409.
        const again = await put(body.liberadoPor === 'LOCKER' ? 'morador' : 'sindico', body);
        expect(again.statusCode, JSON.stringify(body)).toBe(409);
        expect(again.json()).toEqual({ message: 'Esta correspondência já foi entregue.' });
      }
      expect(await s.snapshot()).toEqual(before);
    });

    it('twice at once: one succeeds, the other is refused', async () => {
      const id = await register();
      const item = await view('sindico', id);
      // Both requests are sent before either is answered, so each could still see the item as
      // waiting. Sorting the statuses leaves open which of the two wins.
      const answers = await Promise.all([
        put('sindico', { ...item, ...signature }),
        put('sindico', { ...item, ...signature }),
      ]);
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    });

    // Several rows also fix the order of the checks. A resident of another unit gets 404 where one
    // of the same unit gets 403, so access to the item is settled before the role. The manager's
    // locker row gets 403 although the item lies in no compartment, so residence is settled before
    // the compartment.
    it.each([
      ['by a resident, by signature', 'morador', signature, 403, 'Acesso Restrito'],
      [
        'by a resident, by code',
        'morador',
        { ...signature, liberadoPor: 'CODIGO' },
        403,
        'Acesso Restrito',
      ],
      [
        'as an edit by a resident',
        'morador',
        { ...a101, destinatario: 'x', identificacao: 'y' },
        403,
        'Acesso Restrito',
      ],
      [
        'of a wrong code',
        'sindico',
        { ...signature, liberadoPor: 'CODIGO', codigoRetiradaDigitado: '000000' },
        422,
        'Código inválido.',
      ],
      [
        'of a code with more characters',
        'sindico',
        { ...signature, liberadoPor: 'CODIGO', codigoRetiradaDigitado: 'CODE+X' },
        422,
        'Código inválido.',
      ],
      [
        'without a code',
        'sindico',
        { ...signature, liberadoPor: 'CODIGO' },
        422,
        'O campo "codigoRetiradaDigitado" é obrigatório.',
      ],
      [
        'without a name',
        'sindico',
        { ...signature, nomeRetirada: ' ' },
        422,
        'O campo "nomeRetirada" é obrigatório.',
      ],
      [
        'without a remark at the compartment locker',
        'sindico',
        { ...signature, obsRetirada: null },
        422,
        'O campo "obsRetirada" é obrigatório.',
      ],
      [
        'with a long remark',
        'sindico',
        { ...signature, obsRetirada: long },
        422,
        'O campo "obsRetirada" deve ter no máximo 500 caracteres.',
      ],
      [
        'of an unknown kind',
        'sindico',
        { ...signature, liberadoPor: 'PORTEIRO' },
        422,
        'O campo "liberadoPor" tem um valor não permitido.',
      ],
      [
        'at the locker of an item in no compartment',
        'morador',
        { liberadoPor: 'LOCKER' },
        422,
        'Esta correspondência não está em um compartimento do locker.',
      ],
      [
        'at the locker by the manager, who lives elsewhere',
        'sindico',
        { liberadoPor: 'LOCKER' },
        403,
        'Somente um morador da unidade pode retirar a correspondência no locker.',
      ],
      [
        'by a resident of another unit',
        'condomino',
        signature,
        404,
        'Correspondência não encontrada.',
      ],
      [
        'at the locker by a resident of another unit',
        'inquilino',
        { liberadoPor: 'LOCKER' },
        404,
        'Correspondência não encontrada.',
      ],
      [
        "by another condominium's manager",
        'sindico2',
        signature,
        404,
        'Correspondência não encontrada.',
      ],
    ] as const)('refuses a hand-over %s', async (_, who, body, status, message) => {
      // A loose item is needed for the row about an item in no compartment. As each refusal leaves
      // it waiting, the rows can work on the same one.
      const [id] = (await moradorWaiting()).loose;
      // Viewed as the manager, because some of the people in the table can't see the item at all.
      const item = await view('sindico', id!);
      const before = await s.snapshot();
      // The item's own `codigoRetirada` travels in this body, and still the row without a typed
      // code is refused: what counts is `codigoRetiradaDigitado`. `id` stands last, so each row
      // aims at the chosen item.
      const res = await put(who, { ...item, ...body, id });
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual({ message });
      expect(await s.snapshot()).toEqual(before);
    });

    it('at the code locker happens there, not through the manager', async () => {
      const [id] = await ids('sindico2');
      const item = await view('sindico2', id!);
      const before = await s.snapshot();
      // The signature is complete, and the manager belongs to this condominium, so the refusal
      // comes from the kind of locker alone.
      const res = await put('sindico2', { ...item, ...signature });
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({
        message: 'Neste condomínio a correspondência é entregue no próprio locker.',
      });
      expect(await s.snapshot()).toEqual(before);
    });

    it('at the locker by the resident, who then opens the compartment', async () => {
      const [id] = (await moradorWaiting()).inCompartment;
      // Kept from before the hand-over: the compartment key read here is used for the opening and
      // for the checks after it.
      const item = await view('morador', id!);
      const res = await put('morador', { ...item, liberadoPor: 'LOCKER' });
      expect(res.statusCode, res.body).toBe(200);
      // No name is typed for a locker withdrawal, yet the row ends up with one.
      expect(await row(id!)).toMatchObject({
        entregue: 1,
        liberado_por: 'LOCKER',
        nome_retirada: 'Mariana Souza Lima',
      });
      // The withdrawal has to come first: it marks the item as delivered, and this second request
      // opens the compartment.
      const opened = await s.call('morador', 'GET', `/dispositivo/retirar/${item.compartimentoId}`);
      expect(opened.statusCode, opened.body).toBe(200);
      // The highest id is the latest opening, the one that the request above has just caused.
      const last = await s.db
        .selectFrom('biccateca_abertura')
        .selectAll()
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      expect(last).toMatchObject({ compartimento_id: item.compartimentoId, motivo: 'RETIRADA' });
      const compartment = await s.db
        .selectFrom('locker_compartimento')
        .selectAll()
        .where('id', '=', item.compartimentoId)
        .executeTakeFirstOrThrow();
      // The flag and the link are cleared together; a link left behind would still count the item
      // as lying in this compartment in `moradorWaiting`'s join.
      expect(compartment).toMatchObject({ em_uso: 0, correspondencia_id: null });
      // The item keeps the compartment it lay in.
      expect((await view('morador', id!)).compartimentoId).toBe(item.compartimentoId);
    });
  });
});
