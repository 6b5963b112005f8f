/*
 * Merges the provider lists of the platform areas into one set, so that code injecting an abstract
 * class such as LocationDevice or PushNotifications receives the simulated phone's implementation.
 * The drawing and chart lists are the same ones platform.providers.ts uses; the web app's provider
 * is left out here.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { chartProviders } from './chart/chart.providers';
import { deviceCameraProviders } from './camera/camera.providers';
import { deviceContactProviders } from './contacts/contacts.providers';
import { drawingProviders } from './drawing/drawing.providers';
import { deviceMapProviders } from './map/map.providers';
import { deviceFileProviders } from './files/files.providers';
import { deviceLocationProviders } from './location/location.providers';
import { devicePushProviders } from './push/push.providers';
import { deviceShellProviders } from './shell/shell.providers';
import { deviceSqlProviders } from './sql/sql.providers';
import { deviceStorageProviders } from './storage/storage.providers';

/** The `device` build: a simulated phone shell on web APIs behind the native interfaces. */
export function providePlatform(): EnvironmentProviders {
  // Should two lists provide the same token, Angular keeps the later one, unless they are multi
  // providers.
  return makeEnvironmentProviders([
    ...deviceStorageProviders,
    ...deviceSqlProviders,
    ...deviceShellProviders,
    ...deviceCameraProviders,
    ...devicePushProviders,
    ...deviceMapProviders,
    ...deviceFileProviders,
    ...deviceContactProviders,
    ...deviceLocationProviders,
    ...drawingProviders,
    ...chartProviders,
  ]);
}
