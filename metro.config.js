// Expo's Metro set-up, with the web build's lean resolution (metro/webResolution.js).
const { getDefaultConfig } = require('expo/metro-config');

const { leanWebResolver } = require('./metro/webResolution');

const config = getDefaultConfig(__dirname);
// the browser's Roboto comes as WOFF2 (assets/fonts/web)
config.resolver.assetExts.push('woff2');
config.resolver.resolveRequest = leanWebResolver(config.resolver.resolveRequest);

module.exports = config;
