import { scriptPush } from './scripted';

// The browser has no push channel: the messaging service never starts, so push is reported as
// unavailable and nothing is ever shown. The device stays reachable for a test that plays one.
export * from './scripted';

export const browserPushDevice = scriptPush();
browserPushDevice.available = false;
browserPushDevice.android = false;
browserPushDevice.currentToken = null;
