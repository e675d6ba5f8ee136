const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Text files travel beside the script as assets (the country and city catalogue on Android and iOS).
config.resolver.assetExts.push('txt');

module.exports = config;
