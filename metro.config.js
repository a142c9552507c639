// The end-to-end build (EXPO_PUBLIC_GALLERY=1) swaps the empty gallery slot for the component
// gallery; every other build resolves the slot to its empty self, so no gallery code ships.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.EXPO_PUBLIC_GALLERY === '1') {
  const slot = path.resolve(__dirname, 'src/gallery_slot.ts');
  const gallery = path.resolve(__dirname, 'e2e/gallery/slot.tsx');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === slot
      ? { type: 'sourceFile', filePath: gallery }
      : resolved;
  };
}

module.exports = config;
