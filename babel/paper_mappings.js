// The component library's own table of where each name it exports lives, for its babel plugin,
// with the names it re-exports from the themes' index, which that table leaves out: an import of
// one of them would otherwise take the library's index, and with it every component it names.
const paper = require('react-native-paper/lib/mappings.json');

const themes = ['MD2LightTheme', 'MD2DarkTheme', 'MD3LightTheme', 'MD3DarkTheme'];

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    ...Object.fromEntries(
      themes.map((name) => [
        name,
        { path: `lib/module/styles/themes/v${name[2]}/${name.slice(3)}`, name },
      ]),
    ),
  },
};
