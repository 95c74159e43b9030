// npm test: every check, the independent ones side by side. Each step's output is shown whole
// when it ends, so the log reads step by step; the browser tests start once their build is made.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

import chromiumFinder from './chromium.cjs';

const steps = [
  { name: 'lint', command: 'npm run lint' },
  { name: 'lint rules', command: 'npm run test:lint' },
  { name: 'typecheck', command: 'npm run typecheck' },
  { name: 'unit tests', command: 'npm run test:unit' },
  { name: 'android bundle', command: 'npm run build:native:android' },
  { name: 'ios bundle', command: 'npm run build:native:ios' },
  { name: 'phone config', command: 'npm run check:native' },
  { name: 'web build', command: 'npm run build:e2e' },
  { name: 'edge web build', command: 'npm run build:e2e', env: { DEMO_EDGE: '1' } },
  {
    name: 'browser tests',
    command: 'npm run test:e2e',
    after: ['web build'],
    env: { E2E_SKIP_BUILD: '1' },
  },
  {
    // On the same port as the others, so after them.
    name: 'edge browser tests',
    command: 'npm run test:e2e:edge',
    after: ['edge web build', 'browser tests'],
    env: { E2E_SKIP_BUILD: '1' },
  },
];

function run({ name, command, env = {} }) {
  const started = Date.now();
  console.log(`▶ ${name}: ${command}`);
  return new Promise((resolve) => {
    const child = spawn(command, {
      shell: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0', ...env },
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const ok = code === 0;
      console.log(
        `\n${ok ? '✔' : '✘'} ${name} (${seconds} s)${ok ? '' : `: exit ${code ?? signal}`}`,
      );
      console.log(Buffer.concat(output).toString().trimEnd());
      resolve({ name, ok, seconds });
    });
  });
}

// The browsers first: the pinned one is unpacked here, once, before the steps that drive it.
const { chromiumVersion, findChromium, findSystemChromium } = chromiumFinder;
const browser = findChromium();
const systemBrowser = findSystemChromium();
console.log(`Browser tests on ${chromiumVersion(browser)} (${browser})`);
if (systemBrowser && systemBrowser !== browser)
  console.log(`Gesture tests also on ${chromiumVersion(systemBrowser)} (${systemBrowser})`);

const started = Date.now();
// Steps are listed after the steps they wait for.
const done = new Map();
for (const step of steps) {
  const waitFor = (step.after ?? []).map((name) => done.get(name));
  done.set(
    step.name,
    (async () => {
      const failed = (await Promise.all(waitFor)).filter((before) => !before.ok);
      if (failed.length > 0) {
        console.log(`\n✘ ${step.name}: not run, ${failed.map((f) => f.name).join(', ')} failed`);
        return { name: step.name, ok: false, seconds: '0' };
      }
      return run(step);
    })(),
  );
}
const results = await Promise.all(done.values());

console.log(`\nnpm test: ${((Date.now() - started) / 1000).toFixed(0)} s`);
for (const { name, ok, seconds } of results)
  console.log(`  ${ok ? '✔' : '✘'} ${name} ${seconds} s`);
if (results.some((r) => !r.ok)) process.exit(1);
