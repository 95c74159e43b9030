// The fault modes' one registry, demo/faults.mjs: the README's table shows each mode with what it
// does, and a name that is none of them is refused, at the demo's start and while it runs.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FAULTS } from '../../demo/faults.mjs';
import { baseUrl, expect, setFaults, test } from '../fixtures';

const projectRoot = path.join(__dirname, '..', '..');
const NAMES = FAULTS.map((fault) => fault.name).join(', ');

test("the README's table of fault modes is the registry's, row for row", () => {
  const lines = readFileSync(path.join(projectRoot, 'README.md'), 'utf8').split('\n');
  const header = lines.findIndex((line) =>
    /^\| Mode +\| What the stand-in services do, and what the user sees +\|$/.test(line),
  );
  expect(header, 'the table of fault modes in README.md').toBeGreaterThan(-1);
  const body = lines.slice(header + 2);
  const rows = body
    .slice(
      0,
      body.findIndex((line) => !line.startsWith('|')),
    )
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
  expect(rows).toEqual(FAULTS.map(({ name, description }) => [`\`${name}\``, description]));
});

test('an unknown mode in DEMO_FAULTS stops npm run demo before it builds, naming the modes', async () => {
  // Its own process group, so that a demo the check let through is stopped with its build.
  const demo = spawn(process.execPath, ['demo/main.mjs'], {
    cwd: projectRoot,
    env: { ...process.env, DEMO_FAULTS: 'slow,nonsense', PORT: '0' },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let stderr = '';
  demo.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
  const deadline = setTimeout(() => process.kill(-demo.pid!, 'SIGKILL'), 20_000);
  const [code] = await once(demo, 'exit').finally(() => clearTimeout(deadline));
  expect(code).toBe(1);
  expect(stderr).toContain('DEMO_FAULTS=slow,nonsense: unknown fault mode "nonsense"');
  expect(stderr).toContain(NAMES);
});

test('PUT /__demo/faults with an unknown mode answers 400 naming the modes, and keeps the modes set', async () => {
  const modesUrl = `${baseUrl()}/__demo/faults`;
  await setFaults('slow,drop');
  try {
    const reply = await fetch(`${modesUrl}?modes=hang,nonsense,typo`, { method: 'PUT' });
    expect(reply.status).toBe(400);
    const { error } = await reply.json();
    expect(error).toContain('unknown fault modes "nonsense", "typo"');
    expect(error).toContain(NAMES);
    expect(await (await fetch(modesUrl)).json()).toEqual(['slow', 'drop']);
  } finally {
    await setFaults('');
  }
});
