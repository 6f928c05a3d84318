/// <reference lib="webworker" />
// The installed web app's worker: it keeps every shipped file, so the app starts and runs with the network
// off. A new version installs beside the old one and takes over only once every window of the old one has
// closed, never in the middle of a game. The configuration service is never answered from a cache.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare let self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every start, at whatever address inside the app, is answered with the one page the app has.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
