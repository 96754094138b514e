import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from '../../scripts/build/precompress.mjs';

// Built and compressed the way the app is, so the two differ only in what they load.
export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  plugins: [react(), precompressPlugin()],
  build: {
    target: 'es2020',
    assetsDir: 'static',
    outDir: new URL('../../.out/bench-bare', import.meta.url).pathname,
    emptyOutDir: true,
  },
});
