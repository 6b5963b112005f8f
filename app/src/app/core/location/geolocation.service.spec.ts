/*
 * Runs GeolocationService against a simulated phone or browser and checks what it answers, what it
 * asks the platform and what the person sees. A case describes the phone; `setup` turns it into
 * fake providers in TestBed and returns the service with the records the fakes fill in: `asked`
 * for location questions, `alerts` for toasts, `drawn` for canvas work. One table of cases drives
 * both `isLocationEnabled` and `getCord`, since the second starts with the first. The remaining
 * tests cover failed position requests and the drawing steps of the two map pins.
 */
import { TestBed } from '@angular/core/testing';

import { AlertService } from '../alert/alert.service';
import { DrawingSurface } from '../platform/drawing/drawing';
import { LocationAuthorization, LocationDevice, Position } from '../platform/location/location';
import { DeviceShell, PlatformName } from '../platform/shell/device-shell';
import { AppState } from '../state/app-state';
import { account, fakeAlerts, fakeDeviceShell } from '../testing/fakes';
import {
  BROWSER_DENIED,
  BROWSER_TIME_OUT,
  GPS_OFF,
  GeolocationService,
  IOS_DENIED,
  NOT_SUPPORTED,
} from './geolocation.service';

const HERE: Position = { coords: { latitude: -23.5614, longitude: -46.6559 } };
/**
 * Shared as one object so that tests can check with `toBe` that the service passes on the very
 * error it received, not a copy.
 */
const PLATFORM_ERROR = { code: 'OS-PLUG-GLOC-0016', message: 'Location settings error.' };

/**
 * Fields left out mean the good outcome: location enabled, status 'authorized', request granted,
 * position HERE. A case therefore names just what differs.
 */
interface Phone {
  platform: PlatformName;
  enabled?: boolean | 'error';
  status?: LocationAuthorization | 'error';
  request?: 'ok' | 'error';
  /** A failure record of its own, or the platform error. */
  position?: 'ok' | 'error' | { code: number | string; message: string };
}

/** A phone (or browser) whose location answers as the case says; what the service asked it, recorded. */
function setup(phone: Phone) {
  const asked: string[] = [];
  // The question is recorded before the promise settles, so a question that fails still appears in
  // `asked`, in its place in the order.
  const answer = <T>(what: string, value: T | 'error'): Promise<T> => {
    asked.push(what);
    return value === 'error' ? Promise.reject(PLATFORM_ERROR) : Promise.resolve(value);
  };
  const location: LocationDevice = {
    isLocationEnabled: () => answer('enabled', phone.enabled ?? true),
    authorizationStatus: () => answer('status', phone.status ?? 'authorized'),
    requestAuthorization: () => answer('request', phone.request === 'error' ? 'error' : undefined),
    getCurrentPosition: () => {
      const failure = phone.position;
      // An omitted position is undefined, not an object, so it falls through to HERE. A record
      // given by the case is rejected as it is, which keeps its identity for `toBe`.
      if (typeof failure === 'object') {
        asked.push('position');
        return Promise.reject(failure);
      }
      return failure === 'error' ? answer<Position>('position', 'error') : answer('position', HERE);
    },
  };
  const alerts = fakeAlerts();
  const drawn: { size: [number, number]; calls: unknown[][] }[] = [];
  const drawing: DrawingSurface = {
    drawPng: (width, height, draw) => {
      const calls: unknown[][] = [];
      // Stands in for a canvas context without listing its members: reading a name that was never
      // assigned gives a function that records its call, while an assigned property reads back its
      // value.
      const context = new Proxy({} as Record<string | symbol, unknown>, {
        get: (target, key) =>
          key in target ? target[key] : (...args: unknown[]) => calls.push([key, ...args]),
        set: (target, key, value) => {
          // The "=" suffix tells assignments from method calls within one ordered list:
          // `context.fillStyle = '#808080'` becomes ['fillStyle=', '#808080'], and `fill()`
          // becomes ['fill'].
          calls.push([`${String(key)}=`, value]);
          target[key] = value;
          // A proxy's set trap must return true, or the assignment throws a TypeError in strict
          // mode.
          return true;
        },
      });
      // Drawing runs to its end before the entry is stored, so `drawn` holds finished pictures.
      draw(context as unknown as CanvasRenderingContext2D);
      drawn.push({ size: [width, height], calls });
      return 'data:image/png;base64,AAAA';
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LocationDevice, useValue: location },
      {
        provide: DeviceShell,
        useValue: fakeDeviceShell({
          isDevice: phone.platform !== 'web',
          platform: () => phone.platform,
        }),
      },
      { provide: AlertService, useValue: alerts },
      { provide: DrawingSurface, useValue: drawing },
    ],
  });
  // Injected after the providers are configured, because the service takes its collaborators in
  // field initialisers as it is created.
  return { service: TestBed.inject(GeolocationService), asked, alerts, drawn };
}

