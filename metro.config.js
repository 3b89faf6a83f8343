// Expo's Metro configuration, with one change: the icon font's glyph map is the app's own
// (src/kit/glyphes_icones.json, the names src/kit/icone.tsx allows) instead of the full one of
// 7 000 names, which weighs 186 KB in the start-up bundle. Paper's icons take the same map.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const CARTE_COMPLETE = /glyphmaps\/MaterialCommunityIcons\.json$/;
const CARTE_APP = path.join(__dirname, 'src', 'kit', 'glyphes_icones.json');

config.resolver.resolveRequest = (contexte, module, plateforme) => {
  if (CARTE_COMPLETE.test(module) && contexte.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)) {
    return { type: 'sourceFile', filePath: CARTE_APP };
  }
  return contexte.resolveRequest(contexte, module, plateforme);
};

module.exports = config;
