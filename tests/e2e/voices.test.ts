/*
 * Records words through the voices screen and follows them to the kept file, the players and the
 * browsing screens. The tests look at the same recording from several sides: the label in its row,
 * the stored bytes, and the path of the last sound started, where a blob address means a recording
 * and an asset path the shipped voice. Some tests store a ready-made WAV with keep before opening
 * the screen, which saves them a capture. The long test is one chain, in which each stage relies
 * on the recording and the switch left by the stage before.
 */
import { decodeWav, encodeWav } from '../../src/app/services/wav';
import { PEAK_CEILING, phoneLoudness, SHIPPED_WORDS_LOUDNESS } from '../../src/app/voices/levelling';
import { mixed, RATE, room, word } from '../support/spoken-sounds';
import {
  AMBULANCE,
  asks,
  captureFile,
  countMicrophoneAsks,
  keep,
  keptRecording,
  microphonePlaying,
  openVoices,
  row,
  startedSounds,
  status,
} from './family-voices';
import { expect, openApp, test, topScreen } from './fixtures';
import { faintTexts, seriousFindings } from './readable';

// Family voices, with Chromium's fake microphone playing a WAV made here: a grown-up records a word, hears
// it back cut and levelled, the browser says it in that voice, and a refusal changes nothing.

// A quiet "word" of 0.9 s after 0.7 s of a quiet room, and the room to past the 4 s a recording may last.
const SPOKEN = { lead: 0.7, seconds: 0.9 };
// The word starts 0.7 s into 6 s of room sound and ends at 1.6 s, so there is quiet on both sides
// of it to cut away.
test.use(
  microphonePlaying(
    captureFile('spoken', mixed([0, room(6, -72)], [SPOKEN.lead, word(SPOKEN.seconds, 0.05)])),
  ),
);

