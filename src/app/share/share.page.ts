import { html } from 'lit-html';
import { isPngDataUri, isShippedPicture } from '../services/outside-input';
import { assetUrl } from '../settings';
import { Screen, type ScreenContext } from '../shell/screen';
import { behindGate } from '../ui/grown-up-gate';
import { backButton, homeButton } from '../ui/screen-buttons';
import { shareWithSheet, socialRow } from '../ui/social-row';
import './share.css';

const CAR_PICTURE = '/assets/image/categories/land/main/car.png';

/**
 * The picture to show for a `dataURI` parameter: a painted PNG or a shipped picture. Anything else — an
 * empty text, the bare base64 of an earlier save, an outside address — shows the Car, so nothing from
 * outside is ever fetched.
 */
export function imageUrlFor(dataURI: string | undefined): string {
  if (dataURI && (isPngDataUri(dataURI) || isShippedPicture(dataURI))) return dataURI;
  return CAR_PICTURE;
}

/** Shows a painted picture and invites the child to share the app. */
export class SharePage extends Screen {
  readonly imageUrl: string;

  constructor(context: ScreenContext) {
    super(context);
    this.imageUrl = imageUrlFor(this.params.dataURI);
  }

  back(): void {
    this.nav.backTo('images');
  }

  home(): void {
    this.nav.setRoot('home');
  }

  render() {
    const source = this.imageUrl.startsWith('data:') ? this.imageUrl : assetUrl(this.imageUrl);
    return html`
      <header class="header-row share-header">
        ${backButton(() => this.back(), 55)}
        ${homeButton(() => this.home(), 55)}
      </header>
      <section class="share-holder">
        <img class="share-picture" src=${source} alt="Your picture" draggable="false" />
      </section>
      <p class="share-label">SHARE TO SOCIAL NETWORKS</p>
      <button type="button" class="text-button share-button" @click=${behindGate(this.services.grownUps, () => shareWithSheet(this.services.share))}>SHARE</button>
      ${socialRow(this.services.share, this.services.grownUps)}
    `;
  }
}
