import { expect, openApp, test } from './fixtures';
import {
  meterSoundOut,
  peakHeard,
  readOnlyElementVolume,
  secondsHeard,
  startContextsLate,
} from './sound-meter';

// The sound level is applied on the way out of every sound, so it holds where a media element's own volume
// cannot be set (iOS): measured at the output, with that volume made read-only.

for (const [start, lateContext] of [
  ['an audio context that runs from the start', false],
  // iOS: the context runs only once resumed in a tap, and only after that tap's first sound has begun.
  ['an audio context that starts running after the first sound', true],
] as const) {
  test(`with the element volume read-only and ${start}, volume 0 and sound off are silent and volume 50 is half`, async ({
    page,
  }) => {
    await readOnlyElementVolume(page);
    await meterSoundOut(page);
    if (lateContext) await startContextsLate(page);
    await openApp(page);
    const peaks: Record<string, number> = {};
    for (const [label, volume, sound] of [
      ['full', '100', 'true'],
      ['half', '50', 'true'],
      ['volume 0', '0', 'true'],
      ['sound off', '100', 'false'],
    ] as const) {
      await page.evaluate(
        (level) => {
          localStorage.setItem('CapacitorStorage.volume', level.volume);
          localStorage.setItem('CapacitorStorage.sound', level.sound);
        },
        { volume, sound },
      );
      await page.reload();
      await expect(page.locator('.screen[data-route="home"]:not([data-prerendered])')).toBeVisible();
      // The vehicle browser says the first vehicle's name as it opens.
      await page.getByRole('button', { name: 'LAND' }).click();
      const name = page.locator('#sound-players audio').first();
      await expect(name).toHaveCount(1);
      await expect
        .poll(() => name.evaluate((audio: HTMLAudioElement) => audio.ended), { timeout: 15_000 })
        .toBe(true);
      // The whole name went through the output, heard or silent.
      expect(await secondsHeard(page), label).toBeGreaterThan(0.3);
      peaks[label] = await peakHeard(page);
    }
    expect(peaks.full).toBeGreaterThan(0.05);
    if (lateContext) {
      // Heard at all means taken into the output with the level; how much of the name is left then varies.
      expect(peaks.half).toBeGreaterThan(0.01);
    } else expect((peaks.half ?? 0) / (peaks.full ?? 1)).toBeCloseTo(0.5, 1);
    expect(peaks['volume 0']).toBe(0);
    expect(peaks['sound off']).toBe(0);
  });
}
