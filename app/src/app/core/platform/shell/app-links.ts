/** The app's own scheme: `app.norva.condominio://app/NORVA1/scrapbook` opens that screen. */
export const APP_SCHEME = 'app.norva.condominio';

/**
 * The app's path for an address the phone opened the app with: an app link on the deployment's
 * host (`https://host/app/NORVA1/scrapbook?x=1`) or the app's scheme. Null for anything else, so that
 * an address never leads outside the app's own screens.
 */
export function appPathOf(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  let path: string;
  if (url.protocol === 'https:') path = url.pathname;
  else if (url.protocol === `${APP_SCHEME}:`) path = `/${url.host}${url.pathname}`;
  else return null;
  if (!/^\/app\/[^/]+/.test(path) && path !== '/login') return null;
  return `${path}${url.search}${url.hash}`;
}
