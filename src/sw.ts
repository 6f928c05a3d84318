/// <reference lib="webworker" />
// The installed web app's worker: it keeps every shipped file, so the app starts and runs with the network
// off. A new version installs beside the old one and takes over only once every window of the old one has
// closed, never in the middle of a game. The configuration service is never answered from a cache.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import type { OfflineFiles } from './app/platform/platform';
import { OFFLINE_FILES_QUESTION } from './offline-files';

declare let self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

const manifest = self.__WB_MANIFEST;
precacheAndRoute(manifest);
cleanupOutdatedCaches();
// Every start, at whatever address inside the app, is answered with the app's page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// The grown-ups' screen asks how much of this version is kept for offline use.
async function keptFiles(): Promise<OfflineFiles> {
  const urls = manifest.map((entry) => (typeof entry === 'string' ? entry : entry.url));
  const found = await Promise.all(urls.map(async (url) => (await matchPrecache(url)) !== undefined));
  return { kept: found.filter(Boolean).length, total: manifest.length };
}

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  const port = event.ports[0];
  if (data?.type !== OFFLINE_FILES_QUESTION || !port) return;
  event.waitUntil(keptFiles().then((files) => port.postMessage(files)));
});
