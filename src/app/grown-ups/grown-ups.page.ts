/*
 * Draws the grown-ups' screen and passes its controls on to the app's shared services. A switch,
 * slider or radio button writes straight to the settings or the play time, and their change
 * listeners redraw the page from the new values, so the page keeps no copy of them. What matters
 * only to this visit, such as the notification answer, the clearing question and the offline line,
 * lives in fields, and the code that changes one redraws by itself. The listeners are tied to the
 * screen's scope and end with it.
 */
import { html } from 'lit-html';
import { version } from '../../../package.json';
import { clearBestTime } from '../services/best-time';
import { PLAY_SPANS } from '../services/grown-up-keys';
import type { PushRequestOutcome } from '../services/push-notifications.service';
import { Screen, type ScreenContext } from '../shell/screen';
import { homeButton } from '../ui/screen-buttons';
import { shareButtons } from '../ui/social-row';
import { levelsCard } from './levels-card';
import { offlineLine } from './offline-line';
import { PicturesCard } from './pictures-card';
import { voicesCard } from './voices-card';
import './grown-ups.css';

/**
 * The first two states are the page's own, before and during a request; the others are the push
 * service's answers, shown as they come.
 */
type NotificationState = 'not asked' | 'asking' | PushRequestOutcome;

/**
 * Keyed by the whole state type, so an outcome added to PushRequestOutcome without a text here
 * fails the type check.
 */
const NOTIFICATION_TEXT: Record<NotificationState, string> = {
  'not asked': 'The app asks for notifications only when you tap here.',
  asking: 'Asking…',
  granted: 'Notifications are on.',
  refused:
    'Notifications were not allowed. You can allow them later in the settings of the phone or browser.',
  failed: 'This device could not ask for notifications.',
};

/**
 * The pause between two looks at the kept files while some are still to come.
 */
const OFFLINE_LOOK_MS = 1500;

/** What the play time does, and how much of it is left. */
function playTimeNote(minutes: number | null, spentMs: number): string {
  // Null is the Off choice: there is no limit to count down from, so the note explains the feature
  // instead.
  if (minutes === null)
    return 'Set a time and the app ends play gently: a soft chime two minutes before, then a calm "Time to rest" screen that only a grown-up can leave.';
  // Rounded up, so a minute already begun still counts: 15 minutes with 61,000 ms spent leave
  // 839,000 ms, or 13.98 minutes, shown as 14. Time spent beyond the limit would come out negative
  // and is shown as 0.
  const left = Math.max(0, Math.ceil((minutes * 60_000 - spentMs) / 60_000));
  return `About ${left} ${left === 1 ? 'minute' : 'minutes'} left. Time counts only while the app is on screen.`;
}

// This screen is behind the gate already: its share buttons go at the tap.
const PAST_THE_GATE = { childSafe: false };

/** The grown-ups' screen, behind the gate: child-safe mode, sound, notifications and what the app keeps. */
export class GrownUpsPage extends Screen {
  /**
   * Null leaves the whole Ready offline card out; any text, the first "Looking…" included, shows
   * it.
   */
  offline: string | null = null;
  /**
   * Held by this page alone, so a newly opened one starts at "not asked" whatever an earlier one
   * was answered.
   */
  notifications: NotificationState = 'not asked';
  /**
   * While true, the Best time card shows the question with its two answers in place of the clear
   * button.
   */
  confirmingClear = false;
  /**
   * Changes only the wording of the Best time card, and stays set until the page is closed.
   */
  bestTimeCleared = false;
  /** The device refused to keep a choice made here: it holds until the app closes. */
  notKept = false;
  /**
   * Draws its own part of this page, so it is given the page's redraw to call when its content
   * changes.
   */
  private readonly picturesCard: PicturesCard;

