/* global __dirname */
// The two icon sets of the app: where the full glyph maps and fonts live in
// @expo/vector-icons, and where the subset files are written.
const path = require('path');

const ROOT = path.resolve(__dirname, '..', '..');
const VENDOR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

const ICON_SETS = [
  {
    name: 'MaterialIcons',
    fontFamily: 'material-subset',
    fullGlyphMap: path.join(VENDOR, 'glyphmaps', 'MaterialIcons.json'),
    fullFont: path.join(VENDOR, 'Fonts', 'MaterialIcons.ttf'),
    glyphMap: path.join(ROOT, 'src', 'ui', 'iconGlyphs', 'MaterialIcons.json'),
    font: path.join(ROOT, 'src', 'assets', 'fonts', 'MaterialIconsSubset.ttf'),
  },
  {
    name: 'MaterialCommunityIcons',
    fontFamily: 'material-community-subset',
    fullGlyphMap: path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json'),
    fullFont: path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf'),
    glyphMap: path.join(ROOT, 'src', 'ui', 'iconGlyphs', 'MaterialCommunityIcons.json'),
    font: path.join(ROOT, 'src', 'assets', 'fonts', 'MaterialCommunityIconsSubset.ttf'),
  },
];

module.exports = { ROOT, ICON_SETS };
