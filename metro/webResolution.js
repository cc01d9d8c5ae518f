// Two libraries reach react-native as a whole (a namespace import, a prebuilt bundle), which
// on the web brings every export of react-native-web into the page. Their web builds are
// pointed at sources that import names one by one instead.
const path = require('node:path');

const stackInteractionManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);

/** Wraps Metro's resolver (or the default one) with the web build's replacements. */
function leanWebResolver(next) {
  return (context, moduleName, platform) => {
    const resolve = next ?? context.resolveRequest;
    if (platform === 'web' && moduleName === 'react-native-popup-menu') {
      return resolve(context, 'react-native-popup-menu/src/index.js', platform);
    }
    const resolution = resolve(context, moduleName, platform);
    if (
      platform === 'web' &&
      resolution.type === 'sourceFile' &&
      resolution.filePath.endsWith(stackInteractionManager)
    ) {
      return { type: 'sourceFile', filePath: require.resolve('./stackInteractionManager.js') };
    }
    return resolution;
  };
}

module.exports = { leanWebResolver };
