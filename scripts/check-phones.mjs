// Part of npm test, without any phone SDK: the native projects declare every permission that the
// plugins in app/package.json need, each with the reason the resident reads, and nothing else; the
// app's id, name, link handling, icons and splash screens are the app's own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { phoneAssets } from './phone-assets.mjs';
import { decodePng } from './png.mjs';

/**
 * What each plugin needs of the native projects: Android permissions, iOS Info.plist keys (usage
 * descriptions) and background modes. A plugin that needs nothing is listed with nothing, so that a
 * new plugin cannot slip in without someone deciding what it needs.
 */
export const PLUGIN_NEEDS = {
  '@capacitor/app': {},
  '@capacitor/camera': {
    // Pictures taken are kept in the gallery too (saveToGallery); choosing uses the photo picker.
    android: ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
    ios: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  '@capacitor/core': {},
  '@capacitor/dialog': {},
  '@capacitor/file-transfer': {},
  '@capacitor/filesystem': {},
  '@capacitor/geolocation': {
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    // The plugin's library asks for both keys; the app only asks for the position while in use.
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/haptics': { android: ['VIBRATE'] },
  '@capacitor/keyboard': {},
  '@capacitor/preferences': {},
  '@capacitor/status-bar': {},
  '@capacitor/toast': {},
  '@capacitor-community/contacts': {
    // The plugin asks for reading and writing together before it opens the contact picker.
    android: ['READ_CONTACTS', 'WRITE_CONTACTS'],
    ios: ['NSContactsUsageDescription'],
  },
  '@capacitor-community/file-opener': {},
  '@capacitor-community/sqlite': {},
  '@capawesome/capacitor-file-picker': { android: ['READ_EXTERNAL_STORAGE'] },
  'onesignal-cordova-plugin': {
    android: ['POST_NOTIFICATIONS'],
    iosBackgroundModes: ['remote-notification'],
  },
};

/** Needed by the app itself, whatever its plugins. */
const APP_NEEDS = { android: ['INTERNET'] };

/** The packages that are plugins of the native projects (not the CLI or the platforms themselves). */
export function pluginsOf(packageJson) {
  return Object.keys(packageJson.dependencies ?? {})
    .filter((name) => /capacitor|cordova/.test(name))
    .filter((name) => !['@capacitor/android', '@capacitor/ios', '@capacitor/cli'].includes(name));
}

function plistValue(plist, key) {
  const at = plist.match(
    new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>)`),
  );
  if (!at) return undefined;
  if (at[2] !== undefined) return at[2].trim();
  return [...at[3].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1].trim());
}

/** A reason names the app and reads as Portuguese (a few of the language's own small words). */
const PORTUGUESE = /(^|\s)(para|você|seus?|suas?|quando|dos?|das?|ao|à|não|nunca|enquanto)(\s|$)/i;
function isReason(text) {
  return (
    typeof text === 'string' && text.length >= 30 && /Norva/.test(text) && PORTUGUESE.test(text)
  );
}

/** Every problem of the native projects, as lines; empty when they are sound. */
export function phoneProblems({ packageJson, manifest, strings, plist, gradle, pbxproj }) {
  const problems = [];
  const plugins = pluginsOf(packageJson);
  const unknown = plugins.filter((name) => !(name in PLUGIN_NEEDS));
  for (const name of unknown)
    problems.push(
      `${name}: a plugin without an entry in PLUGIN_NEEDS (scripts/check-phones.mjs): decide its permissions`,
    );
  const needs = [APP_NEEDS, ...plugins.map((name) => PLUGIN_NEEDS[name] ?? {})];

  const declared = [
    ...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"/g),
  ].map((m) => m[1]);
  const wantedAndroid = new Set(needs.flatMap((n) => n.android ?? []));
  for (const permission of wantedAndroid)
    if (!declared.includes(permission))
      problems.push(`AndroidManifest.xml: ${permission} is not declared`);
  for (const permission of declared) {
    if (!wantedAndroid.has(permission))
      problems.push(`AndroidManifest.xml: ${permission} is declared but no plugin in use needs it`);
    const reason = strings.match(
      new RegExp(`<string name="permission_reason_${permission.toLowerCase()}">([^<]*)</string>`),
    )?.[1];
    if (!isReason(reason))
      problems.push(
        `strings.xml: permission_reason_${permission.toLowerCase()} must say in Portuguese why Norva asks for ${permission}`,
      );
  }

  for (const key of new Set(needs.flatMap((n) => n.ios ?? [])))
    if (!isReason(plistValue(plist, key)))
      problems.push(`Info.plist: ${key} must say in Portuguese why Norva asks for it`);
  const declaredUsage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(
    (m) => m[1],
  );
  const wantedIos = new Set(needs.flatMap((n) => n.ios ?? []));
  for (const key of declaredUsage)
    if (!wantedIos.has(key))
      problems.push(`Info.plist: ${key} is declared but no plugin in use needs it`);
  const modes = plistValue(plist, 'UIBackgroundModes') ?? [];
  for (const mode of new Set(needs.flatMap((n) => n.iosBackgroundModes ?? [])))
    if (!Array.isArray(modes) || !modes.includes(mode))
      problems.push(`Info.plist: UIBackgroundModes lacks ${mode}`);

  // The app's identity and its links.
  if (!/applicationId "app\.norva\.condominio"/.test(gradle))
    problems.push('build.gradle: applicationId is not app.norva.condominio');
  if (!/<string name="app_name">Norva App<\/string>/.test(strings))
    problems.push('strings.xml: app_name is not "Norva App"');
  if (plistValue(plist, 'CFBundleDisplayName') !== 'Norva App')
    problems.push('Info.plist: CFBundleDisplayName is not "Norva App"');
  if ((pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = app\.norva\.condominio;/g) ?? []).length < 2)
    problems.push('project.pbxproj: PRODUCT_BUNDLE_IDENTIFIER is not app.norva.condominio');
  if (
    !/android:autoVerify="true"[\s\S]*?android:host="\$\{norvaLinkHost\}"[\s\S]*?android:pathPrefix="\/app\/"/.test(
      manifest,
    )
  )
    problems.push('AndroidManifest.xml: no verified app link for https://<link host>/app/');
  if ((pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length < 2)
    problems.push(
      'project.pbxproj: the App target does not sign with App/App.entitlements (push, associated domains)',
    );
  if (
    !JSON.stringify(plistValue(plist, 'CFBundleURLSchemes') ?? '').includes('app.norva.condominio')
  )
    problems.push("Info.plist: the app's scheme app.norva.condominio is not registered");
  return problems;
}

/** The committed icons and splash screens that differ from what the logo makes. */
export function assetProblems(root) {
  const logo = decodePng(join(root, 'app/public/img/marcafinal.png'));
  const problems = [];
  for (const [file, bytes] of phoneAssets(logo)) {
    let committed;
    try {
      committed = readFileSync(join(root, file));
    } catch {
      problems.push(`${file}: missing`);
      continue;
    }
    if (!committed.equals(bytes)) problems.push(`${file}: not made from the logo`);
  }
  return problems.length ? [...problems, 'make them again: node scripts/make-icons.mjs'] : [];
}

function readProjects(root) {
  const read = (path) => readFileSync(join(root, path), 'utf8');
  return {
    packageJson: JSON.parse(read('app/package.json')),
    manifest: read('app/android/app/src/main/AndroidManifest.xml'),
    strings: read('app/android/app/src/main/res/values/strings.xml'),
    gradle: read('app/android/app/build.gradle'),
    plist: read('app/ios/App/App/Info.plist'),
    pbxproj: read('app/ios/App/App.xcodeproj/project.pbxproj'),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(import.meta.dirname, '..');
  const problems = [...phoneProblems(readProjects(root)), ...assetProblems(root)];
  if (problems.length) {
    for (const line of problems) console.error(`✖ ${line}`);
    process.exit(1);
  }
  console.log(
    "✔ the phone projects declare what their plugins need, with reasons; icons and splash are the app's",
  );
}
