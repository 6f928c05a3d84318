/// <reference lib="webworker" />
// The installed web app's worker: it keeps every shipped file, so the app starts and runs with the network
// off. A new version installs beside the old one and takes over only once every window of the old one has
// closed, never in the middle of a game. The configuration service is never answered from a cache.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { START_PAGE_CACHE_PREFIX, startPageCacheName } from './start-page-cache';

declare let self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// Where the browser can do it, the start page is served from a cache of this version's own without
// starting the worker at all: the installed app's start waits for nothing but its own files.
interface StaticRoute {
  condition: { urlPattern: unknown; requestMode?: RequestMode };
  source: { cacheName: string };
}
type InstallEventWithRoutes = ExtendableEvent & { addRoutes?: (routes: StaticRoute[]) => Promise<void> };

const manifest = self.__WB_MANIFEST;
const startPage = startPageCacheName(manifest);
const scope = new URL(self.registration.scope);

precacheAndRoute(manifest);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL(`${scope.pathname}index.html`)));

async function keepStartPage(event: InstallEventWithRoutes): Promise<void> {
  if (!event.addRoutes || !startPage || typeof URLPattern === 'undefined') return;
  const page = await fetch(new URL('index.html', scope), { cache: 'reload' });
  if (!page.ok) throw new Error(`The start page answered ${page.status}`);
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

self.addEventListener('install', (event) => event.waitUntil(keepStartPage(event as InstallEventWithRoutes)));

self.addEventListener('activate', (event) =>
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(START_PAGE_CACHE_PREFIX) && name !== startPage)
            .map((name) => caches.delete(name)),
        ),
      ),
  ),
);
