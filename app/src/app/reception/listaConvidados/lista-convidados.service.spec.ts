/*
 * Checks the rules for telling guests apart, the trimming of phone numbers to 11 places, and what
 * `save` sends. The first two call plain functions; the last swaps `Api` for stubs and reads the
 * path and body they were given.
 */
import { TestBed } from '@angular/core/testing';

import { Api } from '../../core/http/api';
import {
  ListaConvidados,
  ListaConvidadosService,
  addGuest,
  guestPhone,
} from './lista-convidados.service';

describe('the same guest', () => {
  it('is never added twice: the same record, the same id or the same name', () => {
    const ana = { id: 4, nome: 'Ana' };
    const list: ListaConvidados = { convidados: [ana] };
    expect(addGuest(list, ana)).toBe(false);
    expect(addGuest(list, { id: 4, nome: 'Ana Maria' })).toBe(false);
    expect(addGuest(list, { nome: 'Ana' })).toBe(false);
    // Names are compared exactly, so a different case makes a different guest.
    expect(addGuest(list, { nome: 'ana' })).toBe(true);
    // A null id matches nothing, which leaves the name to decide.
    expect(addGuest(list, { id: null, nome: 'Bruno' })).toBe(true);
    expect(list.convidados!.map((g) => g.nome)).toEqual(['Ana', 'ana', 'Bruno']);
  });
});

describe('guestPhone', () => {
  // 13 digits lose the leading 55, 9 digits gain two blanks, and 15 digits lose 0055.
  it.each([
    ['+55 (11) 98765-4321', '11987654321'],
    ['98765-4321', '  987654321'],
    ['0055 11 98765 4321', '11987654321'],
  ])('%s → "%s"', (text, phone) => expect(guestPhone(text)).toBe(phone));
});

describe('ListaConvidadosService.save', () => {
  it("sends a booking's list with the booking as {id}; posts a new list and puts a saved one", async () => {
    const post = vi.fn(async () => ({}));
    const put = vi.fn(async () => ({}));
    TestBed.configureTestingModule({ providers: [{ provide: Api, useValue: { post, put } }] });
    const service = TestBed.inject(ListaConvidadosService);
    const booking = { id: 7, dia: '2027-01-10', areaComum: { id: 2, nome: 'Salão' } };
    const list: ListaConvidados = { nome: 'Festa', agendaAreaComum: booking };
    await service.save(list);
    expect(post).toHaveBeenCalledWith('/listaConvidados', {
      nome: 'Festa',
      agendaAreaComum: { id: 7 },
    });
    // `save` shortens the booking in its own copy, so the caller's list still holds the day and
    // place.
    expect(list.agendaAreaComum).toBe(booking);
    await service.save({ ...list, id: 3 });
    expect(put).toHaveBeenCalledWith('/listaConvidados/3', expect.objectContaining({ id: 3 }));
  });
});
