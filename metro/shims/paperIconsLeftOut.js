// react-native-paper draws icons given by name from MaterialCommunityIcons, whose glyph map alone is
// about 50 KiB gzip in the start-up bundle. This app never hands Paper an icon by name (its icons are
// Ionicons and AntDesign components), so the set is left out of the web bundle; an icon named to Paper
// shows an empty box, as Paper does when no icon set is installed, and says why.
const React = require('react');
const { Text } = require('react-native');

function MaterialCommunityIconsLeftOut({ name, color, size, style, ...rest }) {
  console.warn(`Icon "${name}" needs MaterialCommunityIcons, which metro.config.js leaves out of the web bundle.`);
  return React.createElement(Text, { ...rest, selectable: false, style: [{ color, fontSize: size }, style] }, '□');
}

module.exports = { __esModule: true, default: MaterialCommunityIconsLeftOut };
