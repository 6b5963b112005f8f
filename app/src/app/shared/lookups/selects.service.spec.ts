/*
 * Runs SelectsService against a fake Api, so the tests look at the path asked for and the answer
 * handed back without any HTTP. The first two groups are tables of operation and path; the third
 * covers the lists built in the app, which send no request.
 */
import { TestBed } from '@angular/core/testing';

import { Api, Failure } from '../../core/http/api';
import { SelectsService } from './selects.service';

describe('SelectsService', () => {
  // Compared by identity only, and the service never looks inside it, so the cast just has to
  // satisfy the type.
  const failure = { status: 500, data: null, config: {}, erro: true } as unknown as Failure;

  function setup(answer: unknown) {
    const get = vi.fn(async () => answer);
    TestBed.configureTestingModule({ providers: [{ provide: Api, useValue: { get } }] });
    return { selectsService: TestBed.inject(SelectsService), get };
  }

  it.each([
    ['getDivisions', '/selectone/divisoes'],
    ['getUnitys', '/selectone/divisoesunidades'],
    ['getWorkPeople', '/selectone/funcionarios'],
    ['getAmbiente', '/areas/previsaovisita'],
    ['getAmbientePrestadorServico', '/areas/prestadorservico'],
    ['getMyVisits', '/visitantes/meusvisitantes'],
  ] as const)('%s lists %s, and hands a failure on as it came', async (operation, path) => {
    const list = [{ id: 1, nome: 'Bloco A' }];
    const { selectsService, get } = setup(list);
    // `toBe` asks for the same array, not an equal copy: the service passes the answer through.
    expect(await selectsService[operation]()).toBe(list);
    expect(get).toHaveBeenCalledWith(path);
    // The injection above has already instantiated the test module, which then refuses new
    // providers; without this reset the second `setup` would throw.
    TestBed.resetTestingModule();
    expect(await setup(failure).selectsService[operation]()).toBe(failure);
  });
});

describe('SelectsService places and postal codes', () => {
  it.each([
    ['getState', [], 'get', '/selectone/ufs'],
    ['getCityByState', [35], 'get', '/selectone/cidades/35'],
    ['getDistrictByCity', [3550308], 'get', '/selectone/bairros/3550308'],
    ['getAddressByCep', ['01310-100'], 'get', '/enderecos/cep/01310-100'],
  ] as const)('%s asks %s %s', async (operation, args, method, path) => {
    const call = vi.fn(async () => []);
    // The fake holds just the method named in the row, so a request by another verb fails with a
    // TypeError.
    TestBed.configureTestingModule({ providers: [{ provide: Api, useValue: { [method]: call } }] });
    // The operations take different arguments; the loose record type lets one call spread the
    // `args` of any row.
    const service = TestBed.inject(SelectsService) as unknown as Record<
      string,
      (...a: unknown[]) => Promise<unknown>
    >;
    await service[operation]!(...args);
    expect(call).toHaveBeenCalledWith(path);
  });
});

describe('SelectsService fixed lists', () => {
  // Kept as a function because the constructor calls `inject(Api)`, which throws outside the
  // injection context that the test supplies.
  const service = () => new SelectsService();
  it.each([
    ['getSchooling', 12, 'ANALFABETO'],
    ['getCivilStatus', 6, 'SOLTEIRO'],
    ['getRelationship', 15, 'AMIGO'],
    ['getTypeVihicles', 4, 'CARRO'],
    ['getPortesPet', 5, 'MINI'],
    ['getGenerosPet', 2, 'FEMEA'],
  ] as const)('%s gives a fresh list each call', (operation, length, first) => {
    TestBed.configureTestingModule({ providers: [{ provide: Api, useValue: {} }] });
    const selects = TestBed.runInInjectionContext(service);
    const list = selects[operation]();
    expect([list.length, list[0]!.value]).toEqual([length, first]);
    // Spoils both the first item and the array, so a shared list or a shared item would show in
    // the next call: `getGenerosPet` must give 2 again after this one is cut to 1.
    list[0]!.name = 'changed';
    list.pop();
    expect(selects[operation]()).toHaveLength(length);
    expect(selects[operation]()[0]!.name).not.toBe('changed');
  });
});
