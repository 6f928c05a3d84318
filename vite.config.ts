/// <reference types="vitest/config" />

import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './build-steps/content-security-policy.ts';
import { homeFirstFrame } from './build-steps/first-frame.ts';
import { privacyPolicyPage } from './build-steps/privacy-page.ts';

export default defineConfig({
  plugins: [
    homeFirstFrame(),
    privacyPolicyPage(),
    VitePWA({
      // The web platform registers the worker itself once the first screen is up, and never in the phone
      // shells, whose files are on the device already.
      injectRegister: false,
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
      // Our own worker (src/sw.ts), given the list of every shipped picture and sound, so that every
      // screen works with the network off.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,png,svg,gif,mp3,webmanifest,txt}'],
      },
    }),
    contentSecurityPolicyPlugin(),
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
    include: [
      'src/**/*.test.ts',
      'build-steps/**/*.test.ts',
      'content/**/*.test.ts',
      'scripts/**/*.test.ts',
      'tests/unit/**/*.test.ts',
    ],
    environment: 'node',
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/vitest.json' },
  },
});
