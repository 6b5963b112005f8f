/*
 * Gives Capacitor the app's identity, the built web folder to package and the SQLite plugin's
 * options.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.norva.condominio',
  appName: 'Norva App',
  webDir: 'dist/app/browser',
  plugins: {
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase', androidIsEncryption: false },
  },
};

export default config;
