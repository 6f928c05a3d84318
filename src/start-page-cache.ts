// The installed app's start page is kept in a cache of each version's own, named after that version's
// page, so that an old version still running serves its own page while a new one installs.
export const START_PAGE_CACHE_PREFIX = 'vroomlets-start-page-';

/** The page the worker answers every start with: the built page made self-contained by the build. */
export const INSTALLED_START_PAGE = 'start.html';

interface ManifestEntry {
  readonly url: string;
  readonly revision: string | null;
}

/** The cache of this version's start page; none when the build keeps no start page. */
export function startPageCacheName(manifest: readonly ManifestEntry[]): string | undefined {
  const page = manifest.find((entry) => entry.url.replace(/^\//, '') === INSTALLED_START_PAGE);
  return page?.revision ? `${START_PAGE_CACHE_PREFIX}${page.revision}` : undefined;
}
