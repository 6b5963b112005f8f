import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { ContactPicker } from './contacts';
import { DeviceContactPicker } from './device-contacts';
import { NativeContactPicker } from './native-contacts';
import { WebContactPicker } from './web-contacts';

/** Contacts: the Capacitor plugin on phones, none in a browser. */
export const contactProviders: Provider[] = [
  {
    provide: ContactPicker,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new NativeContactPicker() : new WebContactPicker(),
  },
];

/** The simulated phone shell: a picker over a few test contacts. */
export const deviceContactProviders: Provider[] = [
  { provide: ContactPicker, useClass: DeviceContactPicker },
];
