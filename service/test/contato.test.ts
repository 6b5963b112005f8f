/*
 * Checks adding and changing the contact addresses of a person, who can have one address of each
 * type. Results are read back through `/api/meusdados`, so a refused write is shown to have left
 * the list as it was. The tests share two accounts and depend on their order: the address that the
 * inquilino adds in the second test is the one that the later tests keep unchanged and then edit.
 */
import { describe, expect, it } from 'vitest';

import { CONDOMINO, INQUILINO, build, headers, caller } from './helper';

describe('contact addresses', async () => {
  const s = await build();
  const condomino = await s.signIn(CONDOMINO);
  const inquilino = await s.signIn(INQUILINO);
  const api = caller(s);
  const call = (method: 'POST' | 'PUT', url: string, token: string, payload: object) =>
    api({ token, tenant: 'NORVA1' }, method, url, payload);
  const addresses = async (token: string) =>
    (await s.app.inject({ url: '/api/meusdados', headers: headers(token) })).json().enderecos as {
      id: number;
      tipoEndereco: string;
      cep: { cep: string };
      bairro: { bairro: string; cidade: { cidade: string; uf: { uf: string } } };
    }[];
  // The number goes in as 1578 and comes back as the text '1578'. The postal code is an object
  // here, and a plain string in the change further down; both forms are accepted.
  const paulista = {
    tipoEndereco: 'ENTREGA',
    cep: { cep: '01310-100' },
    endereco: 'Avenida Paulista',
    numero: 1578,
  };

  it('gives the condômino two addresses with their district, city and state', async () => {
    const list = await addresses(condomino);
    expect(list.map((a) => a.tipoEndereco).sort()).toEqual(['COMERCIAL', 'RESIDENCIAL']);
    for (const a of list) expect(a.bairro.cidade.uf.uf).toBe('SP');
  });

  it('adds one per type, its district the postal code’s; a second of the type is refused', async () => {
    // The district id sent along is deliberately a wrong one: the answer still has the district
    // that belongs to the postal code.
    const res = await call('POST', '/enderecos', inquilino, {
      ...paulista,
      bairro: { id: 999999 },
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({
      numero: '1578',
      bairro: { bairro: 'Bela Vista', cidade: { cidade: 'São Paulo' } },
    });
    const again = await call('POST', '/enderecos', inquilino, paulista);
    expect(again.statusCode).toBe(409);
    expect(await addresses(inquilino)).toHaveLength(1);
  });

  it.each([
    ['no type', { tipoEndereco: '' }, 'tipoEndereco'],
    ['an unknown type', { tipoEndereco: 'CASA' }, 'tipoEndereco'],
    ['a malformed postal code', { cep: { cep: '0131-0100' } }, 'cep'],
    ['an unregistered postal code', { cep: { cep: '99999-999' } }, 'cep'],
    ['no street', { endereco: ' ' }, 'endereco'],
    ['a complement over 100 characters', { complemento: 'c'.repeat(101) }, 'complemento'],
  ])('refuses %s with 422 naming the field', async (_, change, field) => {
    const before = await addresses(inquilino);
    // Uses a type that this person doesn't have yet. With `ENTREGA`, taken by the test above, a
    // row could be refused with 409 for the duplicate instead of 422 for its own field.
    const res = await call('POST', '/enderecos', inquilino, {
      ...paulista,
      tipoEndereco: 'COMERCIAL',
      ...change,
    });
    expect(res.statusCode).toBe(422);
    // The quotes are part of the check, so the message has to name the field itself and not just
    // contain the word.
    expect(res.json().message).toContain(`"${field}"`);
    expect(await addresses(inquilino)).toEqual(before);
  });

  it('changes only the address of its own type, and answers 404 for another person’s', async () => {
    const [mine] = await addresses(inquilino);
    const changed = await call('PUT', `/enderecos/${mine!.id}`, inquilino, {
      ...paulista,
      cep: '01313-000',
      endereco: 'Rua Treze de Maio',
    });
    expect(changed.statusCode, changed.body).toBe(200);
    expect(changed.json().cep.cep).toBe('01313-000');
    // The id belongs to an existing address, so the 404 below comes from its owner being someone
    // else. The owner's list is compared afterwards to show that it was left alone.
    const theirs = (await addresses(condomino))[0]!;
    const before = await addresses(condomino);
    const refused = await call('PUT', `/enderecos/${theirs.id}`, inquilino, paulista);
    expect(refused.statusCode).toBe(404);
    expect(await addresses(condomino)).toEqual(before);
  });

  it('refuses turning an address into a type the person already has', async () => {
    // Sorting gives `COMERCIAL` before `RESIDENCIAL`, and the reversal puts them in the order of
    // the names on the left.
    const [residencial, comercial] = (await addresses(condomino))
      .sort((a, b) => a.tipoEndereco.localeCompare(b.tipoEndereco))
      .reverse();
    const res = await call('PUT', `/enderecos/${comercial!.id}`, condomino, {
      ...paulista,
      tipoEndereco: residencial!.tipoEndereco,
    });
    expect(res.statusCode).toBe(409);
  });
});
