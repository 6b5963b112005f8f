/*
 * Reads and changes the notice switches over HTTP, answering a failure as a value for the caller
 * to test with `isFailure`.
 */
import { Injectable, inject } from '@angular/core';
import type { NoticeSwitch } from '@norva/contract/usuarios';

import { Api, Failure } from '../../../core/http/api';

export type { NoticeSwitch };

/** The person's notice switches, kept by the service. */
@Injectable({ providedIn: 'root' })
export class NoticesService {
  private readonly api = inject(Api);

  getNotices(): Promise<NoticeSwitch[] | Failure> {
    return this.api.get<NoticeSwitch[]>('/usuarios/avisos');
  }

  /**
   * Sends one switch but answers the list of switches, so the caller can replace what it holds
   * instead of patching one entry.
   */
  putNotice(tipo: string, ativo: boolean): Promise<NoticeSwitch[] | Failure> {
    return this.api.put<NoticeSwitch[]>('/usuarios/avisos', { tipo, ativo });
  }
}
