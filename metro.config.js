// The web build fetches the shipped price history as a data file beside its script (see
// app/market/shippedDaily.web.ts), so `.txt` is an asset: emitted with a content hash.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt');

module.exports = config;
