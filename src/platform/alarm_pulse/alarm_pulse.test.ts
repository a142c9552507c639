// Which browser builds let a page read the alarm's pulses: only those with the development tools.

type Hooked = { __pelandriAlarm?: { pulses: number } };

/**
 * Loads the browser adapter under the given build flags and tells whether it put its hook on the
 * window. The adapter checks the flags once, as it loads, so they are set before the load and
 * restored afterwards.
 */
function hookAfterLoading(dev: boolean, devTools: string | undefined): boolean {
  const before = { dev: (global as { __DEV__?: boolean }).__DEV__, env: process.env.EXPO_PUBLIC_DEV_TOOLS };
  // Clears the hook an earlier row left; the adapter defines it as configurable, so it can be
  // deleted.
  delete (window as Hooked).__pelandriAlarm;
  jest.isolateModules(() => {
    (global as { __DEV__?: boolean }).__DEV__ = dev;
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (devTools === undefined) delete process.env.EXPO_PUBLIC_DEV_TOOLS;
    else process.env.EXPO_PUBLIC_DEV_TOOLS = devTools;
    jest.requireActual('./index.web');
  });
  (global as { __DEV__?: boolean }).__DEV__ = before.dev;
  if (before.env === undefined) delete process.env.EXPO_PUBLIC_DEV_TOOLS;
  else process.env.EXPO_PUBLIC_DEV_TOOLS = before.env;
  return '__pelandriAlarm' in window;
}

it.each<[string, boolean, boolean, string | undefined]>([
  ['a store build', false, false, undefined],
  ['a release build with another setting', false, false, '0'],
  ['a demo or end-to-end build', true, false, '1'],
  ['a development build', true, true, undefined],
])('%s: hook %s', (_name, hooked, dev, devTools) => {
  expect(hookAfterLoading(dev, devTools)).toBe(hooked);
});
