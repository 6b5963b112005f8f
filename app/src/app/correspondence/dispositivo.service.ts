import { Injectable, inject } from '@angular/core';
import type {
  CompartimentoAnswer,
  LockerAnswer,
  RetiradaAnswer,
  TamanhoBody,
} from '@norva/contract/dispositivo';

import { Api, Failure } from '../core/http/api';
import { CompartmentSize } from './correspondence.service';

/** The active locker: where it stands and the radius (km, 0: no limit) it may be opened within. */
export type LockerDevice = LockerAnswer;

/** The condominium's parcel locker on the Norva service. */
@Injectable({ providedIn: 'root' })
export class DispositivoService {
  private readonly api = inject(Api);

  findAllAtivo(): Promise<LockerDevice | Failure> {
    return this.api.get<LockerDevice>('/dispositivo/all');
  }

  getCompartimentos(): Promise<CompartmentSize[] | Failure> {
    return this.api.get<CompartmentSize[]>('/dispositivo/tamanhoscompartimento');
  }

  /** Has the service open a free compartment of the size; answers the compartment put to use. */
  abrirPortaArmario(size: TamanhoBody): Promise<CompartimentoAnswer | Failure> {
    return this.api.post<CompartimentoAnswer>('/dispositivo/compartimentoutilizar', size);
  }

  /** Has the service open the compartment for the item's withdrawal. */
  retirarCorrepondencia(compartimentoId: number): Promise<RetiradaAnswer | Failure> {
    return this.api.get<RetiradaAnswer>(
      `/dispositivo/retirar/${encodeURIComponent(compartimentoId)}`,
    );
  }
}
