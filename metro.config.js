// The bundler: Expo's defaults, with one change for the size of the minified output.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Minified output keeps letters outside ASCII as they are (UTF-8) instead of writing each as a
// six-byte \uXXXX escape: the catalogues of the Indian scripts, Thai and Arabic come out at about
// half the size. The web build is served as UTF-8, and the phone's engine reads UTF-8 source.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...(config.transformer.minifierConfig?.output ?? {}), ascii_only: false },
};

module.exports = config;

// Each import is evaluated where it is first used, not when the importing module loads: at a
// start the router loads every screen's module to learn the routes, and without this each of
// them would run its imports (the camera, the wallet, the tax forms...) before the first screen
// is drawn. Modules imported only for their side effects still run in order.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
