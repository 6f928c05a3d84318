// Family voices in Chromium: a fake microphone that plays a WAV made here, and the screens and store the
// tests reach through.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { chromiumArgs } from '../../playwright.config';
import { encodeWav } from '../../src/app/services/wav';
import { RATE } from '../support/spoken-sounds';
import { expect, topScreen } from './fixtures';

/**
 * A word's index is its digit, which openVoices relies on, so the order must stay.
 */
export const DIGIT_WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
export const AMBULANCE = 'assets/sounds/transport-name/ambulance.mp3';

const captures = join('test-results', 'voices');

/** Writes a capture for the fake microphone. */
export function captureFile(name: string, samples: Float32Array): string {
  // The recursive option also makes this succeed when the folder is already there. A second
  // capture of the same name replaces the first, so tests running side by side need different
  // names.
  mkdirSync(captures, { recursive: true });
  const file = join(captures, `${name}.wav`);
  writeFileSync(file, new Uint8Array(encodeWav(samples, RATE)));
  return file;
}
/** Launch options for a browser whose microphone plays the file once, then silence. */
export function microphonePlaying(file: string) {
  // The file is named on the browser's command line, so captureFile must have written it before
  // the page opens the microphone. The shared arguments are spread in because this list is passed
  // as a whole.
  return {
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        ...chromiumArgs,
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-audio-capture=${file}%noloop`,
      ],
    },
  };
}

/** Counts the page's asks for the microphone. */
export async function countMicrophoneAsks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    // Bound to its owner, since getUserMedia throws when it is called detached from the
    // mediaDevices object.
    const ask = devices.getUserMedia.bind(devices);
    (window as unknown as { asks: number }).asks = 0;
    devices.getUserMedia = (constraints) => {
      // Counted before the real call, so an ask that is then refused counts as well.
      (window as unknown as { asks: number }).asks++;
      return ask(constraints);
    };
  });
}
/**
 * Gives a number only if countMicrophoneAsks ran before the page was loaded.
 */
export const asks = (page: Page) => page.evaluate(() => (window as unknown as { asks: number }).asks);

/**
 * Must start on a screen that shows the Grown-ups button, and passes the gate by reading its
 * question.
 */
export async function openVoices(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Grown-ups' }).click();
  const gate = page.getByRole('dialog', { name: 'For grown-ups' });
  const words = (await gate.locator('.gate-question').textContent()) ?? '';
  // Turns the spelled question back into keys: "three, zero, seven" gives 3, 0, 7, tapped in that
  // order. A word missing from DIGIT_WORDS would give -1, and the click would wait for a key that
  // does not exist.
  for (const digit of words.split(',').map((w) => DIGIT_WORDS.indexOf(w.trim())))
    await gate.getByRole('button', { name: String(digit), exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'grown-ups');
  await topScreen(page).getByRole('button', { name: 'Voices', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'voices');
}

export const row = (page: Page, text: string) =>
  topScreen(page)
    .locator('.voice-row')
    .filter({ has: page.getByText(text, { exact: true }) });
export const status = (page: Page) => topScreen(page).locator('.voice-message');

/** The paths of the sounds the screens have started, oldest first (recordings by their blob: address). */
export const startedSounds = (page: Page) =>
  page.locator('#sound-players audio').evaluateAll((all) => all.map((a) => (a as HTMLElement).dataset.path));

/** The recording kept on the device for a word, read from its store. */
export async function keptRecording(page: Page, word: string): Promise<number[] | null> {
  return page.evaluate(
    (key) =>
      new Promise<number[] | null>((resolve, reject) => {
        // The name, version and store must agree with those the app uses, as opening with a
        // version lower than the existing one fails.
        const open = indexedDB.open('vroomlets-voices', 1);
        // Runs only when the database is new, and makes the store so that the transaction below
        // does not throw for want of it.
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('records').objectStore('records').get(key);
          get.onsuccess = () => {
            open.result.close();
            // The bytes become a plain array of numbers to cross from the page to the test; a word
            // with no recording gives null.
            resolve(get.result ? [...new Uint8Array(get.result as ArrayBuffer)] : null);
          };
        };
      }),
    word,
  );
}

export async function keep(page: Page, key: string, bytes: number[]): Promise<void> {
  await page.evaluate(
    ({ key, bytes }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vroomlets-voices', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onsuccess = () => {
          const transaction = open.result.transaction('records', 'readwrite');
          // Stored as an ArrayBuffer, the form keptRecording reads, and replacing what the key
          // held before. Values must lie within 0 to 255, since a byte array wraps others: 300
          // would become 44.
          transaction.objectStore('records').put(new Uint8Array(bytes).buffer, key);
          // Resolving on the transaction's completion, not on the put's success, means that the
          // record is committed before the caller goes on.
          transaction.oncomplete = () => {
            // An open connection left behind could block a later upgrade or deletion of the
            // database.
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { key, bytes },
  );
}
