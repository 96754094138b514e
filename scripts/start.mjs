// npm start: install when needed, build, and serve the app on localhost.
import { spawnSync, spawn } from 'node:child_process';
import { ensureDependencies } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureDependencies();
// The production build: strict mode is for development and the browser tests only.
const env = { ...process.env };
delete env.VITE_STRICT_MODE;
const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', cwd: root, env });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn(process.execPath, ['server/index.mjs'], { stdio: 'inherit', cwd: root });
server.on('exit', (code) => process.exit(code ?? 0));
for (const s of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(s, () => server.kill(s));
