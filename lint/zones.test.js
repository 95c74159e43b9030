// Plants an import in a real module's place and asks the project's own lint what it makes of it.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { describe, test } = require('node:test');

const { ESLint } = require('eslint');

const { zones } = require('./zones');

const root = path.resolve(module.path, '..');
const eslint = new ESLint({ cwd: root });
const ours = new Set(['import/no-restricted-paths', 'local/import-cycles']);

/** What the lint says of `file` were its text the one `statement`. */
async function complaints(file, statement) {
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
    ['a widget, a screen', 'src/widgets/title_bar.tsx', '../screens/site_page', layers],
    [
      'a screen, an adapter inside',
      'src/screens/music_page.tsx',
      '../adapters/audio_player/listeners',
      /^Import the audio_player adapter through its index/,
    ],
    [
      'an adapter, inside another',
      'src/adapters/picture/index.web.tsx',
      '../youtube_player/controller',
      /^Import the youtube_player adapter through its index/,
    ],
    ['a room, another room', 'src/screens/songs.tsx', './music_state', /^A screen's room/],
    ['a screen, a screen of its room', 'src/screens/songs.tsx', './shop_page', /import a screen/],
    ['a module, a shell', 'src/screens/songs.tsx', '../home', /import the shells/],
  ];
  for (const [what, file, specifier, zone] of refused)
    test(`${what}: ${specifier} from ${file}`, async () => {
      const found = await complaints(file, `import '${specifier}';`);
      const messages = found
        .filter((message) => message.ruleId === 'import/no-restricted-paths')
        .map((message) => message.message.replace(/^.* imported in restricted zone\. /, ''));
      assert.equal(messages.length, 1, messages.join('\n'));
      assert.match(messages[0], zone);
    });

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
    ['a screen, an adapter', 'src/screens/music_page.tsx', '../adapters/youtube_player'],
    ['a screen, a face', 'src/screens/site_page.ts', '../adapters/site_web_view/types'],
    ['an adapter, its own inside', 'src/adapters/youtube_player/index.web.tsx', './controller'],
    ['a screen, its room', 'src/screens/songs.tsx', './site_page'],
    ['a test, across rooms', 'src/screens/site_pages.test.tsx', './music_state'],
  ];
  for (const [what, file, specifier] of allowed)
    test(`${what}: ${specifier} from ${file}`, async () => {
      assert.deepEqual(await complaints(file, `import '${specifier}';`), []);
    });
});

test('a screen module outside every room stops the lint', () => {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'zones-'));
  for (const folder of ['src/screens', 'src/utils', 'src/adapters/picture'])
    fs.mkdirSync(path.join(project, folder), { recursive: true });
  fs.writeFileSync(path.join(project, 'src/screens/songs.tsx'), '');
  fs.writeFileSync(path.join(project, 'src/screens/prayer_page.tsx'), '');
  try {
    assert.throws(() => zones(project), /put prayer_page\.tsx in a room/);
  } finally {
    fs.rmSync(project, { recursive: true });
  }
});
