import { BootstrapContext, bootstrapApplication } from '@angular/platform-browser';

import { App } from './app/app';
import { serverConfig } from './app/app.config.server';

/** The app as the build runs it to draw the start page's sign-in form (see app.config.server.ts). */
export default (context: BootstrapContext) => bootstrapApplication(App, serverConfig, context);
