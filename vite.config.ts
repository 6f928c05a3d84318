/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The page shows nothing of its own, so its first frame waits for the app's script: otherwise a frame of
// the empty page is drawn first, and the script waits for it.
function renderBlockingEntry(): Plugin {
  return {
    name: 'render-blocking-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (page) => page.replace('<script type="module"', '<script type="module" blocking="render"'),
    },
  };
}

export default defineConfig({
  resolve: {
    // Screens render lit templates and use no custom elements, so lit's template layer alone is bundled.
    alias: [
      { find: /^lit$/, replacement: 'lit-html' },
      { find: /^lit\/directives\/(.*)$/, replacement: 'lit-html/directives/$1' },
    ],
  },
  plugins: [
    renderBlockingEntry(),
    VitePWA({
      // The web platform registers the worker itself once the first screen is up, and never in the phone
      // shells, whose files are on the device already.
      injectRegister: false,
      // A new version waits until every window of the old one has closed, so it takes over at the next
      // start and never in the middle of a game.
      registerType: 'prompt',
      // The icons are among the shipped files the worker keeps already.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Vroomlets',
        short_name: 'Vroomlets',
        description: 'Vehicles for little ones: look, listen, paint, match, puzzle and draw.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#3a86ff',
        background_color: '#bfe6ff',
        categories: ['education', 'kids', 'games'],
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Every shipped picture and sound, so that every screen works with the network off.
        globPatterns: ['**/*.{html,js,css,png,svg,gif,mp3,webmanifest}'],
        navigateFallback: '/index.html',
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        // No runtime routes: the configuration service is never answered from a cache.
        runtimeCaching: [],
      },
    }),
  ],
  build: {
    target: 'es2022',
    assetsDir: 'app',
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.ts', 'content/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/vitest.json' },
  },
});
