import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { DeviceShell } from './device-shell';
import { SimulatedDeviceShell } from './simulated-device-shell';
import { NativeDeviceShell } from './native-device-shell';
import { WebDeviceShell } from './web-device-shell';

/** The device shell: Capacitor's on phones, the browser's otherwise. */
export const shellProviders: Provider[] = [
  {
    provide: DeviceShell,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new NativeDeviceShell() : new WebDeviceShell(),
  },
];

/** The simulated Android shell of the `device` build. */
export const deviceShellProviders: Provider[] = [
  { provide: DeviceShell, useClass: SimulatedDeviceShell },
];
