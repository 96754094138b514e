// npm run bench: the Node benchmarks (vitest bench), then every browser benchmark script in
// bench/*.bench.mjs. Each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { ensureChromium, ensureDependencies } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureDependencies();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };

let failed = false;
/**
 * @param {string} cmd
 * @param {string[]} args
 */
const run = (cmd, args) => {
  console.log(`\n=== ${[cmd, ...args].join(' ')} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env });
  if (r.status !== 0) failed = true;
};

run('npx', ['vitest', 'bench', '--run']);
for (const file of readdirSync(root + 'bench')
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort()) {
  run(process.execPath, ['bench/' + file]);
}
process.exit(failed ? 1 : 0);
