import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../core/http/api';
import { AreaRecord } from './calendar/calendar-records';

/** The appointments screen on the Norva service. */
@Injectable({ providedIn: 'root' })
export class AppointmentService {
  private readonly api = inject(Api);

  /** The common areas of the condominium that can be booked. */
  getAreasAppointment(): Promise<AreaRecord[] | Failure> {
    return this.api.get<AreaRecord[]>('/areascomuns/areasagendamento');
  }
}
