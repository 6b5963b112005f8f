import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** The `device` build: a simulated phone shell on web APIs behind the native interfaces. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
