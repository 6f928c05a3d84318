/// <reference lib="webworker" />
// The installed web app's worker: it keeps every shipped file, so the app starts and runs with the network
// off. A new version installs beside the old one and takes over only once every window of the old one has
// closed, never in the middle of a game. The configuration service is never answered from a cache.
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { OFFLINE_FILES_QUESTION, type OfflineFilesAnswer } from './offline-files';
import { INSTALLED_START_PAGE, START_PAGE_CACHE_PREFIX, startPageCacheName } from './start-page-cache';

declare let self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// Every start is answered with the self-contained start page, which draws the home screen with nothing
// more to fetch. Where the browser can do it, that page is served from a cache of this version's own
// without starting the worker at all: the installed app's first frame waits for nothing but that file.
interface StaticRoute {
  condition: { urlPattern: unknown; requestMode?: RequestMode };
  source: { cacheName: string };
}
type InstallEventWithRoutes = ExtendableEvent & { addRoutes?: (routes: StaticRoute[]) => Promise<void> };

const manifest = self.__WB_MANIFEST;
const startPage = startPageCacheName(manifest);
const scope = new URL(self.registration.scope);

const precache = new PrecacheController();
precache.addToCacheList(manifest);
registerRoute(new PrecacheRoute(precache));
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL(`${scope.pathname}${INSTALLED_START_PAGE}`)),
);
cleanupOutdatedCaches();

// The start page is copied from this version's own files once they are kept, so the two never differ.
async function keepStartPage(event: InstallEventWithRoutes): Promise<void> {
  if (!event.addRoutes || !startPage || typeof URLPattern === 'undefined') return;
  const page = await precache.matchPrecache(INSTALLED_START_PAGE);
  if (!page) throw new Error('The start page is not among the kept files');
  await (await caches.open(startPage)).put(scope.href, page);
  await event.addRoutes([
    {
      // Only the start address itself: any other address, or one with a query, goes to the worker.
      condition: {
        urlPattern: new URLPattern({ pathname: scope.pathname, search: '' }),
        requestMode: 'navigate',
      },
      source: { cacheName: startPage },
    },
  ]);
}

self.addEventListener('install', (event) =>
  event.waitUntil(precache.install(event).then(() => keepStartPage(event as InstallEventWithRoutes))),
);

// Once this version has taken over, the files and start pages that only older versions used go.
async function dropOlderVersions(event: ExtendableEvent): Promise<void> {
  await precache.activate(event);
  const names = await caches.keys();
  const older = names.filter((name) => name.startsWith(START_PAGE_CACHE_PREFIX) && name !== startPage);
  await Promise.all(older.map((name) => caches.delete(name)));
}

self.addEventListener('activate', (event) => event.waitUntil(dropOlderVersions(event)));

// The grown-ups' screen asks how much of this version is kept for offline use.
async function keptFiles(): Promise<OfflineFilesAnswer> {
  const urls = precache.getCachedURLs();
  const found = await Promise.all(urls.map(async (url) => (await precache.matchPrecache(url)) !== undefined));
  return { kept: found.filter(Boolean).length, total: urls.length };
}

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  const port = event.ports[0];
  if (data?.type !== OFFLINE_FILES_QUESTION || !port) return;
  event.waitUntil(keptFiles().then((files) => port.postMessage(files)));
});
