import { Injectable, inject } from '@angular/core';

import { AlertService } from '../core/alert/alert.service';
import { isFailure } from '../core/http/api';
import { beyondRadius } from '../core/location/distance';
import { GeolocationService } from '../core/location/geolocation.service';
import { DispositivoService } from './dispositivo.service';

/** The view dialog's and the form's refusal; the delivery form's has no final full stop. */
export const TOO_FAR = 'Você está mais distante do locker que o permitido.';

/**
 * The locker distance check before a compartment is opened: resolves true when the phone is
 * within the locker's radius. Otherwise the person has been told (the failure, the position's
 * own toast, or the refusal given as a device toast) and it resolves false.
 */
@Injectable({ providedIn: 'root' })
export class LockerDistanceCheck {
  private readonly dispositivoService = inject(DispositivoService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly alertService = inject(AlertService);

  async check(refusal: string): Promise<boolean> {
    const device = await this.dispositivoService.findAllAtivo();
    if (isFailure(device)) {
      this.alertService.openCustomAlert(device);
      return false;
    }
    let coords: { latitude: number; longitude: number };
    try {
      coords = (await this.geolocationService.getCord()).coords;
    } catch {
      return false;
    }
    // A locker without a position is measured from 0°, 0°, as doors without a point are.
    const km = this.geolocationService.distance(
      Number(device.latitude),
      Number(device.longitude),
      coords.latitude,
      coords.longitude,
      'K',
    );
    if (km !== undefined && beyondRadius(km, device.raio)) {
      this.alertService.simpleDeviceToast(refusal);
      return false;
    }
    return true;
  }
}
