import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** Platform implementations of the web build and of native phones. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
