// The end-to-end build (EXPO_PUBLIC_GALLERY=1) swaps the empty gallery slot for the component
// gallery; every other build resolves the slot to its empty self, so no gallery code ships.
// The web build takes reanimated without the layout animations it does not use (see
// scripts/web_reanimated); Android resolves the package as it is.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** Resolved files swapped for others, by absolute path. */
const swaps = new Map();
/** Bare package names resolved to a file of ours in the web build only. */
const webPackages = new Map();

if (process.env.EXPO_PUBLIC_GALLERY === '1') {
  swaps.set(path.resolve(__dirname, 'src/gallery_slot.ts'), path.resolve(__dirname, 'e2e/gallery/slot.tsx'));
}

// The stand-ins follow the package's own files export for export: a new version must be
// checked against them before it ships.
const REANIMATED_CHECKED = '4.3.1';
const reanimatedVersion = require('react-native-reanimated/package.json').version;
if (reanimatedVersion !== REANIMATED_CHECKED) {
  throw new Error(
    `react-native-reanimated ${reanimatedVersion}: scripts/web_reanimated was written for ` +
      `${REANIMATED_CHECKED}; compare it with the new lib/module/index.js and ` +
      'lib/module/layoutReanimation/web/config.js, then update REANIMATED_CHECKED.',
  );
}
const reanimatedLib = path.join(
  path.dirname(require.resolve('react-native-reanimated/package.json')),
  'lib/module',
);
const webReanimated = path.resolve(__dirname, 'scripts/web_reanimated');
webPackages.set('react-native-reanimated', path.join(webReanimated, 'index.js'));
const webSwaps = new Map([
  [
    path.join(reanimatedLib, 'layoutReanimation/web/config.js'),
    path.join(webReanimated, 'layout_animation_config.js'),
  ],
]);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const web = platform === 'web';
  if (web && webPackages.has(moduleName))
    return { type: 'sourceFile', filePath: webPackages.get(moduleName) };
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  const swap = swaps.get(resolved.filePath) ?? (web ? webSwaps.get(resolved.filePath) : undefined);
  return swap === undefined ? resolved : { type: 'sourceFile', filePath: swap };
};

module.exports = config;
