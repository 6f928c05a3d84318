import type { Page } from '@playwright/test';

// Listens where the app's sounds leave for the speaker: whatever the page connects to an audio context's
// destination is also fed to a recorder, which keeps the loudest sample since the last reset. So a test
// hears the real output, after every gain on the way.
export async function meterSoundOut(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __peak: number; __heard: number; __recorders: AudioNode[] };
    w.__peak = 0;
    w.__heard = 0;
    w.__recorders = [];
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
    AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
      const result = connect.apply(this, args);
      if (args[0] instanceof AudioDestinationNode && !(this instanceof ScriptProcessorNode)) {
        const recorder = this.context.createScriptProcessor(1024, 2, 2);
        recorder.onaudioprocess = (event) => {
          for (let channel = 0; channel < event.inputBuffer.numberOfChannels; channel++) {
            for (const sample of event.inputBuffer.getChannelData(channel))
              w.__peak = Math.max(w.__peak, Math.abs(sample));
          }
          w.__heard += event.inputBuffer.duration;
        };
        connect.call(this, recorder);
        connect.call(recorder, args[0]);
        w.__recorders.push(recorder);
      }
      return result;
    } as typeof AudioNode.prototype.connect;
  });
}

/** The loudest sample heard since the last reset, 0 to 1. */
export function peakHeard(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __peak: number }).__peak);
}

export async function resetMeter(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __peak: number }).__peak = 0;
  });
}

/** Seconds of output the recorder has been handed: it runs only while the audio context does. */
export function secondsHeard(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __heard: number }).__heard);
}

/** Makes every media element's own volume read-only, as iOS has it: set, it stays at 1. */
export async function readOnlyElementVolume(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(HTMLMediaElement.prototype, 'volume', {
      configurable: true,
      get: () => 1,
      set: () => {},
    });
  });
}

/** Every audio context starts suspended, and a resume takes effect 300 ms after it is asked for. */
export async function startContextsLate(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Original = window.AudioContext;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        void super.suspend();
      }
      override resume(): Promise<void> {
        return new Promise((done) => setTimeout(done, 300)).then(() => super.resume());
      }
    };
  });
}
