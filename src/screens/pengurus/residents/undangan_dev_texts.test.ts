// Which builds carry the development texts and the development sign-in code: the module is read
// afresh for each kind of build.

type Loaded = { texts: unknown; code: string | null };

/**
 * Both constants are computed when their modules load, so the flag and the variable must be set
 * before the require. The isolated registry makes each call evaluate the modules anew.
 */
function loadFor(dev: boolean, devTools: string | undefined): Loaded {
  let loaded: Loaded = { texts: null, code: null };
  const before = { dev: (global as { __DEV__?: boolean }).__DEV__, env: process.env.EXPO_PUBLIC_DEV_TOOLS };
  jest.isolateModules(() => {
    (global as { __DEV__?: boolean }).__DEV__ = dev;
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // variable has to be deleted. The restore below does the same.
    if (devTools === undefined) delete process.env.EXPO_PUBLIC_DEV_TOOLS;
    else process.env.EXPO_PUBLIC_DEV_TOOLS = devTools;
    // Both modules are required in the same registry, so they see the same settings.
    loaded = {
      texts:
        jest.requireActual<typeof import('./undangan_dev_texts')>('./undangan_dev_texts').UNDANGAN_DEV_TEXTS,
      code: jest.requireActual<typeof import('../../../config')>('../../../config').DEV_LOGIN_CODE,
    };
  });
  // Put back so that one case's settings do not reach the next.
  (global as { __DEV__?: boolean }).__DEV__ = before.dev;
  if (before.env === undefined) delete process.env.EXPO_PUBLIC_DEV_TOOLS;
  else process.env.EXPO_PUBLIC_DEV_TOOLS = before.env;
  return loaded;
}

// With the development flag off, only the value '1' counts: '0' is a set variable and still gives
// null for both.
it.each<[string, boolean, string | undefined, boolean]>([
  ['a store build carries neither', false, undefined, false],
  ['a release build with another setting carries neither', false, '0', false],
  ['a demo or end-to-end build carries both', false, '1', true],
  ['a development build carries both', true, undefined, true],
])('%s', (_, dev, devTools, carried) => {
  const { texts, code } = loadFor(dev, devTools);
  expect(texts !== null).toBe(carried);
  expect(code !== null).toBe(carried);
});
