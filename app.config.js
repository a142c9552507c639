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
/* global __dirname */
const { existsSync } = require('node:fs');
const { resolve } = require('node:path');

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

module.exports = ({ config }) => withSignedUpdates(withFirebase(config));
