// npm test: install what is missing, then typecheck, lint, formatting, unit tests and browser
// tests.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureDependencies, versionOf } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;

ensureDependencies();
const chromium = ensureChromium();
console.log(`Browser tests use ${chromium} (${versionOf(chromium)})`);

/** @type {Array<[string, string[], Record<string, string>?]>} */
const steps = [
  ['typecheck', ['npx', 'tsc', '-p', '.', '--noEmit']],
  ['logic without the DOM', ['npx', 'tsc', '-p', 'tsconfig.logic.json']],
  ['server and scripts', ['npx', 'tsc', '-p', 'tsconfig.node.json']],
  ['benchmarks', ['npx', 'tsc', '-p', 'tsconfig.bench.json']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings', '0']],
  ['formatting', ['npx', 'prettier', '--check', '.']],
  ['unit tests', ['npx', 'vitest', 'run']],
  // The browser tests run on a build that renders in React's strict mode.
  ['build', ['npx', 'vite', 'build'], { VITE_STRICT_MODE: '1' }],
  ['end-to-end tests', ['npx', 'playwright', 'test']],
];

const results = [];
for (const [name, [cmd, ...args], env = {}] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, CHROMIUM_PATH: chromium, ...env },
  });
  const ok = r.status === 0;
  results.push([name, ok]);
  if (!ok) break;
}

console.log('\n=== summary ===');
for (const [name, ok] of results) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
const failed = results.some(([, ok]) => !ok) || results.length < steps.length;
process.exit(failed ? 1 : 0);
