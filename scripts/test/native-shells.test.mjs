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
    assert.match(manifest, /<uses-feature android:name="android.hardware.camera" android:required="false" \/>/);
  });

  it('iOS names the video consultation for camera and microphone', () => {
    const plist = read('ios/App/App/Info.plist');
    for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) {
      assert.ok(plist.includes(`<key>${key}</key>\n\t<string>${text}</string>`), key);
      assert.match(text, /video consultation/);
    }
  });

  it('both shells report the same store version', () => {
    assert.match(read('android/app/build.gradle'), new RegExp(`versionName "${STORE_VERSION}"\\s`));
    assert.match(read('android/app/build.gradle'), new RegExp(`versionCode ${BUILD_NUMBER}\\s`));
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    assert.deepEqual(new Set(project.match(/MARKETING_VERSION = [^;]+;/g)), new Set([`MARKETING_VERSION = ${STORE_VERSION};`]));
    assert.match(read('ios/App/App/Info.plist'), /<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/);
  });
});
