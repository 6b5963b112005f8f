import { Injectable, inject } from '@angular/core';

import { AlertService } from '../alert/alert.service';
import { DrawingSurface } from '../platform/drawing/drawing';
import { LocationDevice, Position } from '../platform/location/location';
import { DeviceShell } from '../platform/shell/device-shell';
import {
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  TIMEOUT,
} from '../platform/location/web-location';
import { AppState } from '../state/app-state';
import { DistanceUnit, distance } from './distance';
import { PIN_SIZE, drawBuildingPin, drawUserPin } from './map-pins';

export const GPS_OFF = 'É necessário habilitar o GPS do aparelho';
export const IOS_DENIED =
  'Porfavor, adicionar permissão  no seu aparelho: \nConfigurações -> Ajustes -> NORVA -> Localizaçao';
export const NOT_SUPPORTED = 'A geolocalização não é suportada por este navegador';
/** A browser's outcomes, as the person reads them. */
export const BROWSER_DENIED =
  'Permissão de localização negada. Permita a localização deste site nas configurações do navegador.';
export const BROWSER_TIME_OUT = 'A localização não respondeu a tempo. Tente novamente.';

const BROWSER_TEXTS: Record<number, string> = {
  [PERMISSION_DENIED]: BROWSER_DENIED,
  [POSITION_UNAVAILABLE]: GPS_OFF,
  [TIMEOUT]: BROWSER_TIME_OUT,
};

/** The text of a failure reason: a text as it is, a platform error by its `message`. */
export function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  const message = (reason as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(reason);
}

/**
 * Where the phone is and how far that is from a point of the condominium; the map pins of the
 * emergency screen. Stateless: every request stands alone.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly location = inject(LocationDevice);
  private readonly deviceShell = inject(DeviceShell);
  private readonly alertService = inject(AlertService);
  private readonly drawing = inject(DrawingSurface);
  private readonly appState = inject(AppState);

  /** Succeeds with true when positions can be had; fails with a reason text or a platform error. */
  async isLocationEnabled(): Promise<true> {
    if (!this.deviceShell.isDevice) {
      if (await this.location.isLocationEnabled()) return true;
      throw NOT_SUPPORTED;
    }
    if (this.deviceShell.platform() === 'ios') {
      const status = await this.location.authorizationStatus();
      if (status === 'denied') throw IOS_DENIED;
      if (status === 'not_determined') {
        // Whatever the person answers: a refusal shows up as a failure of the position request.
        try {
          await this.location.requestAuthorization();
        } catch {
          throw GPS_OFF;
        }
        return true;
      }
    }
    if (await this.location.isLocationEnabled()) return true;
    throw GPS_OFF;
  }

  /**
   * One position from the phone; fails with the platform's error. In a browser the error's
   * `message` is the text for what happened (refused, unavailable, no answer in time).
   */
  async getCurrentPosition(): Promise<Position> {
    if (this.deviceShell.isDevice) return this.location.getCurrentPosition();
    try {
      return await this.location.getCurrentPosition();
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      const text = typeof code === 'number' ? BROWSER_TEXTS[code] : undefined;
      throw text ? { code, message: text } : error;
    }
  }

  /** The position after the location check; a failure is shown as a device toast, then passed on. */
  async getCord(): Promise<Position> {
    try {
      await this.isLocationEnabled();
    } catch (reason) {
      this.alertService.simpleDeviceToast(reasonText(reason));
      throw reason;
    }
    try {
      return await this.getCurrentPosition();
    } catch (error) {
      this.alertService.simpleDeviceToast(reasonText(error));
      throw error;
    }
  }

  distance(
    lat1: number,
    lon1: number,
    lat2: number,
    lon2: number,
    unit: DistanceUnit | string,
  ): number | undefined {
    return distance(lat1, lon1, lat2, lon2, unit);
  }

  /** The resident's pin, with the first letter of their first name, as a PNG data URL. */
  getUserMarker(): string {
    const firstName = this.appState.user()?.pessoaDTO?.primeiroNome ?? '';
    return this.drawing.drawPng(PIN_SIZE, PIN_SIZE, (context) => drawUserPin(context, firstName));
  }

  /** The condominium's pin, a building, as a PNG data URL. */
  getBuildMarker(): string {
    return this.drawing.drawPng(PIN_SIZE, PIN_SIZE, drawBuildingPin);
  }
}
