// npm run phones:build: the app built for the phone apps with the service's address, copied into both
// native projects (app/android, app/ios) with their deployment settings. Everything up to the native
// build happens here; Android Studio and Xcode do the rest (README, "Phones").
//
//   NORVA_API_URL=https://norva.exemplo.com.br/api npm run phones:build
//   NORVA_API_URL=http://192.168.0.10:8080/api npm run phones:build -- --allow-http   (local tests only)
//
// Settings: NORVA_API_URL (required), NORVA_LINK_HOST (the host whose /app/… addresses open the app;
// the API's host by default), NORVA_CAMERA_ORIGINS (camera servers on plain http that the app may
// reach, comma-separated: http://192.168.0.20:8081).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies } from './bootstrap.mjs';
import { minutes, must, root, step } from './lib.mjs';
import { capacitorNode } from './node-for-capacitor.mjs';

const app = join(root, 'app');
export const PHONE_WEB_DIR = join(app, 'dist', 'app-phone', 'browser');

/** The build's settings from the environment and the command line; throws with the reason. */
export function phoneSettings(env, args) {
  const allowHttp = args.includes('--allow-http');
  const raw = env.NORVA_API_URL?.trim();
  if (!raw)
    throw new Error(
      "NORVA_API_URL is missing: the phone apps need the service's address, e.g. NORVA_API_URL=https://norva.exemplo.com.br/api npm run phones:build",
    );
  let api;
  try {
    api = new URL(raw);
  } catch {
    throw new Error(`NORVA_API_URL must be a full address (https://…/api), got "${raw}"`);
  }
  if (api.protocol === 'http:' && !allowHttp)
    throw new Error(
      `NORVA_API_URL is plain http (${raw}): phones refuse clear text. Use https, or add -- --allow-http to test against a computer on your network.`,
    );
  if (api.protocol !== 'https:' && api.protocol !== 'http:')
    throw new Error(`NORVA_API_URL must be an https address, got "${raw}"`);
  if (api.search || api.hash) throw new Error('NORVA_API_URL takes no query or fragment');
  const apiUrl = raw.replace(/\/+$/, '');
  const linkHost = env.NORVA_LINK_HOST?.trim() || api.hostname;
  if (!/^[a-z0-9.-]+$/i.test(linkHost))
    throw new Error(`NORVA_LINK_HOST must be a host name, got "${linkHost}"`);
  const cameraOrigins = (env.NORVA_CAMERA_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
    .map((o) => {
      let url;
      try {
        url = new URL(o);
      } catch {
        throw new Error(`NORVA_CAMERA_ORIGINS: "${o}" is not an address`);
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:')
        throw new Error(`NORVA_CAMERA_ORIGINS: "${o}" is not an http(s) address`);
      return url;
    });
  // Hosts reached in clear text: the service when allowed for a test, and plain-http camera servers.
  const clearTextHosts = [
    ...new Set(
      [...(api.protocol === 'http:' ? [api] : []), ...cameraOrigins]
        .filter((url) => url.protocol === 'http:')
        .map((url) => url.hostname),
    ),
  ];
  return { apiUrl, linkHost, clearTextHosts };
}

/** Android's rules for clear text: refused everywhere but the hosts the build names. */
export function networkSecurityConfig(clearTextHosts) {
  const domains = clearTextHosts
    .map((host) => `        <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run phones:build. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${
  clearTextHosts.length
    ? `    <domain-config cleartextTrafficPermitted="true">\n${domains}\n    </domain-config>\n`
    : ''
}</network-security-config>
`;
}

/** The iOS app's entitlements: push notifications, and the host whose addresses open the app. */
export function iosEntitlements(linkHost) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by npm run phones:build. -->
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${linkHost}</string>
	</array>
</dict>
</plist>
`;
}

function write(path, text) {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, text);
}

async function main() {
  let settings;
  try {
    settings = phoneSettings(process.env, process.argv.slice(2));
  } catch (err) {
    console.error(`✖ ${err.message}`);
    process.exit(2);
  }
  await ensureDependencies();

  step(`Building the app for the phones (service at ${settings.apiUrl})`);
  await must(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      'production,phone',
      '--define',
      `NORVA_API_URL=${JSON.stringify(settings.apiUrl)}`,
    ],
    { cwd: app, timeoutMs: minutes(10), label: 'ng build for the phones' },
  );

  step('Deployment settings of the native projects');
  write(join(app, 'android', 'norva.properties'), `linkHost=${settings.linkHost}\n`);
  write(
    join(app, 'android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml'),
    networkSecurityConfig(settings.clearTextHosts),
  );
  write(join(app, 'ios', 'App', 'App', 'App.entitlements'), iosEntitlements(settings.linkHost));
  console.log(`app links: https://${settings.linkHost}/app/…`);
  if (settings.clearTextHosts.length)
    console.log(`clear text allowed on Android to: ${settings.clearTextHosts.join(', ')}`);

  step('Copying the build into app/android and app/ios (cap sync)');
  const node = await capacitorNode();
  await must(node, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync'], {
    cwd: app,
    env: { NORVA_PHONE_MIXED_CONTENT: settings.clearTextHosts.length ? '1' : '' },
    timeoutMs: minutes(10),
    label: 'cap sync',
  });

  for (const copy of [
    join(app, 'android', 'app', 'src', 'main', 'assets', 'public'),
    join(app, 'ios', 'App', 'App', 'public'),
  ]) {
    const index = join(copy, 'index.html');
    if (!existsSync(index)) {
      console.error(`✖ cap sync left no ${index}`);
      process.exit(1);
    }
  }
  const built = readFileSync(join(PHONE_WEB_DIR, 'index.html'), 'utf8');
  if (!built.includes('<title>')) console.warn('! the phone build has no start page title');
  console.log(
    '\n✔ Both native projects hold the build. Next: open app/android in Android Studio, app/ios/App/App.xcodeproj in Xcode (README, "Phones").',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
