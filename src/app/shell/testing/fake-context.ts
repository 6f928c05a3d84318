// A screen's surroundings for unit tests: a recording navigation, the real services over the fake device.
import type { FakePlatform } from '../../platform/testing/fake-platform';
import { createServices } from '../../services/create-services';
import { Scope } from '../scope';
import type { ScreenContext } from '../screen';
import type { Params } from '../screen-stack';

export const TEST_SETTINGS = {
  configBaseUrl: 'https://config.test/mobileappsmanager',
  configTimeoutMs: 1000,
  playStoreUrl: 'https://play.test/app',
  vapidPublicKey: '',
  childSafe: false,
};

/**
 * Builds the context a screen's constructor takes. Services and scope share the platform passed
 * in, so a test can look there for what the screen did. Navigation calls are only written to
 * `navigations`; no screen changes.
 */
export function fakeScreenContext(platform: FakePlatform, params: Params = {}) {
  const navigations: string[] = [];
  const services = createServices(platform, TEST_SETTINGS);
  const context: ScreenContext = {
    params,
    nav: {
      // Params are added only when there are some: `images` with category_id 1 gives `forward
      // images {"category_id":"1"}`, while empty params give `forward images`.
      forward: (route, p) =>
        navigations.push(
          p && Object.keys(p).length ? `forward ${route} ${JSON.stringify(p)}` : `forward ${route}`,
        ),
      backTo: (route) => navigations.push(`backTo ${route}`),
      back: () => navigations.push('back'),
      setRoot: (route) => navigations.push(`setRoot ${route}`),
    },
    scope: new Scope(platform.audio),
    services,
    platform,
    host: {} as HTMLElement,
    // Redrawing does nothing, so a test calls `render` itself if it needs the template.
    redraw: () => {},
  };
  return { context, navigations, services };
}
