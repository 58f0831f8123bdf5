// The import map of Paper's babel plugin, plus MD2LightTheme: Paper's own map lacks it (it
// comes through a re-export), and any name missing from the map pulls in all of Paper.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
  },
};
