// Where an app module may import from, as zones of import/no-restricted-paths: the layers, the
// adapters' faces and the screens' rooms. Folders are read when the lint starts, so a new
// adapter or helper is covered without an edit here; a new screen module must join a room.
const fs = require('node:fs');
const path = require('node:path');

const isSource = (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name);
const sourcesIn = (root, folder) => fs.readdirSync(path.join(root, folder)).filter(isSource).sort();

// The API client reads the records the models make; every other helper sits below the models.
const CLIENT = 'services.ts';

// The rooms of src/screens/: a screen, the screens that show the same body, and the state and
// views beside them. A room imports only its own modules, and no screen imports a screen.
const rooms = [
  { screens: ['categories_screen.tsx'], beside: ['categories_pictures.ts'] },
  {
    screens: ['music_app.tsx', 'music_app1.tsx'],
    beside: ['music_page.tsx', 'music_state.ts', 'music_playback.ts'],
  },
  {
    screens: ['home_screen.tsx', 'home_screen1.tsx'],
    beside: ['video_list_body.tsx', 'video_list_state.ts', 'channel_ahead.ts'],
  },
  { screens: ['video_player_screen.tsx'], beside: [] },
  {
    screens: ['songs.tsx', 'certifications.tsx', 'velmar-audio-e-book.tsx', 'shop_page.tsx'],
    beside: ['site_page.ts', 'site_page_view.tsx', 'navigation_controls.tsx'],
  },
];

function layers(root) {
  const helpers = sourcesIn(root, 'src/utils')
    .filter((name) => name !== CLIENT)
    .map((name) => `./src/utils/${name}`);
  // Top to bottom; a module imports only from the layers below its own.
  return [
    ['./src/screens'],
    ['./src/widgets', './src/slider_componets'],
    ['./src/navigation', './src/adapters', `./src/utils/${CLIENT}`],
    ['./src/models'],
    helpers,
    ['./src/config.ts', './src/theme.ts', './src/material_theme.ts'],
  ];
}

function layerZones(stack) {
  const order =
    'screens, widgets, navigation/adapters/API client, models, helpers in utils, config/theme';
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

function roomZones(root) {
  const inRoom = rooms.flatMap((room) => [...room.screens, ...room.beside]);
  const strays = sourcesIn(root, 'src/screens').filter((name) => !inRoom.includes(name));
  if (strays.length > 0)
    throw new Error(`lint/zones.js: put ${strays.join(', ')} in a room of src/screens/`);
  const at = (name) => `./src/screens/${name}`;
  const apart = rooms.map((room) => ({
    target: [...room.screens, ...room.beside].map(at),
    from: inRoom.filter((name) => ![...room.screens, ...room.beside].includes(name)).map(at),
    message: "A screen's room imports only its own modules; what two rooms share is a widget.",
  }));
  return apart.concat({
    target: './src/screens',
    from: rooms.flatMap((room) => room.screens).map(at),
    message: 'Only the shells import a screen.',
  });
}

/** Every zone of the app's sources, for the project at `root`. */
function zones(root) {
  const stack = layers(root);
  return [...layerZones(stack), shellZone(stack), ...adapterZones(root), ...roomZones(root)];
}

module.exports = { zones };
