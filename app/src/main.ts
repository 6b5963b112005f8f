import { bootstrapApplication } from '@angular/platform-browser';

import { App } from './app/app';
import { appConfig } from './app/app.config';
import { AccountHint } from './app/core/db/account-hint';
import { warmUpStoreEngine } from './app/core/platform/sql/engine-warm-up';

// The store's engine starts loading with the app where the first screen waits for the store;
// a start from the one kept account's record leaves it for when the browser is idle.
if (!new AccountHint().onlyAccount()) warmUpStoreEngine();
bootstrapApplication(App, appConfig).catch((err) => console.error(err));