test.describe('with a microphone that hears a word', () => {
  test.use({ permissions: ['microphone'] });

  test('a recorded word is cut, levelled, played back, said by the browser, and deleted', async ({
    page,
  }) => {
    // Counting is set up before the app opens, so that the zero expected below can speak for the
    // start as well as for the voices screen.
    await countMicrophoneAsks(page);
    await openApp(page);
    await openVoices(page);
    expect(await asks(page), 'nothing asks for the microphone before Record').toBe(0);
    await expect(row(page, 'Ambulance').getByText('App voice')).toBeVisible();

    await row(page, 'Ambulance').getByRole('button', { name: 'Record Ambulance' }).click();
    await expect(row(page, 'Ambulance').getByRole('meter', { name: 'Microphone level' })).toBeVisible();
    // The level meter follows the word as it comes in.
    await expect
      .poll(() => row(page, 'Ambulance').getByRole('meter').getAttribute('aria-valuenow'), { timeout: 5000 })
      .not.toBe('0');
    // The recording stops by itself at its longest.
    await expect(status(page)).toHaveText('“Ambulance” is recorded.', { timeout: 15_000 });
    expect(await asks(page)).toBe(1);
    await expect(row(page, 'Ambulance').getByText('Our voice')).toBeVisible();

    // Heard back once, from the kept recording.
    const played = await startedSounds(page);
    expect(played.at(-1)).toMatch(/^blob:/);
    // A missing recording becomes an empty buffer, so it ends in the plain error below and not in
    // a failure inside the decoder.
    const kept = decodeWav(new Uint8Array((await keptRecording(page, AMBULANCE)) ?? []).buffer);
    if (!kept) throw new Error('no recording kept');
    const seconds = kept.samples.length / kept.sampleRate;
    // Between 0.8 s and 1.4 s are accepted for a word of 0.9 s: the word must be whole, with a
    // little quiet allowed around it. A capture left uncut at its full 4 s would fail.
    expect(seconds).toBeGreaterThan(SPOKEN.seconds - 0.1);
    expect(seconds).toBeLessThan(SPOKEN.seconds + 0.5);
    const loudness = phoneLoudness(kept.samples, kept.sampleRate);
    console.log(`kept recording: ${seconds.toFixed(2)} s, ${loudness.toFixed(2)} LUFS as a phone plays it`);
    // The word was made quiet on purpose, so coming within 0.5 of the shipped words' loudness
    // shows that it was raised.
    expect(Math.abs(loudness - SHIPPED_WORDS_LOUDNESS)).toBeLessThan(0.5);
    // Raising a quiet word must not push its peaks over the ceiling; the tiny allowance is for
    // rounding in the stored samples.
    expect(Math.max(...kept.samples.map(Math.abs))).toBeLessThanOrEqual(PEAK_CEILING + 1e-4);
    // Waits for the playback to finish before leaving the screen, so the recording is known to
    // have been heard to its end.
    await expect
      .poll(() =>
        page
          .locator('#sound-players audio')
          .last()
          .evaluate((a: HTMLAudioElement) => a.ended),
      )
      .toBe(true);

    // Off by default: the browser still says the shipped name.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await topScreen(page).getByRole('button', { name: 'LAND', exact: true }).click();
    // The constant has no leading slash but the players' paths do, so one is added for the
    // comparison.
    await expect.poll(async () => (await startedSounds(page)).at(-1)).toBe(`/${AMBULANCE}`);

    // On: the recording for the ambulance, the shipped name for the next vehicle.
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await openVoices(page);
    await topScreen(page).getByRole('switch', { name: 'Use our recordings' }).check();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await topScreen(page).getByRole('button', { name: 'LAND', exact: true }).click();
    await expect.poll(async () => (await startedSounds(page)).at(-1)).toMatch(/^blob:/);
    // Bicycle has no recording, so with the switch on it must fall back to its shipped name.
    await topScreen(page).getByRole('button', { name: 'Next vehicle' }).click();
    await expect
      .poll(async () => (await startedSounds(page)).at(-1))
      .toBe('/assets/sounds/transport-name/bicycle.mp3');

    // Kept across a new start; deleting it brings the shipped name back.
    await page.reload();
    // Waits for the home screen without the prerendered mark, since the marked one can be visible
    // earlier.
    await expect(page.locator('.screen[data-route="home"]:not([data-prerendered])')).toBeVisible();
    await openVoices(page);
    await expect(row(page, 'Ambulance').getByText('Our voice')).toBeVisible();
    await row(page, 'Ambulance').getByRole('button', { name: 'Delete Ambulance' }).click();
    await expect(row(page, 'Ambulance').getByText('App voice')).toBeVisible();
    // The label alone could change while the bytes stayed behind, so the store is checked too.
    expect(await keptRecording(page, AMBULANCE)).toBeNull();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await topScreen(page).getByRole('button', { name: 'LAND', exact: true }).click();
    await expect.poll(async () => (await startedSounds(page)).at(-1)).toBe(`/${AMBULANCE}`);
  });

  test('Delete all asks first, then removes every recording', async ({ page }) => {
    await openApp(page);
    // The bytes are spread into a plain array of numbers, the form in which keep takes them.
    const wav = [...new Uint8Array(encodeWav(word(0.5, 0.3), RATE))];
    await keep(page, AMBULANCE, wav);
    await keep(page, 'assets/sounds/colors/red.mp3', wav);
    await openVoices(page);
    await expect(topScreen(page).getByText('2 words are recorded.')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Delete all recordings' }).click();
    // The first request is declined, and Red must still be recorded; only the second, confirmed
    // one may delete.
    await topScreen(page).getByRole('button', { name: 'Keep them' }).click();
    await expect(row(page, 'Red').getByText('Our voice')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Delete all recordings' }).click();
    await topScreen(page).getByRole('button', { name: 'Yes, delete all' }).click();
    await expect(topScreen(page).getByText('Nothing is recorded yet.')).toBeVisible();
    await expect(row(page, 'Red').getByText('App voice')).toBeVisible();
    expect(await keptRecording(page, AMBULANCE)).toBeNull();
  });
});

test.describe('the voices screen for every grown-up', () => {
  test.use({ permissions: ['microphone'] });

  test('reads well empty, recording and with recordings', async ({ page }) => {
    await openApp(page);
    await keep(page, AMBULANCE, [...new Uint8Array(encodeWav(word(0.5, 0.3), RATE))]);
    await openVoices(page);
    expect(await seriousFindings(page), 'empty').toEqual([]);
    expect(await faintTexts(page), 'empty').toEqual([]);
    await row(page, 'Bus').getByRole('button', { name: 'Record Bus' }).click();
    await expect(row(page, 'Bus').getByRole('button', { name: 'Stop' })).toBeVisible();
    // The other controls wait, dimmed, while a word is recorded: only what a reader finds is judged.
    expect(await seriousFindings(page), 'recording').toEqual([]);
    await row(page, 'Bus').getByRole('button', { name: 'Stop' }).click();
    // Record Bus being enabled again marks the end of the capture; the checks that follow would
    // otherwise meet controls still dimmed.
    await expect(row(page, 'Bus').getByRole('button', { name: 'Record Bus' })).toBeEnabled();
    expect(await seriousFindings(page), 'with recordings').toEqual([]);
    expect(await faintTexts(page), 'with recordings').toEqual([]);
  });
});

test.describe('with the microphone refused', () => {
  test('a refused microphone says so and changes nothing', async ({ page, context }) => {
    // Takes away any permission granted to this browser context, so the request made by Record is
    // refused.
    await context.clearPermissions();
    await openApp(page);
    await openVoices(page);
    await row(page, 'Bus').getByRole('button', { name: 'Record Bus' }).click();
    await expect(status(page)).toContainText('The microphone was not allowed.');
    await expect(row(page, 'Bus').getByText('App voice')).toBeVisible();
    await expect(row(page, 'Bus').getByRole('button', { name: 'Record Bus' })).toBeEnabled();
    // The row must be back at rest: no level meter left behind and the button ready for another
    // try.
    await expect(row(page, 'Bus').getByRole('meter')).toHaveCount(0);
    expect(await keptRecording(page, 'assets/sounds/transport-name/bus.mp3')).toBeNull();
    // A refusal must not write the voice setting either, so its key is still absent and not merely
    // switched off.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.own-voice'))).toBeNull();
  });
});
