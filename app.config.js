// The build-time part of the app's configuration; app.json holds the rest.
//
// Push needs the Firebase project's google-services.json, given by its path in
// GOOGLE_SERVICES_JSON when the Android project is generated. Without it the app is built without
// Firebase (development, the browser) and reports push as unavailable at run time.
//
// Over-the-air patches are code the app runs, so it takes only signed ones: a build with an update
// server (EXPO_UPDATES_URL) must name the signing certificate (EXPO_UPDATES_CERTIFICATE, a path
// from the project root; see the README), else the configuration refuses to load. Without an
// update server the updater is off. PATCH_NUMBER, set when a patch is published, is the number the
// update page shows for it.
//
// The libraries ask for more Android permissions than the app uses; those below are removed from
// the merged manifest (`npm test` checks the generated one).
/* global __dirname */
const { existsSync } = require('node:fs');
const { resolve } = require('node:path');

/** Permissions nothing in the app uses, which the libraries or the project template would add. */
const BLOCKED_ANDROID_PERMISSIONS = [
  // The audio and picker libraries record sound; the app only plays the alarm and takes photos.
  'android.permission.RECORD_AUDIO',
  // The contact picker only reads the one contact the user picks.
  'android.permission.WRITE_CONTACTS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Photos come through the system picker and files stay in the app's own cache.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function withLeanPermissions(config) {
  const blocked = config.android?.blockedPermissions ?? [];
  return {
    ...config,
    android: {
      ...config.android,
      blockedPermissions: [...blocked, ...BLOCKED_ANDROID_PERMISSIONS.filter((p) => !blocked.includes(p))],
    },
    // The alarm plays while its screen is open: no recording, and no playback service behind it.
    plugins: [
      ...(config.plugins ?? []),
      ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
    ],
  };
}

function withFirebase(config) {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim();
  if (!googleServicesFile) return config;
  return {
    ...config,
    android: { ...config.android, googleServicesFile },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app'],
  };
}

function withSignedUpdates(config) {
  const url = process.env.EXPO_UPDATES_URL?.trim();
  if (!url) return { ...config, updates: { ...config.updates, enabled: false } };
  if (!url.startsWith('https://')) throw new Error(`EXPO_UPDATES_URL must be an https address: "${url}"`);
  const certificate = process.env.EXPO_UPDATES_CERTIFICATE?.trim();
  if (!certificate || !existsSync(resolve(__dirname, certificate))) {
    throw new Error(
      'EXPO_UPDATES_URL needs EXPO_UPDATES_CERTIFICATE, the path of the code-signing certificate ' +
        `(for example certs/certificate.pem); "${certificate ?? ''}" was not found`,
    );
  }
  const patchNumber = Number(process.env.PATCH_NUMBER);
  return {
    ...config,
    runtimeVersion: config.runtimeVersion ?? { policy: 'appVersion' },
    updates: {
      ...config.updates,
      enabled: true,
      url,
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
      codeSigningCertificate: `./${certificate.replace(/^\.\//, '')}`,
      codeSigningMetadata: {
        keyid: process.env.EXPO_UPDATES_KEY_ID?.trim() || 'main',
        alg: 'rsa-v1_5-sha256',
      },
    },
    extra: Number.isInteger(patchNumber) && patchNumber > 0 ? { ...config.extra, patchNumber } : config.extra,
  };
}

module.exports = ({ config }) => withSignedUpdates(withFirebase(withLeanPermissions(config)));
