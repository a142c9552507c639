// The build-time part of the app's configuration; app.json holds the rest.
//
// Push needs the Firebase project's google-services.json, given by its path in
// GOOGLE_SERVICES_JSON when the Android project is generated. Without it the app is built without
// Firebase (development, the browser) and reports push as unavailable at run time.
module.exports = ({ config }) => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim();
  if (!googleServicesFile) return config;
  return {
    ...config,
    android: { ...config.android, googleServicesFile },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app'],
  };
};
