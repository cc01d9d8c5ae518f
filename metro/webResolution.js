// Two libraries reach react-native as a whole (a namespace import, a prebuilt bundle), which
// on the web brings every export of react-native-web into the page. Their web builds are
// pointed at sources that import names one by one instead. Beside them, what brought a second
// copy of a library or more than the page needs into the entry.
const path = require('node:path');

const stackInteractionManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);

const animated = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);

const axiosFetchAdapter = path.join('axios', 'lib', 'adapters', 'fetch.js');

/** Wraps Metro's resolver (or the default one) with the web build's replacements. */
function leanWebResolver(next) {
  return (context, moduleName, platform) => {
    const resolve = next ?? context.resolveRequest;
    if (platform === 'web' && moduleName === 'react-native-popup-menu') {
      return resolve(context, 'react-native-popup-menu/src/index.js', platform);
    }
    if (platform === 'web' && moduleName === 'immer') {
      // Redux Toolkit imports immer, but a require that inlineRequires moves loses its import
      // mark, so Metro resolved it by "require" too and the entry held immer's CommonJS copy
      // beside its ES one.
      return resolve({ ...context, isESMImport: true }, moduleName, platform);
    }
    const resolution = resolve(context, moduleName, platform);
    if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
    if (resolution.filePath.endsWith(stackInteractionManager)) {
      return { type: 'sourceFile', filePath: require.resolve('./stackInteractionManager.js') };
    }
    if (resolution.filePath.endsWith(animated)) {
      return { type: 'sourceFile', filePath: require.resolve('./webAnimated.js') };
    }
    if (resolution.filePath.endsWith(axiosFetchAdapter)) {
      return { type: 'sourceFile', filePath: require.resolve('./axiosFetchAdapter.js') };
    }
    return resolution;
  };
}

module.exports = { leanWebResolver };
