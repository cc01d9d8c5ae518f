// Expo's Metro set-up, with the web build's lean resolution (metro/webResolution.js).
const { getDefaultConfig } = require('expo/metro-config');

const { leanWebResolver } = require('./metro/webResolution');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = leanWebResolver(config.resolver.resolveRequest);

module.exports = config;
