/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { appFontsPlugin } from './scripts/build/app_fonts.mjs';
import { keepPreviousBuildPlugin } from './scripts/build/keep_previous_build.mjs';
import { precompressPlugin } from './scripts/build/precompress.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// A build for the browser tests renders in strict mode; React runs those checks only in its
// development build, so that build takes React's development code.
const strictMode = process.env.VITE_STRICT_MODE === '1';

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.VEMORA_BUILD_NUMBER ?? '1'),
    ...(strictMode ? { 'process.env.NODE_ENV': JSON.stringify('development') } : {}),
  },
  plugins: [
    react(),
    appFontsPlugin(),
    {
      // The policy pages come from the app server; the dev server serves the same texts.
      name: 'vemora-policy-pages',
      configureServer(server) {
        server.middlewares.use(async (req, res, next) => {
          if (req.url !== '/qelto/user.html' && req.url !== '/qelto/privacy.html') return next();
          const pages = await import('./server/policy_pages.mjs');
          const email = process.env.VEMORA_CONTACT_EMAIL ?? 'support@vemora.app';
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(
            req.url === '/qelto/user.html'
              ? pages.userAgreement(email)
              : pages.privacyPolicy(email),
          );
        });
      },
    },
    VitePWA({
      // A new version waits until the app is next started, so a running app never mixes builds.
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      includeAssets: ['assets/images/ic_launcher.png', 'icons/*.png'],
      workbox: {
        globPatterns: [
          '**/*.{js,css,html,png,svg,webmanifest}',
          // The app's fonts come with the worker: the main page asks for every subset (its
          // hidden tabs and prepared pages draw from them), and on a first visit the page is
          // not yet under the worker while they arrive, so an app started offline would
          // otherwise find none once the browser has let its cache go. The policy pages' own
          // fonts are cached as those pages are shown.
          'static/*.woff2',
        ],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/qelto\//, /^\/api\//],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ url }) => /\.woff2?$/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'fonts',
              expiration: { maxEntries: 400 },
            },
          },
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/qelto/'),
            handler: 'NetworkFirst',
            options: { cacheName: 'policy-pages', networkTimeoutSeconds: 5 },
          },
        ],
      },
    }),
    precompressPlugin(),
    // After the compression: the previous build's files come with their compressed copies.
    keepPreviousBuildPlugin(),
  ],
  build: {
    target: 'es2020',
    assetsDir: 'static',
    assetsInlineLimit: 0,
    // One stylesheet for the app: a page's code loaded later brings no stylesheet of its own,
    // whose arrival would restyle and lay out the whole document.
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        // Chromium's explicit compile hint for the chunk that holds React: V8 compiles all its
        // functions while the file streams in, off the main thread, rather than each one on the
        // main thread the first time it runs (the first tap's events, a screen's first render).
        postBanner: (chunk) =>
          chunk.moduleIds.some((id) => id.includes('/node_modules/react-dom/'))
            ? '//# allFunctionsCalledOnLoad'
            : '',
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    benchmark: { include: ['src/**/*.bench.ts'] },
  },
});
