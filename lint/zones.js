// Where an app module may import from, as zones of import/no-restricted-paths: the layers, the
// adapters' faces and the screens' rooms. Adapters and rooms are folders, read when the lint
// starts, so a new adapter, room or module joins by where it is put, without an edit here; only
// a new screen is named below.
const fs = require('node:fs');
const path = require('node:path');

const isSource = (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name);
const sourcesIn = (root, folder) => fs.readdirSync(path.join(root, folder)).filter(isSource).sort();

// The screens, the modules the shells show: a room holds a screen, or the screens that show the
// same body, and beside them their state and views. No screen imports a screen. Which module is
// a screen is the shells' choice, not its place, so it is named here.
const SCREENS = [
  'categories_screen.tsx',
  'music_app.tsx',
  'music_app1.tsx',
  'home_screen.tsx',
  'home_screen1.tsx',
  'video_player_screen.tsx',
  'songs.tsx',
  'certifications.tsx',
  'velmar-audio-e-book.tsx',
  'shop_page.tsx',
];

// Top to bottom; a module imports only from the layers below its own. The API client (utils/)
// reads the records the models make, with the readers beside them; the plain and the web
// helpers sit below the models.
const layers = [
  ['./src/screens'],
  ['./src/widgets', './src/slider_componets'],
  ['./src/navigation', './src/adapters', './src/utils'],
  ['./src/models'],
  ['./src/helpers', './src/web'],
  ['./src/config.ts', './src/theme.ts', './src/material_theme.ts'],
];

function layerZones(stack) {
  const order =
    'screens, widgets, navigation/adapters/API client, models, helpers/web, config/theme';
  return stack.flatMap((layer, index) =>
    stack.slice(index + 1).map((below) => ({
      target: below,
      from: layer,
      message: `Imports run down the layers: ${order}.`,
    })),
  );
}

// The shells (entry point, the two application shells, the tabbed home and the chunks its
// screens come in) stand above them all.
function shellZone(stack) {
  return {
    target: stack.flat(),
    from: [
      './src/main.tsx',
      './src/app.tsx',
      './src/home.tsx',
      './src/homescreen.tsx',
      './src/screen_chunks',
    ],
    message: 'Only the shells import the shells.',
  };
}

// Outside an adapter, only its face and its platforms' entry are in reach.
function adapterZones(root) {
  const adapters = fs.readdirSync(path.join(root, 'src/adapters')).sort();
  const topLevel = fs
    .readdirSync(path.join(root, 'src'))
    .filter((name) => name !== 'adapters')
    .map((name) => `./src/${name}`);
  return adapters.map((adapter) => ({
    target: topLevel.concat(
      adapters.filter((other) => other !== adapter).map((other) => `./src/adapters/${other}`),
    ),
    from: `./src/adapters/${adapter}`,
    except: fs
      .readdirSync(path.join(root, 'src/adapters', adapter))
      .filter((name) => /^(index|types)\.(native\.|web\.)?tsx?$/.test(name)),
    message: `Import the ${adapter} adapter through its index or its types.`,
  }));
}

// The rooms are the folders of src/screens/: a room imports only its own modules.
function roomZones(root) {
  const rooms = fs
    .readdirSync(path.join(root, 'src/screens'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
  const at = (room) => `./src/screens/${room}`;
  const apart = rooms
    .map((room) => ({
      target: at(room),
      from: rooms.filter((other) => other !== room).map(at),
      message: "A screen's room imports only its own modules; what two rooms share is a widget.",
    }))
    .filter((zone) => zone.from.length > 0);
  const screens = rooms.flatMap((room) =>
    sourcesIn(root, `src/screens/${room}`)
      .filter((name) => SCREENS.includes(name))
      .map((name) => `${at(room)}/${name}`),
  );
  return apart.concat({
    target: './src/screens',
    from: screens,
    message: 'Only the shells import a screen.',
  });
}

/** Every zone of the app's sources, for the project at `root`. */
function zones(root) {
  return [...layerZones(layers), shellZone(layers), ...adapterZones(root), ...roomZones(root)];
}

module.exports = { zones };
