/*
 * Lets a grown-up record, hear and delete a word at a time, and draws the list of words with their
 * state. `record` carries a word from the microphone through `prepareWord` into the voices
 * service, and `recording` both shows its step and locks out a second one. Changes in the voices
 * and settings services redraw the screen through subscriptions that end with its scope. As
 * `record` waits several times, it looks after the microphone's answer and again after the sound
 * whether the screen is still there.
 */
import { html } from 'lit-html';
import { createRef, type Ref, ref } from 'lit-html/directives/ref.js';
import type { Capture, MicrophoneFault } from '../platform/platform';
import type { KeepOutcome } from '../services/family-voices.service';
import { Screen, type ScreenContext } from '../shell/screen';
import { backButton } from '../ui/screen-buttons';
import { prepareWord } from './levelling';
import { type SpokenWord, spokenWords, type WordGroup } from './spoken-words';
// The cards and switches of the grown-ups' screen, which this one continues.
import '../grown-ups/grown-ups.css';
import './voices.css';

/** The longest recording of one word. */
export const MOST_RECORDING_MS = 4000;

type Step = 'asking' | 'recording' | 'levelling';

/**
 * `failed` serves twice: when the microphone does not start, and when a started capture ends
 * without a sound.
 */
const FAULT_TEXT: Record<MicrophoneFault, string> = {
  refused:
    'The microphone was not allowed. You can allow it in the settings of the phone or browser, then tap Record again.',
  missing: 'This device has no microphone the app can use.',
  failed: 'The recording did not work. Please try again.',
};

/**
 * Beginnings of sentences, without a full stop: `record` adds whether an earlier recording stays,
 * and then the stop.
 */
const NOT_KEPT_TEXT: Record<Exclude<KeepOutcome, 'kept'>, string> = {
  full: 'The phone has no room left for this recording',
  failed: 'This recording could not be kept',
};

/**
 * The family's own voices, from the grown-ups' screen: each word the app speaks, recorded by the grown-up
 * (the microphone is asked for at the first Record), played, deleted; and the switch that plays them in
 * place of the shipped words everywhere.
 */
export class VoicesPage extends Screen {
  /**
   * Built once, in the constructor. `row` finds the word being recorded by object identity, so
   * building these anew during a recording would lose its Stop button and meter.
   */
  readonly groups: readonly WordGroup[];
  /**
   * Null when idle. Anything else makes `record` refuse a new word and disables the rows' Record,
   * Play and Delete buttons.
   */
  recording: { word: SpokenWord; step: Step } | null = null;
  message = '';
  confirmingDeleteAll = false;
  /**
   * Held only from the microphone's answer until its sound arrives, so a stop at any other time
   * does nothing.
   */
  private capture: Capture | null = null;
  /**
   * One ref is enough for all rows, as only the row of the word being recorded draws a meter.
   */
  private readonly meter: Ref<HTMLElement> = createRef();

  constructor(context: ScreenContext) {
    super(context);
    this.groups = spokenWords(this.services.data.data.flat());
    const voices = this.services.voices;
    // Subscribed before `load` is called below, so a change reported while loading is not missed.
    this.scope.onDestroy(voices.onChange(() => this.redraw()));
    this.scope.onDestroy(this.services.grownUps.onChange(() => this.redraw()));
    // Reads the field when the scope ends; at this point it is still null.
    this.scope.onDestroy(() => this.capture?.stop());
    void voices.load();
  }

  back(): void {
    this.nav.back();
  }

