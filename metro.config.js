// The default Expo Metro config, with a smaller production bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { writeIoniconsSubset } = require('./scripts/ionicons-subset');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};

config.transformer.minifierConfig = {
  ...minifier,
  // The UI is Russian: as \uXXXX escapes every Cyrillic letter would take six bytes.
  output: { ...minifier.output, ascii_only: false },
  compress: { ...minifier.compress, passes: 2 },
};

// Development keeps the full libraries (MobX's error texts, every icon); exports take
// MobX's own production build and only the Ionicons glyphs the app names.
if (process.env.NODE_ENV === 'production') {
  const subsetDir = path.join(__dirname, '.expo', 'ionicons-subset');
  const aliases = {
    mobx: path.join(__dirname, 'node_modules/mobx/dist/mobx.esm.production.min.js'),
    '@expo/vector-icons/Ionicons': writeIoniconsSubset(__dirname, subsetDir),
  };
  // the web downloads the icon font: it gets one of only the glyphs named
  const webAliases = {
    ...aliases,
    '@expo/vector-icons/Ionicons': writeIoniconsSubset(__dirname, subsetDir, { subset: true }),
  };
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const chosen = platform === 'web' ? webAliases : aliases;
    if (chosen[moduleName]) return { type: 'sourceFile', filePath: chosen[moduleName] };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
