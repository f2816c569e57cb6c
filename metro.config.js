// The web build fetches the shipped price history as a data file beside its script (see
// app/market/shippedDaily.web.ts), so `.txt` is an asset: emitted with a content hash.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt');

// A module is evaluated where its export is first used rather than when its importer loads, so
// a start evaluates only the code its first screen reaches.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
