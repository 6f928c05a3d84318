import { html } from 'lit-html';
import type { PlatformName } from '../platform/platform';
import { isOpenableLink } from '../services/outside-input';
import { Screen, type ScreenContext } from '../shell/screen';
import { behindGate } from '../ui/grown-up-gate';
import { picture, pictureButton } from '../ui/picture-button';
import { homeButton } from '../ui/screen-buttons';
import { socialRow } from '../ui/social-row';
import './rate-app.css';

const STARS = [1, 2, 3, 4, 5] as const;

/** Asks for one to five stars; four or five lead to the store page, fewer only thank the user. */
export class RateAppPage extends Screen {
  starCount = 0;
  showThankYou = false;
  readonly pl: PlatformName;

  constructor(context: ScreenContext) {
    super(context);
    this.pl = this.platform.name;
    // The share text under the stars follows the document, also one that arrives while the screen is open.
    this.scope.onDestroy(this.services.storage.onChange(() => this.redraw()));
  }

  setStars(count: number): void {
    this.starCount = count;
    this.redraw();
  }

  rate(): void {
    if (this.starCount > 3) {
      // Read at the tap, so a document fetched after the screen opened is used.
      const link = this.services.storage.reading.storeLink;
      if (link === '') {
        this.platform.log.info(`No store link for ${this.pl}; nothing to open`);
      } else if (isOpenableLink(link)) {
        // The store takes the child out of the app: in child-safe mode only past the gate.
        behindGate(this.services.grownUps, () => this.platform.links.open(link))();
      } else {
        this.platform.log.error(`Store link ignored, it is not a store or web address: ${link}`);
      }
      return;
    }
    this.showThankYou = true;
    this.redraw();
  }

  home(): void {
    this.nav.back();
    this.nav.setRoot('home');
  }

  render() {
    const shareText = this.services.storage.reading.sharing.text;
    return html`
      <header class="rate-home">
        ${homeButton(() => this.home(), 55)}
      </header>
      <section class="rate-panel">
        <p class="rate-ask">Please write review and rate our app to serve you better</p>
        ${picture('assets/image/rateApp/like.png', '', 'rate-like')}
        ${
          this.showThankYou
            ? html`<p class="rate-thanks" role="status">Thank you for your feedback.</p>`
            : html`<div class="rate-stars" role="group" aria-label="Rating">
                ${STARS.map((n) =>
                  pictureButton({
                    picture:
                      this.starCount >= n
                        ? 'assets/image/rateApp/star_selected.png'
                        : 'assets/image/rateApp/star.png',
                    label: `Star ${n}`,
                    width: 46,
                    className: this.starCount >= n ? 'lit' : '',
                    onTap: () => this.setStars(n),
                  }),
                )}
              </div>`
        }
      </section>
      ${this.showThankYou ? '' : html`<button type="button" class="text-button rate-send" @click=${() => this.rate()}>SEND</button>`}
      <p class="rate-share-text">${shareText}</p>
      ${socialRow(this.services.share, this.services.grownUps)}
    `;
  }
}
