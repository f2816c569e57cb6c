// The web build fetches the shipped price history as a data file beside its script (see
// app/market/shippedDaily.web.ts), so `.txt` is an asset: emitted with a content hash.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt');

// On the web a module is evaluated where its export is first used rather than when its importer
// loads, so a start evaluates only the code its first screen reaches. A module's work at load
// then waits for that use: what must run from the start is started from the root (App.tsx).
// Phone bundles load every module at start, as the challenge link's first address is asked then.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const defaults = await defaultTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