  /**
   * Takes a word through asking, recording and levelling to the store, then plays it back. Every
   * way out while the screen lives goes through `show(null, …)`, which frees the buttons again; a
   * new early return must do the same, or no word could be recorded until the screen is opened
   * anew.
   */
  async record(word: SpokenWord): Promise<void> {
    // The check and the `show` below run with no await between them, so two quick taps cannot both
    // get through.
    if (this.recording) return;
    // Whatever the app is saying would otherwise play into the recording.
    this.audio.pause();
    this.confirmingDeleteAll = false;
    this.show({ word, step: 'asking' }, '');
    // May wait as long as the grown-up takes to answer the permission question, and the screen can
    // go in the meantime.
    const capture = await this.platform.microphone.record(MOST_RECORDING_MS, (level) =>
      this.showLevel(level),
    );
    // A fault comes back as a string, a capture as an object, so the type alone tells them apart.
    if (typeof capture === 'string') return this.show(null, FAULT_TEXT[capture]);
    // The scope's cleanup ran while `capture` was still null, so nothing else would stop this
    // microphone.
    if (!this.scope.alive) return capture.stop();
    this.capture = capture;
    this.show({ word, step: 'recording' }, `Say “${word.text}” now.`);
    const sound = await capture.sound;
    // Cleared before any return below, so that a later `stop` or `left` does not reach a capture
    // that has ended.
    this.capture = null;
    if (!this.scope.alive) return;
    if (sound === 'failed') return this.show(null, FAULT_TEXT.failed);
    this.show({ word, step: 'levelling' }, '');
    const prepared = prepareWord(sound.samples, sound.sampleRate);
    // Asked before `keep`, since afterwards the new recording would itself count as the one
    // before.
    const hadOne = this.services.voices.recordingOf(word.sound) !== null;
    if (prepared === 'silent') {
      const kept = hadOne ? ', so the one before is kept' : '';
      return this.show(null, `Nothing was heard${kept}. Hold the phone close and speak up.`);
    }
    // `prepareWord` cuts and scales but does not resample, so the capture's own rate still holds
    // for the result.
    const outcome = await this.services.voices.keep(word.sound, prepared, sound.sampleRate);
    if (outcome !== 'kept') {
      const kept = hadOne ? ', so the one before is kept' : '';
      // With a full store and an earlier recording this reads “The phone has no room left for this
      // recording, so the one before is kept.”; without an earlier one it ends after “recording”.
      return this.show(null, `${NOT_KEPT_TEXT[outcome]}${kept}.`);
    }
    this.show(null, `“${word.text}” is recorded.`);
    this.play(word);
  }

  /**
   * Ends the capture early but throws nothing away: `record` is waiting for the sound and goes on
   * to level and keep what was said.
   */
  stop(): void {
    this.capture?.stop();
  }

  /** The family's recording of the word if there is one, else the shipped word. */
  play(word: SpokenWord): void {
    this.audio.say(this.services.voices.recordingOf(word.sound) ?? word.sound);
  }

  async delete(word: SpokenWord): Promise<void> {
    // The recording about to be deleted may be the one playing.
    this.audio.pause();
    const deleted = await this.services.voices.delete(word.sound);
    // `recording` is read after the wait and passed on as it is. Should a recording have begun
    // meanwhile, null here would lift its lock while the microphone still runs.
    this.show(
      this.recording,
      deleted ? `“${word.text}” is back to the app's own voice.` : 'The recording could not be deleted.',
    );
  }

  /**
   * Takes the answer to the question on the screen. Either answer closes it, and only a yes goes
   * on to the store.
   */
  async deleteAll(confirmed: boolean): Promise<void> {
    this.confirmingDeleteAll = false;
    if (!confirmed) return this.redraw();
    this.audio.pause();
    const deleted = await this.services.voices.deleteAll();
    // As in `delete`, the recording state is passed through untouched and only the message
    // changes.
    this.show(
      this.recording,
      deleted
        ? "Every recording is deleted: the app's own voice plays."
        : 'The recordings could not be deleted.',
    );
  }

  /**
   * Silences both the microphone and the speaker. The scope's cleanup may stop the same capture
   * again if its sound has not arrived in between.
   */
  override left(): void {
    this.capture?.stop();
    this.audio.pause();
  }

  /**
   * Sets step and message together, so no step is drawn with the message of the one before; an
   * empty message hides its line.
   */
  private show(recording: VoicesPage['recording'], message: string): void {
    this.recording = recording;
    this.message = message;
    this.redraw();
  }

  // Many times a second: the meter is moved alone, not drawn again with the screen.
  private showLevel(level: number): void {
    // Empty while no row shows a meter, and then a level is dropped. A level of 0.25 cuts 75.0%
    // off the right-hand side and is announced as 25.
    const fill = this.meter.value;
    // The colours stay where they are along the meter; the level uncovers them up to its mark.
    if (fill) fill.style.clipPath = `inset(0 ${(100 - level * 100).toFixed(1)}% 0 0)`;
    // The meter's role and value sit on the element around the fill. The template writes
    // `aria-valuenow` as fixed text, so a redraw of the same row does not set it back to 0.
    fill?.parentElement?.setAttribute('aria-valuenow', String(Math.round(level * 100)));
  }

