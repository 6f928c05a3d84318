/*
 * Lists other apps from the stored configuration and opens the store link of the one tapped, once
 * the grown-ups' gate is passed. The page draws from the storage reading each time it renders, and
 * a change there redraws it while the screen lives. Each entry starts with the built-in picture;
 * its own address waits in data-src until loadOutsidePicture has fetched it in the background and
 * swaps it in.
 */
import { html } from 'lit-html';
import { createRef, type Ref, ref } from 'lit-html/directives/ref.js';
import type { PlatformName } from '../platform/platform';
import { isOpenableLink, isOutsidePicture, isShippedPicture } from '../services/outside-input';
import { assetUrl } from '../settings';
import { Screen, type ScreenContext } from '../shell/screen';
import { behindGate } from '../ui/grown-up-gate';
import { scrollBehaviour } from '../ui/motion';
import { pictureButton } from '../ui/picture-button';
import { homeButton } from '../ui/screen-buttons';
import { socialRow } from '../ui/social-row';
import '../rate-app/rate-app.css';
import './more-apps.css';

const BUILT_IN_PICTURE = 'assets/image/moreApps/game.png';
// Shown where the list would be while it has no entry (the built-in defaults have none).
const COMING_SOON_PICTURE = 'assets/image/moreApps/coming-soon.png';
/**
 * Pixels per tap on the down button. The browser stops a scroll at the end of the content, so a
 * list shorter than this goes straight to its bottom.
 */
const SCROLL_STEP = 10000;

/** The maker's other apps, as the configuration document lists them. */
export class MoreAppsPage extends Screen {
  readonly pl: PlatformName;
  private readonly list: Ref<HTMLElement> = createRef();

  constructor(context: ScreenContext) {
    super(context);
    this.pl = this.platform.name;
    this.platform.log.info(JSON.stringify(this.services.storage.reading.moreApps));
    // What onChange returns goes to the scope, so the subscription ends with the screen.
    this.scope.onDestroy(this.services.storage.onChange(() => this.redraw()));
  }

  /**
   * Any platform other than android takes the ios id. An empty id is simply an app without a link
   * here and is passed over in silence; a filled one that fails the check is logged.
   */
  lunchApp(android_id: string, ios_id: string): void {
    const link = this.pl === 'android' ? android_id : ios_id;
    if (link === '') return;
    if (isOpenableLink(link)) this.platform.links.open(link);
    else this.platform.log.error(`App link ignored, it is not a store or web address: ${link}`);
  }

  scrollGames(): void {
    const list = this.list.value;
    // There is no list element while the list is switched off.
    if (!list) return;
    list.scrollTo({ top: list.scrollTop + SCROLL_STEP, behavior: scrollBehaviour() });
  }

  home(): void {
    this.nav.setRoot('home');
  }

  render() {
    const { moreAppsEnabled: enabled, moreApps } = this.services.storage.reading;
    // Switched off shows nothing at all, while switched on with no entries shows the coming-soon
    // picture.
    const entries = enabled ? moreApps : [];
    return html`
      <header class="more-home">
        ${homeButton(() => this.home(), 55)}
      </header>
      ${
        !enabled
          ? ''
          : entries.length === 0
            ? html`<div class="more-list more-empty" ${ref(this.list)}>
                <img class="more-empty-picture" src=${assetUrl(COMING_SOON_PICTURE)} alt="" draggable="false" />
                <p class="more-empty-text">More apps are coming soon</p>
              </div>`
            : html`<ul class="more-list" aria-label="More apps" ${ref(this.list)}>
              ${entries.map(
                (entry) => html`<li>
                  <button type="button" class="more-entry" @click=${behindGate(this.services.grownUps, () => this.lunchApp(entry.android_id, entry.ios_id))}>
                    <img
                      class="more-picture"
                      src=${assetUrl(BUILT_IN_PICTURE)}
                      data-src=${entryPicture(entry.image)}
                      alt=""
                      draggable="false"
                      @error=${onPictureError}
                      ${ref(loadOutsidePicture)}
                    />
                    <span class="more-text">
                      <strong>${entry.title}</strong>
                      <span>${entry.description}</span>
                    </span>
                  </button>
                </li>`,
              )}
            </ul>`
      }
      <div class="more-down">
        ${pictureButton({
          picture: 'assets/image/moreApps/button_down.png',
          label: 'Scroll down',
          width: 56,
          onTap: () => this.scrollGames(),
        })}
      </div>
      ${socialRow(this.services.share, this.services.grownUps)}
    `;
  }
}

/** An entry's own picture: an https address or a shipped picture; any other address is never fetched. */
function entryPicture(image: string): string {
  // Empty text tells loadOutsidePicture to fetch nothing, and the built-in picture stays.
  if (isOutsidePicture(image)) return image;
  return isShippedPicture(image) ? assetUrl(image) : '';
}

// An entry's own picture replaces the built-in one once it has loaded; one that fails leaves the built-in.
function loadOutsidePicture(element: Element | undefined): void {
  // lit calls a ref callback with undefined when the element is let go.
  if (!(element instanceof HTMLImageElement)) return;
  // The template sets data-src ahead of this ref, so the address is already there to read.
  const address = element.dataset.src ?? '';
  if (address === '' || element.dataset.loaded === address) return;
  // Marked before the load starts, so another call for the same address does not fetch it again.
  element.dataset.loaded = address;
  const probe = new Image();
  probe.onload = () => {
    // If the entry has been given another address meanwhile, this late picture is dropped.
    if (element.dataset.loaded === address) element.src = address;
  };
  probe.src = address;
}

function onPictureError(event: Event): void {
  const image = event.target as HTMLImageElement;
  const builtIn = assetUrl(BUILT_IN_PICTURE);
  // src reads back as a full address, hence the comparison by its end. When the built-in picture
  // itself fails, it is marked missing; setting it again could fail again without end.
  if (!image.src.endsWith(builtIn)) image.src = builtIn;
  else image.classList.add('missing');
}
