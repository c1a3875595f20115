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
