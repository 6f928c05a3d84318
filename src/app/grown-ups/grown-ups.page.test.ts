/*
 * Checks the grown-ups' screen on a fake platform: destroying its scope must take its listeners
 * off the settings, and a choice the device refuses to keep must raise notKept. The second check
 * makes the same choice twice, with storage first accepting and then refusing, so the flag can
 * only come from the refusal.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenContext } from '../../../tests/support/fake-context';
import { FakePlatform } from '../../../tests/support/fake-platform';
import { Scope } from '../shell/scope';
import { GrownUpsPage } from './grown-ups.page';

/**
 * A zero timeout runs after the promise callbacks already queued, so the storage's answer has
 * reached the page.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GrownUpsPage', () => {
  it('stops hearing the settings once closed: five visits leave nothing listening', () => {
    const platform = new FakePlatform('android');
    const { context, services } = fakeScreenContext(platform);
    // What the settings hold on to: each listener keeps a whole closed screen alive.
    const held = services.grownUps as unknown as { listeners: Set<unknown>; refusals: Set<unknown> };
    for (let visit = 0; visit < 5; visit++) {
      const scope = new Scope();
      new GrownUpsPage({ ...context, scope });
      // A listener left by the visit before would make this 2 in the second round.
      expect([held.listeners.size, held.refusals.size]).toEqual([1, 1]);
      scope.destroy();
    }
    expect([held.listeners.size, held.refusals.size]).toEqual([0, 0]);
  });

  it.each([
    [
      'child-safe mode',
      (_page: GrownUpsPage, settings: { childSafe: boolean }) => {
        settings.childSafe = true;
      },
    ],
    ['clearing the best time', (page: GrownUpsPage) => page.clearBestTime(true)],
  ])('says so when the device cannot keep %s', async (_, choose) => {
    const platform = new FakePlatform('android');
    const { context, services } = fakeScreenContext(platform);
    const page = new GrownUpsPage(context);
    choose(page, services.grownUps);
    await settle();
    expect(page.notKept).toBe(false);
    platform.keyValue.refusing = true;
    choose(page, services.grownUps);
    await settle();
    expect(page.notKept).toBe(true);
  });
});