  constructor(context: ScreenContext) {
    super(context);
    this.picturesCard = new PicturesCard(this.services.pictures, () => this.redraw());
    // Each of these subscriptions returns the function that undoes it, and the scope runs that at
    // its end. Without this the services, which outlive the screen, would keep every closed page
    // in memory and go on redrawing it.
    this.scope.onDestroy(this.services.grownUps.onChange(() => this.redraw()));
    this.scope.onDestroy(this.services.playTime.onChange(() => this.redraw()));
    // Hears refusals of choices made through the settings. Clearing the best time writes to the
    // storage directly, so clearBestTime reports its own refusal.
    this.scope.onDestroy(this.services.grownUps.onNotKept(() => this.choiceNotKept()));
    // Set before the first render, so that the card is there from the start and the answer only
    // changes its text.
    if (this.platform.offline) this.offline = 'Looking…';
  }

  override viewReady(): void {
    this.lookOffline();
  }

  // While the files are still being kept the line follows them, until every one is there.
  private lookOffline(): void {
    // Where the platform has no offline part, the optional chain skips the then as well, so
    // nothing is looked up and no card appears. A failed look reads like one without an answer,
    // offlineLine(null), and is not repeated.
    this.platform.offline?.status().then(
      (files) => {
        this.showOffline(offlineLine(files));
        // With 40 of 52 files kept it looks again after 1.5 seconds; with 52 of 52, or with no
        // answer (null), this was the last look. Each look sets the next only once it has its
        // answer, so two never overlap. The timer is set through the scope to tie it to this
        // screen.
        if (files && files.kept < files.total)
          this.scope.setTimeout(() => this.lookOffline(), OFFLINE_LOOK_MS);
      },
      () => this.showOffline(offlineLine(null)),
    );
  }

  home(): void {
    this.nav.setRoot('home');
  }

  /**
   * The asking state is drawn before the request goes out, because it also disables the button: a
   * second tap cannot start a second request. Any outcome enables the button again, so a refused
   * or failed request can be repeated.
   */
  askForNotifications(): void {
    this.notifications = 'asking';
    this.redraw();
    this.services.push.requestPermission().then((outcome) => {
      this.notifications = outcome;
      this.redraw();
    });
  }

  /**
   * Both answers to the question end here: true clears, false only closes the question. The first
   * tap on "Clear best time" stores nothing; it just sets confirmingClear.
   */
  clearBestTime(confirmed: boolean): void {
    if (confirmed) {
      // The storage's answer is not waited for. The card says "cleared" at once, and if the device
      // refuses, the alert at the top of the page follows when the answer comes.
      void clearBestTime(this.platform.keyValue).then((kept) => {
        if (!kept) this.choiceNotKept();
      });
      this.bestTimeCleared = true;
    }
    this.confirmingClear = false;
    this.redraw();
  }

  private choiceNotKept(): void {
    // The storage may answer after the grown-up has left; a closed screen is neither marked nor
    // redrawn.
    if (!this.scope.alive) return;
    // Nothing sets this back, so the alert stays for the rest of the visit even if a later choice
    // is kept.
    this.notKept = true;
    this.redraw();
  }

  private showOffline(line: string): void {
    this.offline = line;
    this.redraw();
  }

  /**
   * The counterpart of the start-up rule in AppComponent, which asks by itself when no tap is
   * needed and child-safe mode is off. In just that case the card is left out. Switching
   * child-safe mode on here therefore brings the card up at the next redraw.
   */
  private get offersNotifications(): boolean {
    return this.platform.push.needsTap || this.services.grownUps.childSafe;
  }

