// Prints the home screen's first frame into the built page, from HomePage's own template, so the page
// shows the home screen as soon as it and its style are in, before the app's script has run. The head
// gets the capture that keeps a tap made in that time, and quiet preloads of the pictures the first tap
// opens. The dev server leaves the page as it is, and the app draws the home screen itself.
import { render as renderTemplate } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import {
  createServer,
  type HtmlTagDescriptor,
  type Plugin,
  type ResolvedConfig,
  type ViteDevServer,
} from 'vite';
import type { HomeActions } from '../src/app/home/home.page.ts';
import type { DataService } from '../src/app/services/data.service.ts';
import { earlyChildSafeLook } from '../src/app/ui/child-safe-look.ts';

type ModuleLoader = Pick<ViteDevServer, 'ssrLoadModule'>;
type Module = Record<string, unknown>;

const ROOT = '<main id="app"></main>';

/** What the printed home screen is drawn with: no tap reaches it, since the app takes it over first. */
const INERT_HOME: HomeActions = {
  go() {},
  goImages() {},
  grownUps() {},
  holdCorner() {},
  corner: '',
  mode: { childSafe: false },
  share: {
    message: '',
    path: '',
    share: async () => 'sheet',
    sharefb: async () => 'direct',
    sharewp: async () => 'direct',
  },
};

// The app's modules are loaded as the app has them (its settings and base), only to print a template.
async function withLoader<T>(config: ResolvedConfig, use: (loader: ModuleLoader) => Promise<T>): Promise<T> {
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

async function firstFrame(loader: ModuleLoader, base: string) {
  const load = (path: string) => loader.ssrLoadModule(path) as Promise<Module>;
  const home = await load('/src/app/home/home.page.ts');
  const printed = await load('/src/app/shell/printed-screen.ts');
  const transport = await load('/src/app/services/transport.ts');
  const sizes = await load('/src/app/ui/picture-sizes.ts');
  const { DataService: Data } = (await load('/src/app/services/data.service.ts')) as {
    DataService: new () => DataService;
  };
  const homeScreen = home.homeScreen as (actions: HomeActions) => unknown;
  const pictureOf = transport.pictureOf as (record: DataService['data'][number][number]) => string;
  const scaled = sizes.scaledPicture as (path: string, size: unknown) => { srcset: string; sizes: string };
  // With the renderer's part markers, by which the app takes the elements over.
  const markup = collectResultSync(renderTemplate(homeScreen(INERT_HOME) as never));
  // The vehicle browser opens on the first vehicle of the tapped tile's category.
  const pictures = new Data().data.flatMap((vehicles) => (vehicles[0] ? [pictureOf(vehicles[0])] : []));
  return {
    screen: `<section class="screen" data-route="home" ${printed.PRINTED}>${markup}</section>`,
    capture: `(${String(printed.keepEarlyTap)})(window);`,
    // Preloaded as the browser will ask for them: the rendering that suits the screen's density.
    pictures: pictures.map((path) => scaled(`${base}${path}`, sizes.BROWSER_PICTURE)),
  };
}

export function homeFirstFrame(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'home-first-frame',
    apply: 'build',
    configResolved: (resolved) => {
      config = resolved;
    },
    transformIndexHtml: async (page) => {
      if (!page.includes(ROOT)) throw new Error(`index.html has no ${ROOT} to draw the home screen into`);
      const { screen, capture, pictures } = await withLoader(config, (loader) =>
        firstFrame(loader, config.base),
      );
      const preloads: HtmlTagDescriptor[] = pictures.map((picture) => ({
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'image',
          imagesrcset: picture.srcset,
          imagesizes: picture.sizes,
          fetchpriority: 'low',
        },
        injectTo: 'head',
      }));
      return {
        html: page.replace(ROOT, () => `<main id="app">${screen}</main>`),
        tags: [
          { tag: 'script', children: capture, injectTo: 'head-prepend' },
          // Before the first frame: in child-safe mode its grown-ups' buttons never show.
          {
            tag: 'script',
            children: earlyChildSafeLook(String(config.env.VITE_CHILD_SAFE ?? '').trim() === 'true'),
            injectTo: 'head-prepend',
          },
          ...preloads,
        ],
      };
    },
  };
}
