/*
 * Tests the locker distance check with a fake locker and a fake phone position, but with the real
 * `distance` function, so the radius cases cover the calculation too. Each test looks at the
 * resolved answer and at which message, if any, the person was given.
 */
import { TestBed } from '@angular/core/testing';

import { AlertService } from '../core/alert/alert.service';
import { fakeAlerts } from '../core/testing/fakes';
import { Failure } from '../core/http/api';
import { distance } from '../core/location/distance';
import { GeolocationService } from '../core/location/geolocation.service';
import { DispositivoService, LockerDevice } from './dispositivo.service';
import { LockerDistanceCheck, TOO_FAR } from './locker-distance';

/**
 * Has no `raio`; each case adds its own.
 */
const LOCKER = {
  id: 1,
  nome: 'Locker',
  tipo: 'BICCATECA',
  latitude: -23.5614,
  longitude: -46.6559,
};
/** A position this far north of the locker. */
const away = (km: number) => ({
  coords: { latitude: LOCKER.latitude + km / 111.19, longitude: LOCKER.longitude },
});
const failure = { status: 404, data: { message: 'Nenhum locker ativo' }, erro: true } as Failure;

/** A locker the service answers; a radius of null is checked too, as no limit. */
type Locker = Omit<LockerDevice, 'raio'> & { raio: number | null };

/**
 * A number places the phone that many kilometres north of the locker: 0.4 becomes 0.4 / 111.19,
 * about 0.0036 degrees of latitude. "fails" makes the position request reject.
 */
function setup(device: Locker | Failure, position: 'fails' | number) {
  const alerts = fakeAlerts();
  const getCord = vi.fn(() =>
    position === 'fails' ? Promise.reject('GPS') : Promise.resolve(away(position)),
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertService, useValue: alerts },
      { provide: DispositivoService, useValue: { findAllAtivo: async () => device } },
      { provide: GeolocationService, useValue: { getCord, distance } },
    ],
  });
  return { check: TestBed.inject(LockerDistanceCheck), alerts, getCord };
}

describe('LockerDistanceCheck', () => {
  // A phone exactly at the radius (0.3 at 0.3 km) passes. A radius of 0 or null sets no limit, so
  // even 900 km passes.
  it.each([
    { raio: 0.5, km: 0.4, passes: true },
    { raio: 0.5, km: 0.6, passes: false },
    { raio: 0.3, km: 0.3, passes: true },
    { raio: 0, km: 900, passes: true },
    { raio: null, km: 900, passes: true },
  ])('radius $raio at $km km passes: $passes', async ({ raio, km, passes }) => {
    const { check, alerts } = setup({ ...LOCKER, raio }, km);
    await expect(check.check(TOO_FAR)).resolves.toBe(passes);
    if (passes) expect(alerts.simpleDeviceToast).not.toHaveBeenCalled();
    else expect(alerts.simpleDeviceToast).toHaveBeenCalledExactlyOnceWith(TOO_FAR);
  });

  it('stops with the failure message when the locker cannot be read, before any position', async () => {
    const { check, alerts, getCord } = setup(failure, 0);
    await expect(check.check(TOO_FAR)).resolves.toBe(false);
    expect(alerts.openCustomAlert).toHaveBeenCalledExactlyOnceWith(failure);
    // The locker is read first, and its failure ends the check before the phone is asked for its
    // position.
    expect(getCord).not.toHaveBeenCalled();
  });

  // The rejection is caught inside `check` and becomes false, so callers need no error handling
  // for a missing position.
  it('stops silently when there is no position (the position check told the person)', async () => {
    const { check, alerts } = setup({ ...LOCKER, raio: 0.5 }, 'fails');
    await expect(check.check(TOO_FAR)).resolves.toBe(false);
    expect(alerts.simpleDeviceToast).not.toHaveBeenCalled();
    expect(alerts.openCustomAlert).not.toHaveBeenCalled();
  });
});