  private row(word: SpokenWord) {
    // Decides the row's label and whether it has a Delete button at all.
    const recorded = this.services.voices.recordingOf(word.sound) !== null;
    // `now` is set for the one row being recorded, which gets the meter and, while recording, Stop
    // in place of Record. `busy` holds for every row, so the others are disabled meanwhile.
    const now = this.recording?.word === word ? this.recording.step : null;
    const busy = this.recording !== null;
    return html`<li class="voice-row ${now ? 'is-recording' : ''}">
      <span class="voice-label">
        <span class="voice-word">${word.text}</span>
        <span class="voice-state ${recorded ? 'is-own' : ''}">${recorded ? 'Our voice' : 'App voice'}</span>
      </span>
      <span class="voice-actions">
        ${
          now === 'recording'
            ? html`<button type="button" class="text-button voice-button voice-stop" @click=${() => this.stop()}>Stop</button>`
            : html`<button
                type="button"
                class="text-button voice-button voice-record"
                aria-label=${`Record ${word.text}`}
                ?disabled=${busy}
                @click=${() => this.record(word)}
              >Record</button>`
        }
        <button
          type="button"
          class="text-button voice-button gu-quiet"
          aria-label=${`Play ${word.text}`}
          ?disabled=${busy}
          @click=${() => this.play(word)}
        >Play</button>
        ${
          recorded
            ? html`<button
                type="button"
                class="text-button voice-button gu-quiet"
                aria-label=${`Delete ${word.text}`}
                ?disabled=${busy}
                @click=${() => this.delete(word)}
              >Delete</button>`
            : ''
        }
      </span>
      ${
        now
          ? html`<span class="voice-live">
              <span
                class="voice-meter"
                role="meter"
                aria-label="Microphone level"
                aria-valuemin="0"
                aria-valuemax="100"
                aria-valuenow="0"
              ><span class="voice-meter-fill" ${ref(this.meter)}></span></span>
              <span class="voice-step">${now === 'asking' ? 'Waiting for the microphone…' : now === 'recording' ? 'Recording…' : 'Listening back…'}</span>
            </span>`
          : ''
      }
    </li>`;
  }

  render() {
    const settings = this.services.grownUps;
    const voices = this.services.voices;
    // “Delete all recordings” only opens the question, and redraws by hand because
    // `confirmingDeleteAll` is a plain field that nothing watches. It is disabled with nothing
    // recorded and during a recording, and starting a recording closes an open question.
    return html`
      <header class="header-row grown-ups-header">
        ${backButton(() => this.back(), 48)}
        <h1 class="grown-ups-title">Voices</h1>
        <span class="grown-ups-balance"></span>
      </header>
      <p class="voice-message" role="status" ?hidden=${this.message === ''}>${this.message}</p>
      <div class="grown-ups-content">
        <section class="gu-card" aria-label="Use our recordings">
          <label class="gu-switch">
            <span class="gu-name">Use our recordings</span>
            <input
              type="checkbox"
              role="switch"
              .checked=${settings.ownVoice}
              @change=${(event: Event) => {
                settings.ownVoice = (event.target as HTMLInputElement).checked;
              }}
            />
          </label>
          <p class="gu-note">
            Record the words in your own voice and language. When on, the app plays your recording wherever it
            says a word, and its own voice for the words you have not recorded. Recordings stay on this device.
          </p>
        </section>

        ${this.groups.map(
          (group) => html`<section class="gu-card" aria-label=${group.name}>
            <h2 class="gu-name">${group.name}</h2>
            <ul class="voice-list">${group.words.map((word) => this.row(word))}</ul>
          </section>`,
        )}

        <section class="gu-card" aria-label="Delete all recordings">
          <h2 class="gu-name">Recordings</h2>
          ${
            this.confirmingDeleteAll
              ? html`<p class="gu-note">Delete every recording? The app's own voice plays again.</p>
                  <div class="gu-choices">
                    <button type="button" class="text-button gu-button" @click=${() => this.deleteAll(true)}>Yes, delete all</button>
                    <button type="button" class="text-button gu-button gu-quiet" @click=${() => this.deleteAll(false)}>Keep them</button>
                  </div>`
              : html`<p class="gu-note">
                    ${voices.count === 0 ? 'Nothing is recorded yet.' : voices.count === 1 ? '1 word is recorded.' : `${voices.count} words are recorded.`}
                  </p>
                  <button
                    type="button"
                    class="text-button gu-button"
                    ?disabled=${voices.count === 0 || this.recording !== null}
                    @click=${() => {
                      this.confirmingDeleteAll = true;
                      this.redraw();
                    }}
                  >Delete all recordings</button>`
          }
        </section>
      </div>
    `;
  }
}
