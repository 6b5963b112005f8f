import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../../../core/http/api';

/** One kind of notice and whether it reaches the person (in the browser and on the phone). */
export interface NoticeSwitch {
  tipo: string;
  nome: string;
  ativo: boolean;
}

/** The person's notice switches, kept by the service. */
@Injectable({ providedIn: 'root' })
export class NoticesService {
  private readonly api = inject(Api);

  getNotices(): Promise<NoticeSwitch[] | Failure> {
    return this.api.get<NoticeSwitch[]>('/usuarios/avisos');
  }

  putNotice(tipo: string, ativo: boolean): Promise<NoticeSwitch[] | Failure> {
    return this.api.put<NoticeSwitch[]>('/usuarios/avisos', { tipo, ativo });
  }
}
