import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { SimulatedLocationDevice } from './device-location';
import { LocationDevice } from './location';
import { NativeLocationDevice } from './native-location';
import { WebLocationDevice } from './web-location';

/** Location: Capacitor's geolocation on phones, the browser's otherwise. */
export const locationProviders: Provider[] = [
  {
    provide: LocationDevice,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new NativeLocationDevice() : new WebLocationDevice(),
  },
];

/** The simulated phone of the `device` build: the browser's position, switchable by tests. */
export const deviceLocationProviders: Provider[] = [
  { provide: LocationDevice, useClass: SimulatedLocationDevice },
];
