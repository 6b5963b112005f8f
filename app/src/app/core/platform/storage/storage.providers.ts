import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { KeyValueStorage } from './key-value-storage';
import { NativeKeyValueStorage } from './native-storage';
import { WebKeyValueStorage } from './web-storage';

/** Key-value storage: the phone's preferences on phones, localStorage in a browser. */
export const storageProviders: Provider[] = [
  {
    provide: KeyValueStorage,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new NativeKeyValueStorage() : new WebKeyValueStorage(),
  },
];

/** The simulated phone shell keeps its keys in localStorage. */
export const deviceStorageProviders: Provider[] = [
  { provide: KeyValueStorage, useClass: WebKeyValueStorage },
];
