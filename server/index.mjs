import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.mjs';
import { configService, configSettings } from './config_service.mjs';

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';

/**
 * Origins named by the build settings that the page may reach or frame.
 * @param {string[]} names
 */
function origins(...names) {
  return names
    .map((n) => process.env[n])
    .filter((v) => typeof v === 'string' && /^https?:\/\/[^\s;'"]+$/.test(v))
    .map((v) => new URL(/** @type {string} */ (v)).origin);
}

let app;
try {
  const config = configSettings(process.env, port, dirname(fileURLToPath(import.meta.url)));
  app = await buildServer({
    distDir: process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : undefined,
    connectOrigins: origins('VITE_CONFIG_ORIGIN'),
    mediaOrigins: origins('VITE_CONFIG_ORIGIN'),
    frameOrigins: origins('VITE_POLICY_HOST'),
    plugins: [await configService(config)],
  });
} catch (e) {
  console.error('Server start error: ' + (e instanceof Error ? e.message : String(e)));
  process.exit(1);
}
try {
  await app.listen({ port, host });
  console.log(`Vemora is running at http://localhost:${port}/`);
} catch (e) {
  console.error('Server start error: ' + String(e));
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
