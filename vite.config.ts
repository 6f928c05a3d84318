/// <reference types="vitest/config" />

import { readFileSync } from 'node:fs';
import { render as renderTemplate } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import { createServer, defineConfig, type Plugin, type ResolvedConfig, type ViteDevServer } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { DEFAULT_CONFIG_BASE_URL, textSetting } from './src/app/default-settings.ts';
import { earlyChildSafeLook } from './src/app/ui/child-safe-look.ts';
import type { ScaledPicture } from './src/app/ui/picture-sizes.ts';
import { withContentSecurityPolicy } from './src/content-security-policy.ts';
import { PRIVACY_PAGE, privacyPage } from './src/privacy-page.ts';

type ModuleLoader = Pick<ViteDevServer, 'ssrLoadModule'>;

// The built page carries the home screen's first frame, drawn from HomePage's own template, so the home
// screen shows as soon as the page and its style are in, before the app's script has run; a tap in that
// time is kept by a capture in the page's head. Both come from src/app/home/first-frame.ts; a second script
// marks the page for child-safe mode before that frame (src/app/ui/child-safe-look.ts). The dev server
// leaves the page as it is, and the app draws the home screen itself.
function homeFirstFrame(): Plugin {
  let config: ResolvedConfig;
  // The app's modules are loaded as the app has them (its settings and base), only to print a template.
  async function withLoader<T>(use: (loader: ModuleLoader) => Promise<T>): Promise<T> {
    const loader = await createServer({
      configFile: false,
      root: config.root,
      base: config.base,
      mode: config.mode,
      envDir: config.envDir,
      server: { middlewareMode: true, hmr: false, ws: false },
      appType: 'custom',
      optimizeDeps: { noDiscovery: true, include: [] },
      logLevel: 'error',
    });
    try {
      return await use(loader);
    } finally {
      await loader.close();
    }
  }
  return {
    name: 'home-first-frame',
    apply: 'build',
    configResolved: (resolved) => {
      config = resolved;
    },
    transformIndexHtml: async (page) => {
      const root = '<main id="app"></main>';
      if (!page.includes(root)) throw new Error(`index.html has no ${root} to draw the home screen into`);
      const { markup, capture, pictures } = await withLoader(async (loader) => {
        const firstFrame = await loader.ssrLoadModule('/src/app/home/first-frame.ts');
        const home = await loader.ssrLoadModule('/src/app/home/home.page.ts');
        const { DataService } = await loader.ssrLoadModule('/src/app/services/data.service.ts');
        const sizes = await loader.ssrLoadModule('/src/app/ui/picture-sizes.ts');
        // With the renderer's part markers, by which the app takes the elements over.
        const template = collectResultSync(renderTemplate(home.homeScreen(firstFrame.INERT_HOME)));
        return {
          markup: firstFrame.prerenderedHome(template) as string,
          capture: firstFrame.EARLY_TAP_CAPTURE,
          // Preloaded as the browser will ask for them: the rendering that suits the screen's density.
          pictures: (firstFrame.firstTapPictures(new DataService().data) as string[]).map(
            (path) => sizes.scaledPicture(`${config.base}${path}`, sizes.BROWSER_PICTURE) as ScaledPicture,
          ),
        };
      });
      return {
        html: page.replace(root, () => `<main id="app">${markup}</main>`),
        tags: [
          { tag: 'script', children: capture, injectTo: 'head-prepend' },
          {
            tag: 'script',
            children: earlyChildSafeLook(textSetting(config.env.VITE_CHILD_SAFE, 'false') === 'true'),
            injectTo: 'head-prepend',
          },
          ...pictures.map((picture) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'image',
              imagesrcset: picture.srcset,
              imagesizes: picture.sizes,
              fetchpriority: 'low',
            },
            injectTo: 'head' as const,
          })),
        ],
      };
    },
  };
}

// The privacy policy as a page of the site (and of the shells' copy of it), with the contact of this build.
function privacyPolicyPage(): Plugin {
  let base = '/';
  let contact = '';
  return {
    name: 'privacy-policy-page',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
      contact = String(config.env.VITE_PRIVACY_CONTACT ?? '');
    },
    generateBundle() {
      const policy = readFileSync('PRIVACY.md', 'utf8');
      this.emitFile({
        type: 'asset',
        fileName: PRIVACY_PAGE,
        source: privacyPage(policy, { contact, base }),
      });
    },
  };
}

// Last of all, once every inline script is written in: each built page gets the policy worked out from
// its own final markup. The phone shells load the same page.
function contentSecurityPolicyPlugin(): Plugin {
  let configBaseUrl = DEFAULT_CONFIG_BASE_URL;
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved: (config) => {
      configBaseUrl = textSetting(config.env.VITE_CONFIG_BASE_URL, DEFAULT_CONFIG_BASE_URL);
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          file.source = withContentSecurityPolicy(String(file.source), { configBaseUrl });
        }
      },
    },
  };
}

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
    include: ['src/**/*.test.ts', 'content/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/vitest.json' },
  },
});
