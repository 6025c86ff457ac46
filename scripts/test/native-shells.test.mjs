/*
 * Checks that the committed Android and iOS project files already hold what the patch functions of
 * native-shells.mjs put into them, and that the store version agrees across them. Each patcher
 * takes a file's text and returns the patched text, so the tests compare strings and write nothing
 * to disk. Paths resolve from the repository root, so the working directory does not matter.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import {
  ANDROID_PERMISSIONS,
  BUILD_NUMBER,
  IOS_USAGE_TEXTS,
  STORE_VERSION,
  patchAndroidBuild,
  patchAndroidManifest,
  patchInfoPlist,
  patchXcodeProject,
} from '../native-shells.mjs';

const root = resolve(import.meta.dirname, '../..');
const read = (path) => readFileSync(resolve(root, path), 'utf8');
/**
 * Each pair is a committed file and its patcher. The patchers are called with the text alone, so
 * patchInfoPlist gets no client id here and the committed plist has to stay without a Google
 * sign-in entry.
 */
const shells = [
  ['android/app/src/main/AndroidManifest.xml', patchAndroidManifest],
  ['android/app/build.gradle', patchAndroidBuild],
  ['ios/App/App/Info.plist', patchInfoPlist],
  ['ios/App/App.xcodeproj/project.pbxproj', patchXcodeProject],
];

describe('native shells', () => {
  it('the committed shells hold what the script writes into them', () => {
    // A shell regenerated without the script would lose the camera and microphone.
    for (const [path, patch] of shells) assert.equal(patch(read(path)), read(path), path);
  });

  it('Android asks for camera and microphone and runs without a camera', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const p of ANDROID_PERMISSIONS) assert.match(manifest, new RegExp(`<uses-permission android:name="android.permission.${p}" />`));
    // On Android the camera permission implies a required camera feature; `required="false"` keeps
    // devices without a camera eligible.
    assert.match(manifest, /<uses-feature android:name="android.hardware.camera" android:required="false" \/>/);
  });

  it('iOS names the video consultation for camera and microphone', () => {
    const plist = read('ios/App/App/Info.plist');
    for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) {
      assert.ok(plist.includes(`<key>${key}</key>\n\t<string>${text}</string>`), key);
      assert.match(text, /video consultation/);
    }
  });

  describe('the Google sign-in callback of the iOS client id', () => {
    const clientId = '123456789012-abcdef0123456789.apps.googleusercontent.com';
    // The client id with its dot-separated parts in reverse order: the part before
    // `.apps.googleusercontent.com` moves to the end.
    const scheme = 'com.googleusercontent.apps.123456789012-abcdef0123456789';
    const entry = (s) =>
      `\t\t<dict>\n\t\t\t<key>CFBundleURLName</key>\n\t\t\t<string>google-sign-in</string>\n` +
      `\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n\t\t\t\t<string>${s}</string>\n\t\t\t</array>\n\t\t</dict>\n`;
    const types = (...entries) => `\t<key>CFBundleURLTypes</key>\n\t<array>\n${entries.join('')}\t</array>\n`;
    const other = '\t\t<dict>\n\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n\t\t\t\t<string>halvessa</string>\n\t\t\t</array>\n\t\t</dict>\n';
    const committed = read('ios/App/App/Info.plist');
    // Puts the block at the end of the plist's outermost dict. Tabs and line ends count, because
    // the results are compared as whole strings.
    const withTypes = (block) => committed.replace(/\n<\/dict>\n<\/plist>/, `\n${block}</dict>\n</plist>`);

    // Each row is name, plist before, client id, plist after. The app's own entry goes ahead of a
    // foreign one, and the whole CFBundleURLTypes key disappears once no entry is left.
    const cases = [
      ['adds the reversed id as URL scheme', committed, clientId, withTypes(types(entry(scheme)))],
      ['replaces the scheme of an earlier id', withTypes(types(entry('com.googleusercontent.apps.1-old'))), clientId, withTypes(types(entry(scheme)))],
      ['removes it when the settings have no id', withTypes(types(entry(scheme))), undefined, committed],
      ["keeps another URL type beside it", withTypes(types(other)), clientId, withTypes(types(entry(scheme), other))],
      ['leaves another URL type alone without an id', withTypes(types(entry(scheme), other)), undefined, withTypes(types(other))],
    ];
    for (const [name, before, id, after] of cases) {
      it(name, () => {
        const once = patchInfoPlist(before, id);
        assert.equal(once, after);
        assert.equal(patchInfoPlist(once, id), once, 'a second sync changes nothing');
      });
    }
  });

  it('both shells report the same store version', () => {
    assert.match(read('android/app/build.gradle'), new RegExp(`versionName "${STORE_VERSION}"\\s`));
    // The closing `\s` ends the number, so a build number of 3 would not be found in `versionCode
    // 30`.
    assert.match(read('android/app/build.gradle'), new RegExp(`versionCode ${BUILD_NUMBER}\\s`));
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The set folds repeated equal lines into one, so a single build configuration with another
    // version makes the comparison fail.
    assert.deepEqual(new Set(project.match(/MARKETING_VERSION = [^;]+;/g)), new Set([`MARKETING_VERSION = ${STORE_VERSION};`]));
    assert.match(read('ios/App/App/Info.plist'), /<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/);
  });
});
