// npm start: install when needed, build, and serve the app on localhost.
import { spawn } from 'node:child_process';
import { buildForProduction, ensureDependencies } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureDependencies();
try {
  buildForProduction();
} catch {
  process.exit(1);
}
const server = spawn(process.execPath, ['server/index.mjs'], { stdio: 'inherit', cwd: root });
server.on('exit', (code) => process.exit(code ?? 0));
for (const s of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(s, () => server.kill(s));
