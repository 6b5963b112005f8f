/*
 * Starts the app: sets off the store engine's warm-up, then bootstraps the root component, logging
 * a failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { App } from './app/app';
import { appConfig } from './app/app.config';
import { warmUpStoreEngine } from './app/core/platform/sql/engine-warm-up';

warmUpStoreEngine();
bootstrapApplication(App, appConfig).catch((err) => console.error(err));
