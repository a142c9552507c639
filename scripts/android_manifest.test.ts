/** @jest-environment node */
import { join } from 'node:path';

import { blockedByConfig, grantedBlocked } from './android_manifest';

/**
 * The list is passed in by hand, so the cases below hold whatever app.json and app.config.js
 * block.
 */
const BLOCKED = ['android.permission.RECORD_AUDIO', 'android.permission.WRITE_CONTACTS'];

/**
 * Joins whole elements, one per line, since `grantedBlocked` scans the text with a pattern instead
 * of parsing XML. The application element has an `android:name` too, which must not be taken for a
 * permission.
 */
const manifest = (...permissions: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  <application android:name=".MainApplication"/>
</manifest>`;

describe('grantedBlocked', () => {
  // Each row holds the test's name, the elements put in the manifest and the names expected back.
  // For the `-sdk-23` row there is no `tools:node`, so the attribute reads null, which is not
  // "remove", and the permission counts as granted despite its version limit.
  it.each<[string, string[], string[]]>([
    [
      'a blocked permission granted plainly',
      ['<uses-permission android:name="android.permission.RECORD_AUDIO"/>'],
      ['android.permission.RECORD_AUDIO'],
    ],
    [
      'one granted for some versions only',
      [
        '<uses-permission-sdk-23 android:name="android.permission.WRITE_CONTACTS" android:maxSdkVersion="32"/>',
      ],
      ['android.permission.WRITE_CONTACTS'],
    ],
    [
      'a blocked permission marked for removal',
      ['<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>'],
      [],
    ],
    [
      'the mark written before the name',
      ['<uses-permission tools:node="remove" android:name="android.permission.WRITE_CONTACTS" />'],
      [],
    ],
    [
      'another mark than removal',
      ['<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="replace"/>'],
      ['android.permission.RECORD_AUDIO'],
    ],
    [
      'a permission that is not blocked',
      ['<uses-permission android:name="android.permission.INTERNET"/>'],
      [],
    ],
    [
      'a name that only starts like a blocked one',
      ['<uses-permission android:name="android.permission.RECORD_AUDIO_X"/>'],
      [],
    ],
  ])('%s', (_name, permissions, granted) => {
    // `toEqual` compares order as well, and `grantedBlocked` sorts its result: a row expecting
    // several names must list them alphabetically.
    expect(grantedBlocked(manifest(...permissions), BLOCKED)).toEqual(granted);
  });
});

it("reads the blocked permissions from the app's configuration", () => {
  // The real configuration is evaluated here. Further blocked permissions and another order pass;
  // losing one of these five fails.
  expect(blockedByConfig(join(__dirname, '..'))).toEqual(
    expect.arrayContaining([
      'android.permission.RECORD_AUDIO',
      'android.permission.WRITE_CONTACTS',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]),
  );
});