  /**
   * Switches, radio buttons and the slider are bound by property (.checked, .value) and not by
   * attribute, since a browser no longer follows the attribute once the user has changed the
   * control. The slider writes on every input event, so the volume follows the finger, while the
   * switches write on change. Its value is text in the page and a number in the settings, hence
   * String on the way out and Number on the way back.
   */
  render() {
    // This is the service itself, not a copy: the handlers below assign to it and call no redraw,
    // leaving that to the listener set in the constructor.
    const settings = this.services.grownUps;
    // Its minutes hold null or one of PLAY_SPANS; the row of choices puts null first, as Off, and
    // marks the one that is strictly equal.
    const { playTime } = this.services;
    return html`
      <header class="header-row grown-ups-header">
        ${homeButton(() => this.home(), 48)}
        <h1 class="grown-ups-title">Grown-ups</h1>
        <span class="grown-ups-balance"></span>
      </header>
      <div class="grown-ups-content">
        ${
          this.notKept
            ? html`<p class="gu-card gu-not-kept" role="alert">
                This device could not keep your choice (it may be full): it holds until the app is closed,
                and is gone at the next start.
              </p>`
            : ''
        }
        <section class="gu-card">
          <label class="gu-switch">
            <span class="gu-name">Child-safe mode</span>
            <input
              type="checkbox"
              role="switch"
              .checked=${settings.childSafe}
              @change=${(event: Event) => {
                settings.childSafe = (event.target as HTMLInputElement).checked;
              }}
            />
          </label>
          <p class="gu-note">
            When on, sharing, rating and other apps are only here, off the child's screens; saving to the
            gallery and notifications ask the grown-ups' question first, and the corner opens on a long
            press, so a child stays in the app.
          </p>
        </section>

        <section class="gu-card" aria-label="Play time">
          <h2 class="gu-name" id="gu-play-time">Play time</h2>
          <div class="gu-spans" role="radiogroup" aria-labelledby="gu-play-time">
            ${[null, ...PLAY_SPANS].map(
              (span) => html`<label class="gu-span">
                <input
                  class="gu-span-input"
                  type="radio"
                  name="play-minutes"
                  .checked=${playTime.minutes === span}
                  @change=${() => {
                    playTime.minutes = span;
                  }}
                />
                <span>${span === null ? 'Off' : `${span} min`}</span>
              </label>`,
            )}
          </div>
          <p class="gu-note" role="status">${playTimeNote(playTime.minutes, playTime.spentMs)}</p>
        </section>

        <section class="gu-card" aria-label="Share the app">
          <h2 class="gu-name">Share the app</h2>
          <p class="gu-note">Send the app's message and link to friends.</p>
          <div class="gu-share">${shareButtons(this.services.share, PAST_THE_GATE)}</div>
        </section>

        <section class="gu-card" aria-label="Rate the app">
          <h2 class="gu-name">Rate the app</h2>
          <p class="gu-note">Stars for the app, and a word to its makers.</p>
          <button type="button" class="text-button gu-button" @click=${() => this.nav.forward('rate-app')}>RATE APP</button>
        </section>

        <section class="gu-card" aria-label="More apps">
          <h2 class="gu-name">More apps</h2>
          <p class="gu-note">Other apps by the makers of Vroomlets.</p>
          <button type="button" class="text-button gu-button" @click=${() => this.nav.forward('more-apps')}>MORE APPS</button>
        </section>

        <section class="gu-card" aria-label="Sound">
          <label class="gu-switch">
            <span class="gu-name">Sound</span>
            <input
              type="checkbox"
              role="switch"
              .checked=${settings.soundOn}
              @change=${(event: Event) => {
                settings.soundOn = (event.target as HTMLInputElement).checked;
              }}
            />
          </label>
          <label class="gu-volume">
            <span class="gu-name">Volume <output>${settings.volume}</output></span>
            <input
              type="range"
              class="gu-slider"
              min="0"
              max="100"
              step="1"
              aria-label="Volume"
              .value=${String(settings.volume)}
              ?disabled=${!settings.soundOn}
              @input=${(event: Event) => {
                settings.volume = Number((event.target as HTMLInputElement).value);
              }}
            />
          </label>
          <p class="gu-note">For every sound: vehicle noises, spoken names and colours.</p>
        </section>

        ${levelsCard(this.services.levels, () => this.redraw())}

        ${
          this.offersNotifications
            ? html`<section class="gu-card" aria-label="Notifications">
                <h2 class="gu-name">Notifications</h2>
                <p class="gu-note" role="status">${NOTIFICATION_TEXT[this.notifications]}</p>
                <button
                  type="button"
                  class="text-button gu-button"
                  ?disabled=${this.notifications === 'asking'}
                  @click=${() => this.askForNotifications()}
                >Turn on notifications</button>
              </section>`
            : ''
        }

        ${
          this.offline !== null
            ? html`<section class="gu-card" aria-label="Ready offline">
                <h2 class="gu-name">Ready offline</h2>
                <p class="gu-note gu-offline" role="status">${this.offline}</p>
              </section>`
            : ''
        }

        ${voicesCard(() => this.nav.forward('voices'))}

        <section class="gu-card" aria-label="Best time">
          <h2 class="gu-name">Best time</h2>
          ${
            this.confirmingClear
              ? html`<p class="gu-note">Clear the best time of the memory game?</p>
                  <div class="gu-choices">
                    <button type="button" class="text-button gu-button" @click=${() => this.clearBestTime(true)}>Yes, clear it</button>
                    <button type="button" class="text-button gu-button gu-quiet" @click=${() => this.clearBestTime(false)}>Keep it</button>
                  </div>`
              : html`<p class="gu-note" role="status">
                    ${this.bestTimeCleared ? 'The best time is cleared.' : 'The memory game keeps its best time on this device.'}
                  </p>
                  <button type="button" class="text-button gu-button" @click=${() => {
                    this.confirmingClear = true;
                    this.redraw();
                  }}>Clear best time</button>`
          }
        </section>

        ${this.picturesCard.render()}

        <section class="gu-card gu-keeps" aria-label="What the app keeps and sends">
          <h2 class="gu-name">What the app keeps and sends</h2>
          <p>
            <strong>On this device</strong> it keeps: the vehicle last opened in a game (<code>image</code>,
            <code>key</code>, <code>title</code>), the memory game's best time (<code>high-score</code>),
            whether the settings were fetched this run and whether there was a network (<code>adsInited</code>,
            <code>network</code>), and your choices here (<code>child-safe</code>, <code>volume</code>,
            <code>sound</code>, <code>own-voice</code>, the play time and what of it is spent:
            <code>play-minutes</code>, <code>play-spent</code>, and the game levels: <code>level</code>,
            <code>memory-level</code>, <code>puzzle-level</code>, <code>paint-level</code>,
            <code>listen-level</code>), and the child's paintings and drawings (see My pictures above). None of
            it leaves the device.
          </p>
          <p>
            <strong>Your recordings</strong>: the words you record under Voices are kept on this device only,
            in the app's own storage, and are never sent anywhere. The microphone is used only while you
            record, after you tap Record. Delete all recordings removes them; so does removing the app.
          </p>
          <p>
            <strong>At each start with a network</strong> it asks the maker's settings service once for share
            texts, store links and the list of other apps, at <code class="gu-address">${this.services.remoteConfig.configUrl()}</code>.
            The request carries nothing about the child.
          </p>
          <p>
            <strong>Notifications</strong>: once they are allowed, the device registers with its push service
            (Firebase Cloud Messaging on Android, the Apple Push Notification service on iOS, the browser's own
            push service on the web), which gives the app a token. The app keeps the token nowhere and sends it
            nowhere.
          </p>
          <p>
            <strong>Only when you tap</strong>: a share sends the app's message and link to the app you choose;
            Save puts the painting in the gallery; Share in My pictures sends that one picture to the app you
            choose.
          </p>
          <p><a class="gu-link" href="/privacy.html" target="_blank" rel="noopener">Privacy policy</a></p>
          <p class="gu-version">Vroomlets version ${version}</p>
        </section>
      </div>
    `;
  }
}
