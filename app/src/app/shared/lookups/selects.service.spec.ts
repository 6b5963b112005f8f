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
  ] as const)('%s lists %s, and hands a failure on as it came', async (operation, path) => {
    const list = [{ id: 1, nome: 'Bloco A' }];
    const { selectsService, get } = setup(list);
    expect(await selectsService[operation]()).toBe(list);
    expect(get).toHaveBeenCalledWith(path);
    TestBed.resetTestingModule();
    expect(await setup(failure).selectsService[operation]()).toBe(failure);
  });
});
