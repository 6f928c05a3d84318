// Test support: a blank phone-sized page in Chromium that can import the fill tool's modules through a Vite
// dev server, so surface and swatch tests run against real pointer events, canvases and layout.
// The tests hand in Playwright and Vite, which the fill tool's own files never import.
type Playwright = typeof import('playwright-core');
type Vite = typeof import('vite');
type Page = import('playwright-core').Page;
type BrowserContext = import('playwright-core').BrowserContext;

export interface HarnessTools {
  chromium: Playwright['chromium'];
  createServer: Vite['createServer'];
}

/** The page's window once `reset` has loaded the modules. */
export interface FillToolWindow {
  fill_tool: {
    flood_fill: typeof import('../../src/app/paint/fill-tool/flood-fill');
    bucket: typeof import('../../src/app/paint/fill-tool/bucket');
    canvas_surface: typeof import('../../src/app/paint/fill-tool/canvas-surface');
    colour_swatch: typeof import('../../src/app/paint/fill-tool/colour-swatch');
  };
}

export interface Harness {
  page: Page;
  context: BrowserContext;
  /** A fresh blank page with `window.fill_tool` holding this folder's modules. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

const MODULES = {
  flood_fill: '/src/app/paint/fill-tool/flood-fill.ts',
  bucket: '/src/app/paint/fill-tool/bucket.ts',
  canvas_surface: '/src/app/paint/fill-tool/canvas-surface.ts',
  colour_swatch: '/src/app/paint/fill-tool/colour-swatch.ts',
};

export async function open_harness({ chromium, createServer }: HarnessTools): Promise<Harness> {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the dev server has no port');
  const base = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.route(`${base}/harness.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0"></body></html>',
    }),
  );
  const reset = async () => {
    await page.goto(`${base}/harness.html`);
    // Sent as text: a function here would have its import rewritten for Node by the test runner.
    const imports = Object.entries(MODULES)
      .map(([name, path]) => `${JSON.stringify(name)}: await import(${JSON.stringify(path)})`)
      .join(', ');
    await page.evaluate(`(async () => { window.fill_tool = { ${imports} }; })()`);
  };
  return {
    page,
    context,
    reset,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
