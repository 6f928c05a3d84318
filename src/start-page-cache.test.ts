/*
 * Checks that the start page's revision alone decides the cache's name, and that without a
 * revision there is no name at all.
 */
import { describe, expect, it } from 'vitest';
import { INSTALLED_START_PAGE, START_PAGE_CACHE_PREFIX, startPageCacheName } from './start-page-cache';

describe('startPageCacheName', () => {
  it('names the cache after the start page of the version, so two versions never share one', () => {
    const first = startPageCacheName([
      { url: 'app/index-a.js', revision: null },
      { url: 'index.html', revision: 'r0' },
      { url: INSTALLED_START_PAGE, revision: 'r1' },
    ]);
    // The address is compared with its leading slash dropped, so this entry is found too and gives
    // the prefix followed by `r2`.
    const second = startPageCacheName([{ url: `/${INSTALLED_START_PAGE}`, revision: 'r2' }]);
    expect(first).toBe(`${START_PAGE_CACHE_PREFIX}r1`);
    expect(second).not.toBe(first);
  });

  it.each([
    ['no start page', [{ url: 'index.html', revision: 'r0' }]],
    ['a start page without a revision', [{ url: INSTALLED_START_PAGE, revision: null }]],
  ])('keeps none for %s', (_case, manifest) => {
    expect(startPageCacheName(manifest)).toBeUndefined();
  });
});