describe('GeolocationService', () => {
  describe('isLocationEnabled and getCord', () => {
    // Without `fails` the check must succeed. `asked` is the exact sequence of questions: on iOS
    // the status comes first, and 'denied' or 'not_determined' ends the check before 'enabled' is
    // asked.
    const cases: { name: string; phone: Phone; fails?: unknown; asked: string[] }[] = [
      { name: 'Android, GPS on', phone: { platform: 'android' }, asked: ['enabled'] },
      {
        name: 'Android, GPS off',
        phone: { platform: 'android', enabled: false },
        fails: GPS_OFF,
        asked: ['enabled'],
      },
      {
        name: 'Android, platform error',
        phone: { platform: 'android', enabled: 'error' },
        fails: PLATFORM_ERROR,
        asked: ['enabled'],
      },
      {
        name: 'iOS, denied',
        phone: { platform: 'ios', status: 'denied' },
        fails: IOS_DENIED,
        asked: ['status'],
      },
      {
        name: 'iOS, first use: asks, then succeeds whatever the answer',
        phone: { platform: 'ios', status: 'not_determined' },
        asked: ['status', 'request'],
      },
      {
        name: 'iOS, first use, the request fails',
        phone: { platform: 'ios', status: 'not_determined', request: 'error' },
        fails: GPS_OFF,
        asked: ['status', 'request'],
      },
      {
        name: 'iOS, authorised, services on',
        phone: { platform: 'ios', status: 'authorized' },
        asked: ['status', 'enabled'],
      },
      {
        name: 'iOS, services off',
        phone: { platform: 'ios', status: 'unknown', enabled: false },
        fails: GPS_OFF,
        asked: ['status', 'enabled'],
      },
      {
        name: 'iOS, the status query fails',
        phone: { platform: 'ios', status: 'error' },
        fails: PLATFORM_ERROR,
        asked: ['status'],
      },
      { name: 'browser with geolocation', phone: { platform: 'web' }, asked: ['enabled'] },
      {
        name: 'browser without geolocation',
        phone: { platform: 'web', enabled: false },
        fails: NOT_SUPPORTED,
        asked: ['enabled'],
      },
    ];

    it.each(cases)('$name', async ({ phone, fails, asked: expected }) => {
      const { service, asked } = setup(phone);
      if (fails) await expect(service.isLocationEnabled()).rejects.toEqual(fails);
      else await expect(service.isLocationEnabled()).resolves.toBe(true);
      expect(asked).toEqual(expected);
    });

    it.each(cases)('getCord: $name', async ({ phone, fails }) => {
      const { service, alerts, asked } = setup(phone);
      if (fails) {
        await expect(service.getCord()).rejects.toEqual(fails);
        // Mirrors `reasonText`: a text is shown as it is, the platform error by its message.
        const text = typeof fails === 'string' ? fails : PLATFORM_ERROR.message;
        expect(alerts.simpleDeviceToast).toHaveBeenCalledExactlyOnceWith(text);
        // A failed check must end `getCord` before a position is requested; otherwise a second
        // toast could follow.
        expect(asked).not.toContain('position');
      } else {
        await expect(service.getCord()).resolves.toEqual(HERE);
        expect(alerts.simpleDeviceToast).not.toHaveBeenCalled();
      }
    });

    // With 'not_determined' the check succeeds once the request resolves, so the failure here
    // comes from the position step and its separate catch.
    it('getCord shows the platform message of a failed position and fails with its error', async () => {
      const { service, alerts } = setup({
        platform: 'ios',
        status: 'not_determined',
        position: 'error',
      });
      await expect(service.getCord()).rejects.toBe(PLATFORM_ERROR);
      expect(alerts.simpleDeviceToast).toHaveBeenCalledExactlyOnceWith('Location settings error.');
    });
  });

  describe("a browser's position failures", () => {
    // What a browser's geolocation reports, as its error codes say.
    const cases = [
      { code: 1, message: 'User denied Geolocation', text: BROWSER_DENIED },
      { code: 2, message: 'Position unavailable', text: GPS_OFF },
      { code: 3, message: 'Timeout expired', text: BROWSER_TIME_OUT },
    ];

    // The service replaces the browser's message by code, for example 2 gives GPS_OFF, and throws
    // a new record with the same code. Hence `toEqual` on the contents rather than `toBe`.
    it.each(cases)('code $code: getCord shows "$text" and fails with it', async (failure) => {
      const { service, alerts } = setup({ platform: 'web', position: failure });
      await expect(service.getCord()).rejects.toEqual({
        code: failure.code,
        message: failure.text,
      });
      expect(alerts.simpleDeviceToast).toHaveBeenCalledExactlyOnceWith(failure.text);
    });

    it("inside the device shell the platform's own message stays", async () => {
      // Code 1 has a browser text, so this shows that the replacement depends on the platform and
      // not on the code alone.
      const failure = { code: 1, message: 'User denied Geolocation' };
      const { service, alerts } = setup({ platform: 'android', position: failure });
      await expect(service.getCord()).rejects.toBe(failure);
      expect(alerts.simpleDeviceToast).toHaveBeenCalledExactlyOnceWith('User denied Geolocation');
    });
  });

  describe('map pins', () => {
    it('draws the resident pin 48 × 48 with the first letter in capitals', () => {
      const { service, drawn } = setup({ platform: 'android' });
      // Setting the user after the service exists is enough, as the name is read when the marker
      // is drawn: 'ana' gives 'a', then 'A'.
      TestBed.inject(AppState).user.set(account({ pessoaDTO: { primeiroNome: 'ana' } }));
      expect(service.getUserMarker()).toMatch(/^data:image\/png;base64,/);
      const { size, calls } = drawn[0]!;
      expect(size).toEqual([48, 48]);
      expect(calls).toContainEqual(['fillText', 'A', 17, 23]);
      expect(calls).toContainEqual(['font=', '18px Arial']);
      // Colours in order of assignment: the pin, its disc, then the letter. A changed order would
      // paint one over another.
      const fills = calls.filter(([key]) => key === 'fillStyle=').map(([, value]) => value);
      expect(fills).toEqual(['#1494c9', '#808080', '#ffffff']);
    });

    it('draws the building pin with the glyph filled by the even-odd rule', () => {
      const { service, drawn } = setup({ platform: 'android' });
      expect(service.getBuildMarker()).toMatch(/^data:image\/png;base64,/);
      const { calls } = drawn[0]!;
      // The outline and hole rectangles share one path. A window at (22.2, 9.4) lies inside the
      // tall block, so two rectangles cover it and even-odd leaves it white; the default rule
      // would fill it in.
      expect(calls.at(-1)).toEqual(['fill', 'evenodd']);
      const fills = calls.filter(([key]) => key === 'fillStyle=').map(([, value]) => value);
      expect(fills).toEqual(['#808080', '#ffffff', '#808080']);
    });
  });
});
