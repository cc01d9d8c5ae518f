// Expo's Metro set-up, with the web build's lean resolution (metro/webResolution.js).
const { getDefaultConfig } = require('expo/metro-config');

const { leanWebResolver } = require('./metro/webResolution');

const config = getDefaultConfig(__dirname);
// the browser's Roboto comes as WOFF2 (assets/fonts/web)
config.resolver.assetExts.push('woff2');
config.resolver.resolveRequest = leanWebResolver(config.resolver.resolveRequest);
// In the browser a module runs when its first binding is used, not when the entry starts:
// most of the entry is not needed for the first screen, and starting it all took a third of
// the start-up. Babel's module transform (not Metro's import support) is what lets the inlined
// requires reach most bindings. The phone keeps Expo's settings, which its modules are tested
// with.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: { ...base?.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

module.exports = config;
