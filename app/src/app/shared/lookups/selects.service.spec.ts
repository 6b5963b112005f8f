import { TestBed } from '@angular/core/testing';

import { Api, Failure } from '../../core/http/api';
import { SelectsService } from './selects.service';

describe('SelectsService', () => {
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
    ['getState', '/selectone/ufs'],
  ] as const)('%s lists %s, and hands a failure on as it came', async (operation, path) => {
    const list = [{ id: 1, nome: 'Bloco A' }];
    const { selectsService, get } = setup(list);
    expect(await selectsService[operation]()).toBe(list);
    expect(get).toHaveBeenCalledWith(path);
    TestBed.resetTestingModule();
    expect(await setup(failure).selectsService[operation]()).toBe(failure);
  });

  it.each([
    ['getCityByState', '/selectone/cidades/35'],
    ['getDistrictByCity', '/selectone/bairros/35'],
    ['getAddressByCep', '/enderecos/cep/35'],
  ] as const)('%s asks %s', async (operation, path) => {
    const { selectsService, get } = setup([]);
    await (selectsService[operation] as (arg: number | string) => Promise<unknown>)(
      operation === 'getAddressByCep' ? '35' : 35,
    );
    expect(get).toHaveBeenCalledWith(path);
  });

  it('gives each fixed list as tabled, a fresh copy on every call', () => {
    const { selectsService } = setup([]);
    expect(selectsService.getCivilStatus()[4]).toEqual({ name: 'VIÚVO', value: 'VIUVO' });
    expect(selectsService.getSchooling().map((i) => i.value)).toContain('POSGRADUADO');
    expect(selectsService.getRelationship()).toHaveLength(15);
    expect(selectsService.getTypeVihicles().map((i) => i.name)).toEqual([
      'CARRO',
      'MOTO',
      'BICICLETA',
      'OUTROS',
    ]);
    expect(selectsService.getPortesPet()[2]).toEqual({ name: 'Médio', value: 'MEDIO' });
    expect(selectsService.getGenerosPet()).toEqual([
      { name: 'Fêmea', value: 'FEMEA' },
      { name: 'Macho', value: 'MACHO' },
    ]);
    const first = selectsService.getPortesPet();
    first[0]!.name = 'mudado';
    first.pop();
    expect(selectsService.getPortesPet()[0]).toEqual({ name: 'Mini', value: 'MINI' });
    expect(selectsService.getPortesPet()).toHaveLength(5);
  });
});
