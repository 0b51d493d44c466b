const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The device bundles (android, ios): React Native's defaults; index.js is the entry.
module.exports = mergeConfig(getDefaultConfig(__dirname), {});
