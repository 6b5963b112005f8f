import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { chartProviders } from './chart/chart.providers';
import { provideWebApp } from '../web-app/web-app';

import { cameraProviders } from './camera/camera.providers';
import { contactProviders } from './contacts/contacts.providers';
import { drawingProviders } from './drawing/drawing.providers';
import { mapProviders } from './map/map.providers';
import { fileProviders } from './files/files.providers';
import { locationProviders } from './location/location.providers';
import { pushProviders } from './push/push.providers';
import { shellProviders } from './shell/shell.providers';
import { sqlProviders } from './sql/sql.providers';
import { storageProviders } from './storage/storage.providers';

/**
 * Platform implementations of the web build and of native phones (and the web build's service
 * worker, which the simulated phone has not). Each area's providers pick
 * their implementation with `Capacitor.isNativePlatform()`; the `device` build swaps this file for
 * platform.providers.device.ts, which lists the same areas' simulated implementations.
 */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    ...storageProviders,
    ...sqlProviders,
    ...shellProviders,
    ...cameraProviders,
    ...pushProviders,
    ...mapProviders,
    ...fileProviders,
    ...contactProviders,
    ...locationProviders,
    ...drawingProviders,
    ...chartProviders,
    provideWebApp(),
  ]);
}
