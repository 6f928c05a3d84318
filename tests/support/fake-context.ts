// A screen's surroundings for unit tests: a recording navigation, the real services over the fake device.

import { createServices } from '../../src/app/services/create-services';
import { Scope } from '../../src/app/shell/scope';
import type { ScreenContext } from '../../src/app/shell/screen';
import type { Params } from '../../src/app/shell/screen-stack';
import type { FakePlatform } from './fake-platform';

/**
 * The host names end in `.test`, a domain reserved for testing that belongs to no real server.
 */
export const TEST_SETTINGS = {
  configBaseUrl: 'https://config.test/mobileappsmanager',
  configTimeoutMs: 1000,
  playStoreUrl: 'https://play.test/app',
  vapidPublicKey: '',
  childSafe: false,
};

/**
 * Each navigation call adds one line of text to `navigations`, in call order, so a test can
 * compare the whole list. Going forward to `paint` with `{ n: 1 }` records `forward paint
 * {"n":1}`, and with empty or absent parameters just `forward paint`. The returned `services` is
 * the same object the context holds.
 */
export function fakeScreenContext(platform: FakePlatform, params: Params = {}) {
  const navigations: string[] = [];
  const services = createServices(platform, TEST_SETTINGS);
  const context: ScreenContext = {
    params,
    nav: {
      forward: (route, p) =>
        navigations.push(
          p && Object.keys(p).length ? `forward ${route} ${JSON.stringify(p)}` : `forward ${route}`,
        ),
      backTo: (route) => navigations.push(`backTo ${route}`),
      back: () => navigations.push('back'),
      setRoot: (route) => navigations.push(`setRoot ${route}`),
    },
    scope: new Scope(),
    services,
    platform,
    host: {} as HTMLElement,
    redraw: () => {},
  };
  return { context, navigations, services };
}
