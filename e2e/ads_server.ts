import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/app.mjs';
import { configService } from '../server/config_service.mjs';
import { test as base } from './fixtures';

const EXAMPLE = fileURLToPath(new URL('../server/config/example', import.meta.url));
const KEY = 'e1b9d24f0a7c3658f2d0b4e8a61c97d3';

/**
 * Tests with a second server, one a worker, serving the app with the example configuration
 * that turns every ad surface on; `adsOrigin` is its origin.
 */
export const test = base.extend<object, { adsOrigin: string }>({
  adsOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = await buildServer({
        plugins: [await configService({ dir: EXAMPLE, apiKey: KEY, origins: [] })],
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      await use(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
      await app.close();
    },
    { scope: 'worker' },
  ],
});
