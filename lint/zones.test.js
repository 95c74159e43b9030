// Plants an import in a real module's place and asks the project's own lint what it makes of it.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { describe, test } = require('node:test');

const { ESLint } = require('eslint');

const { zones } = require('./zones');

/**
 * Taken from this module's own folder rather than the working directory, so the lint finds the
 * project's config and files wherever the tests are started.
 */
const root = path.resolve(module.path, '..');

/**
 * Itself one of the screens named in lint/zones.js, here as the importing side of several cases.
 */
const SONGS = 'src/screens/site_pages/songs.tsx';
// Modules that do not exist yet: one joins the room whose folder it is put in, the others sit
// outside every room. The type checker's project service, one for the whole process, takes them
// as loose files.
const NEW = 'src/screens/music/prayer_page.tsx';
/**
 * One component and one plain module, since the rooms rule looks at the folder alone and not at
 * the extension.
 */
const STRAYS = ['src/screens/prayer_page.tsx', 'src/screens/prayer_state.ts'];
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: [NEW, ...STRAYS] } },
    },
  },
});
/**
 * A planted import can also trip unrelated rules, such as those on unused names, so just the
 * structure's own rules are counted.
 */
const ours = new Set(['import/no-restricted-paths', 'local/import-cycles', 'local/rooms']);

/** What the lint says of `file` were its text the one `statement`. */
async function complaints(file, statement) {
  // The text is linted in memory and the file on disk stays as it is; `filePath` decides which
  // config and zones apply and where relative specifiers start.
  const [result] = await eslint.lintText(`${statement}\n`, {
    filePath: path.join(root, file),
  });
  return result.messages.filter((message) => ours.has(message.ruleId));
}

describe('the lint refuses an import across the structure', () => {
  const layers = /^Imports run down the layers/;
  const refused = [
    ['a model, the API client above it', 'src/models/channel_info.ts', '../utils/services', layers],
    ['a helper, a model above it', 'src/helpers/paging.ts', '../models/channel_info', layers],
    ['a web helper, the API client', 'src/web/web_history.ts', '../utils/services', layers],
    ['a widget, a screen', 'src/widgets/title_bar.tsx', '../screens/site_pages/site_page', layers],
    [
      'a screen, an adapter inside',
      'src/screens/music/music_page.tsx',
      '../../adapters/audio_player/listeners',
      /^Import the audio_player adapter through its index/,
    ],
    [
      'an adapter, inside another',
      'src/adapters/picture/index.web.tsx',
      '../youtube_player/controller',
      /^Import the youtube_player adapter through its index/,
    ],
    ['a room, another room', SONGS, '../music/music_state', /^A screen's room/],
    ['a screen, a screen of its room', SONGS, './shop_page', /import a screen/],
    ['a module, a shell', SONGS, '../../home', /import the shells/],
    ['a new module of a room, another room', NEW, '../site_pages/site_page', /^A screen's room/],
    ['a new module, a screen', NEW, './music_app', /import a screen/],
  ];
  for (const [what, file, specifier, zone] of refused)
    test(`${what}: ${specifier} from ${file}`, async () => {
      const found = await complaints(file, `import '${specifier}';`);
      // The plugin puts its own sentence before a zone's message; cutting it lets the patterns
      // anchored with ^ match. An upward import may close a cycle too, so the other rules'
      // messages are dropped first.
      const messages = found
        .filter((message) => message.ruleId === 'import/no-restricted-paths')
        .map((message) => message.message.replace(/^.* imported in restricted zone\. /, ''));
      // Each matching zone reports separately, so a case must break exactly one. From songs.tsx,
      // '../music/music_app' would break two, the room's and the screens', which is why the
      // other-room case imports music_state.
      assert.equal(messages.length, 1, messages.join('\n'));
      assert.match(messages[0], zone);
    });

  // Both modules are in the models layer, so no zone objects; the cycle rule follows
  // channel_info's imports on disk back to date_time. The type-only form must count as well.
  for (const statement of [
    "import './channel_info';",
    "import type { ChannelInfo } from './channel_info';",
  ])
    test(`an import that closes a cycle: ${statement}`, async () => {
      const found = await complaints('src/models/date_time.ts', statement);
      assert.ok(found.some((message) => message.ruleId === 'local/import-cycles'));
    });
});

describe('the lint lets the structure be', () => {
  const allowed = [
    ['the API client, a model', 'src/utils/services.ts', '../models/channel_info'],
    ['a model, its reader', 'src/models/channel_info.ts', './json_reader'],
    ['a model, a helper', 'src/models/viideos_list.ts', '../helpers/origin'],
    ['a screen, an adapter', 'src/screens/music/music_page.tsx', '../../adapters/youtube_player'],
    [
      'a screen, a face',
      'src/screens/site_pages/site_page.ts',
      '../../adapters/site_web_view/types',
    ],
    ['an adapter, its own inside', 'src/adapters/youtube_player/index.web.tsx', './controller'],
    ['a screen, its room', SONGS, './site_page'],
    ['a new module of a room, its room', NEW, './music_state'],
    ['a test, across rooms', 'src/screens/site_pages/site_pages.test.tsx', '../music/music_state'],
    ['a test beside the rooms, a screen', 'src/screens/remount.test.tsx', './music/music_app1'],
  ];
  for (const [what, file, specifier] of allowed)
    test(`${what}: ${specifier} from ${file}`, async () => {
      // Empty across all three rules: an allowed import must close no cycle either. The two
      // test-file rows hold only while the lint config exempts tests, as the rules themselves
      // don't look for .test names.
      assert.deepEqual(await complaints(file, `import '${specifier}';`), []);
    });
});

test('a module in src/screens/ itself, outside every room, is an error', async () => {
  for (const file of STRAYS) {
    const found = await complaints(file, "import './music/music_state';");
    // Exactly one message: music_state is no screen and a stray belongs to no room, so no zone
    // adds a second.
    assert.deepEqual(
      found.map((message) => message.ruleId),
      ['local/rooms'],
      `${file}: ${found.map((message) => message.message).join('\n')}`,
    );
  }
});

test('a new folder of src/screens/ is a room of its own', () => {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'zones-'));
  // The adapters folder has to exist because `zones` lists it and would throw without it.
  for (const folder of ['src/screens/music', 'src/screens/prayer', 'src/adapters/picture'])
    fs.mkdirSync(path.join(project, folder), { recursive: true });
  fs.writeFileSync(path.join(project, 'src/screens/music/music_app.tsx'), '');
  try {
    // Layer, shell, adapter and screen zones carry other messages and fall away, leaving one zone
    // per room, in sorted order.
    const rooms = zones(project).filter((zone) => /^A screen's room/.test(zone.message));
    assert.deepEqual(
      rooms.map((zone) => [zone.target, zone.from]),
      [
        ['./src/screens/music', ['./src/screens/prayer']],
        ['./src/screens/prayer', ['./src/screens/music']],
      ],
    );
  } finally {
    // In `finally`, so a failed assertion still removes the temporary project.
    fs.rmSync(project, { recursive: true });
  }
});
