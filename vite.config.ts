/// <reference types="vitest/config" />
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { DEFAULT_CONFIG_BASE_URL } from './src/app/default-settings.ts';
import { FIRST_FRAME_END_ID, prerenderedHome } from './src/app/home/home-markup.ts';
import { withContentSecurityPolicy } from './src/content-security-policy.ts';
import { type Picture, selfContainedPage } from './src/installed-start-page.ts';
import { PRIVACY_PAGE, privacyPage } from './src/privacy-page.ts';
import { INSTALLED_START_PAGE } from './src/start-page-cache.ts';

// The page carries the home screen's first frame, so it is drawn as soon as the page and its style are in,
// without waiting for the app's script; the home screen takes the element over when the app starts. The
// browser draws no frame before that element is whole: a parser that pauses halfway through it (as one
// reading many embedded pictures may) would otherwise show half a home screen for a frame.
function prerenderedHomeScreen(): Plugin {
  let base = '/';
  return {
    name: 'prerendered-home-screen',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: (page) => {
      const root = '<main id="app"></main>';
      if (!page.includes(root)) throw new Error(`index.html has no ${root} to draw the home screen into`);
      if (!page.includes('</head>'))
        throw new Error('index.html has no head to hold the home screen back in');
      const home = prerenderedHome((path) => `${base}${path.replace(/^\/+/, '')}`);
      return page
        .replace(
          '</head>',
          () => `  <link rel="expect" href="#${FIRST_FRAME_END_ID}" blocking="render" />\n  </head>`,
        )
        .replace(root, () => `<main id="app">${home}</main>`);
    },
  };
}

// Reading an embedded picture holds the first frame back in proportion to its size: a PNG goes in as
// lossless WebP, the same pixels in about a quarter fewer bytes, where that is smaller.
async function asLosslessWebp(picture: Picture): Promise<Picture> {
  if (picture.type !== 'image/png') return picture;
  const webp = await sharp(picture.bytes).webp({ lossless: true, effort: 6 }).toBuffer();
  return webp.length < picture.bytes.length ? { type: 'image/webp', bytes: webp } : picture;
}

// Beside the page, the installed app's start page: the same page with its style and pictures written into
// it, which the worker keeps and answers every start with.
function installedStartPage(): Plugin {
  let base = '/';
  let publicDir = '';
  const ownPath = (address: string) => (address.startsWith(base) ? address.slice(base.length) : undefined);
  return {
    name: 'installed-start-page',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
      publicDir = config.publicDir;
    },
    generateBundle: {
      // After the page has its scripts and style sheets written in.
      order: 'post',
      async handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('The build made no index.html');
        const source = await selfContainedPage(String(page.source), {
          styleSheet: (href) => {
            const sheet = bundle[ownPath(href) ?? ''];
            return sheet?.type === 'asset' ? String(sheet.source) : undefined;
          },
          picture: (path) => {
            const file = ownPath(path);
            if (!file || !publicDir || file.split('/').includes('..')) return undefined;
            return existsSync(join(publicDir, file)) ? readFileSync(join(publicDir, file)) : undefined;
          },
          smaller: asLosslessWebp,
        });
        this.emitFile({ type: 'asset', fileName: INSTALLED_START_PAGE, source });
      },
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
      const set = String(config.env.VITE_CONFIG_BASE_URL ?? '').trim();
      if (set !== '') configBaseUrl = set;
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
    prerenderedHomeScreen(),
    installedStartPage(),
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
