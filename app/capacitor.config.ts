import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI when `npm run phones:build` syncs the native projects.
const config: CapacitorConfig = {
  appId: 'app.norva.condominio',
  appName: 'Norva App',
  webDir: 'dist/app-phone/browser',
  android: {
    // Plain-http camera servers (or a test service) named at the build are reached from the app's
    // https page only with this; phones:build sets it when it allows any clear-text host.
    allowMixedContent: process.env['NORVA_PHONE_MIXED_CONTENT'] === '1',
  },
  plugins: {
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
  },
};

export default config;
