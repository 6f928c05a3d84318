import { html } from 'lit-html';
import { version } from '../../../package.json';
import { clearBestTime } from '../services/best-time';
import type { PushRequestOutcome } from '../services/push-notifications.service';
import { Screen, type ScreenContext } from '../shell/screen';
import { homeButton } from '../ui/screen-buttons';
import { levelsCard } from './levels-card';
import { offlineLine } from './offline-line';
import { PicturesCard } from './pictures-card';
import { voicesCard } from './voices-card';
import './grown-ups.css';

type NotificationState = 'not asked' | 'asking' | PushRequestOutcome;

const NOTIFICATION_TEXT: Record<NotificationState, string> = {
  'not asked': 'The app asks for notifications only when you tap here.',
  asking: 'Asking…',
  granted: 'Notifications are on.',
  refused:
    'Notifications were not allowed. You can allow them later in the settings of the phone or browser.',
  failed: 'This device could not ask for notifications.',
};

const OFFLINE_LOOK_MS = 1500;

/** The grown-ups' screen, behind the gate: child-safe mode, sound, notifications and what the app keeps. */
export class GrownUpsPage extends Screen {
  offline: string | null = null;
  notifications: NotificationState = 'not asked';
  confirmingClear = false;
  bestTimeCleared = false;
  /** The device refused to keep a choice made here: it holds until the app closes. */
  notKept = false;
  private readonly picturesCard: PicturesCard;

  constructor(context: ScreenContext) {
    super(context);
    this.picturesCard = new PicturesCard(this.services.pictures, () => this.redraw());
    this.scope.onDestroy(this.services.grownUps.onChange(() => this.redraw()));
    this.scope.onDestroy(this.services.grownUps.onNotKept(() => this.choiceNotKept()));
    if (this.platform.offline) this.offline = 'Looking…';
  }

  override viewReady(): void {
    this.lookOffline();
  }

  // While the files are still being kept the line follows them, until every one is there.
  private lookOffline(): void {
    this.platform.offline?.status().then(
      (files) => {
        this.showOffline(offlineLine(files));
        if (files && files.kept < files.total)
          this.scope.setTimeout(() => this.lookOffline(), OFFLINE_LOOK_MS);
      },
      () => this.showOffline(offlineLine(null)),
    );
  }

  home(): void {
    this.nav.setRoot('home');
  }

  askForNotifications(): void {
    this.notifications = 'asking';
    this.redraw();
    this.services.push.requestPermission().then((outcome) => {
      this.notifications = outcome;
      this.redraw();
    });
  }

  clearBestTime(confirmed: boolean): void {
    if (confirmed) {
      void clearBestTime(this.platform.keyValue).then((kept) => {
        if (!kept) this.choiceNotKept();
      });
      this.bestTimeCleared = true;
    }
    this.confirmingClear = false;
    this.redraw();
  }

  private choiceNotKept(): void {
    if (!this.scope.alive) return;
    this.notKept = true;
    this.redraw();
  }

  private showOffline(line: string): void {
    this.offline = line;
    this.redraw();
  }

  private get offersNotifications(): boolean {
    return this.platform.push.needsTap || this.services.grownUps.childSafe;
  }

  render() {
    const settings = this.services.grownUps;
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
            When on, sharing, rating, other apps, saving to the gallery and notifications ask the grown-ups'
            question first, so a child stays in the app.
          </p>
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
            <code>sound</code>, <code>own-voice</code>, and the game levels: <code>level</code>,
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
