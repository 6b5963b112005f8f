// node --test scripts/check-phones.test.mjs: the phone projects' check finds what it is there for.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { phoneProblems } from './check-phones.mjs';

/**
 * Taken from this script's own folder, so the tests find the projects whatever directory they are
 * started from.
 */
const root = join(import.meta.dirname, '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
/**
 * A function, so that each test reads the files afresh and no case sees another's change. The keys
 * must be the names phoneProblems destructures, and the paths those of readProjects in
 * check-phones.mjs.
 */
const projects = () => ({
  packageJson: JSON.parse(read('app/package.json')),
  manifest: read('app/android/app/src/main/AndroidManifest.xml'),
  strings: read('app/android/app/src/main/res/values/strings.xml'),
  gradle: read('app/android/app/build.gradle'),
  plist: read('app/ios/App/App/Info.plist'),
  pbxproj: read('app/ios/App/App.xcodeproj/project.pbxproj'),
});

describe('the phone projects check', () => {
  it('passes the committed projects', () => {
    // The cases below rest on this: they look for one matching line, which proves something only
    // if the unchanged projects give none.
    assert.deepEqual(phoneProblems(projects()), []);
  });

  // Each case is a name, a change that returns an altered copy, and the line expected. The English
  // reason has 46 characters and names Norva, so it passes isReason's other tests and fails on
  // PORTUGUESE alone.
  const cases = [
    [
      'a permission a plugin needs, left out',
      (p) => ({
        ...p,
        manifest: p.manifest.replace(/<uses-permission[^>]*READ_CONTACTS[^>]*\/>/, ''),
      }),
      /READ_CONTACTS is not declared/,
    ],
    [
      'a permission nothing needs',
      (p) => ({
        ...p,
        manifest: p.manifest.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.RECORD_AUDIO" /></manifest>',
        ),
      }),
      /RECORD_AUDIO is declared but no plugin/,
    ],
    [
      'a reason in English',
      (p) => ({
        ...p,
        plist: p.plist.replace(
          /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/,
          '$1Norva needs the camera to take pictures of you',
        ),
      }),
      /NSCameraUsageDescription must say in Portuguese/,
    ],
    [
      'a usage description left out',
      (p) => ({
        ...p,
        plist: p.plist.replace(
          /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
          '',
        ),
      }),
      /NSLocationWhenInUseUsageDescription/,
    ],
    [
      'a new plugin nobody looked at',
      (p) => ({
        ...p,
        packageJson: {
          ...p.packageJson,
          dependencies: { ...p.packageJson.dependencies, '@capacitor/motion': '^8.0.0' },
        },
      }),
      /@capacitor\/motion: a plugin without an entry/,
    ],
    [
      'push without its background mode',
      (p) => ({ ...p, plist: p.plist.replace('<string>remote-notification</string>', '') }),
      /UIBackgroundModes lacks remote-notification/,
    ],
  ];
  for (const [name, change, problem] of cases)
    it(`finds ${name}`, () => {
      const problems = phoneProblems(change(projects()));
      // One matching line is enough, since a change may cause several: RECORD_AUDIO is also
      // reported when strings.xml holds no reason for it. If a replace matches nothing, the text
      // stays as it was and the case fails here.
      assert.ok(
        problems.some((line) => problem.test(line)),
        problems.join('\n') || 'no problem found',
      );
    });
});
