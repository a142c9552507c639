import { scriptPush } from './scripted';

// The browser has no push channel: the messaging service never starts, so push is reported as
// unavailable and nothing is ever shown. The device stays reachable for a test that plays one.
export * from './scripted';

export const browserPushDevice = scriptPush();
browserPushDevice.available = false;
browserPushDevice.android = false;
browserPushDevice.currentToken = null;

// The demo and end-to-end builds (made with EXPO_PUBLIC_DEV_PUSH=1) take their pushes from the
// development backend; every other build leaves this out of its bundle.
if (process.env.EXPO_PUBLIC_DEV_PUSH === '1') {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { appConfig } = require('../../config') as typeof import('../../config');
  const { startDevBrowserPush } = require('./dev_browser_push') as typeof import('./dev_browser_push');
  /* eslint-enable @typescript-eslint/no-require-imports */
  try {
    startDevBrowserPush(browserPushDevice, appConfig().baseUrl);
  } catch {
    // Unusable build settings: start-up says so, and push stays unavailable.
  }
}
