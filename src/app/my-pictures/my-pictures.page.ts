import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, type Ref, ref } from 'lit-html/directives/ref.js';
import { errorText } from '../error-text';
import { handOver } from '../services/hand-over';
import { asPng, type KeptPicture } from '../services/kept-pictures';
import { Screen, type ScreenContext } from '../shell/screen';
import { askGrownUp, behindGate } from '../ui/grown-up-gate';
import { showActionNotice, showNotice } from '../ui/notice';
import { picture } from '../ui/picture-button';
import { homeButton } from '../ui/screen-buttons';
import { CARRY_ON, type PictureVehicle, sharedFileName, vehicleOf } from './shelf';
import './my-pictures.css';

const UNDO_MS = 5000;
// A phone's first screen of thumbnails (a tablet's lower rows follow a frame later). Each thumbnail's file
// address and tile cost the page a moment to make, so the rest come once the first screenful is drawn.
const FIRST_SCREENFUL = 8;
const EMPTY_PICTURE = 'assets/image/pictures/empty.png';

interface Shown {
  readonly kept: KeptPicture;
  readonly vehicle: PictureVehicle | null;
  /** The thumbnail's address while the screen shows it; empty until it is made, and the tile with it. */
  thumbnail: string;
}

/** Every painting and drawing kept on the device, newest first; one opens big to carry on, share or delete. */
export class MyPicturesPage extends Screen {
  pictures: Shown[] = [];
  loaded = false;
  open: Shown | null = null;
  private openUrl = '';
  private readonly viewer: Ref<HTMLDialogElement> = createRef();
  // Share runs once at a time: a second tap while the sheet is up would open another.
  private sharing = false;

  constructor(context: ScreenContext) {
    super(context);
    this.scope.onDestroy(() => {
      this.letAddressesGo();
      this.closeViewer();
    });
  }

  override init(): void {
    this.load();
  }

  private load(): void {
    this.services.pictures.list().then(
      (kept) => this.show(kept),
      (error: unknown) => {
        this.platform.log.error(`The kept pictures could not be read: ${errorText(error)}`);
        this.show([]);
      },
    );
  }

  private show(kept: readonly KeptPicture[]): void {
    if (!this.scope.alive) return;
    this.letAddressesGo();
    const data = this.services.data.data;
    this.pictures = kept.map((entry) => ({
      kept: entry,
      vehicle: vehicleOf(data, entry.vehicle),
      thumbnail: '',
    }));
    this.makeAddresses(this.pictures.slice(0, FIRST_SCREENFUL));
    this.loaded = true;
    this.redraw();
    const rest = this.pictures.slice(FIRST_SCREENFUL);
    if (rest.length === 0) return;
    // Only once the first screenful is on the screen: the rest would hold up its decoding.
    const first = [...this.host.querySelectorAll<HTMLImageElement>('.mp-thumbnail')];
    void Promise.allSettled(first.map((image) => image.decode())).then(() =>
      this.scope.setTimeout(() => {
        this.makeAddresses(rest.filter((shown) => this.pictures.includes(shown)));
        this.redraw();
      }, 0),
    );
  }

  private makeAddresses(shown: readonly Shown[]): void {
    for (const entry of shown) entry.thumbnail ||= URL.createObjectURL(asPng(entry.kept.thumbnail));
  }

  private letAddressesGo(): void {
    for (const shown of this.pictures) if (shown.thumbnail) URL.revokeObjectURL(shown.thumbnail);
  }

  home(): void {
    this.nav.setRoot('home');
  }

  openPicture(shown: Shown): void {
    this.closeViewer();
    this.open = shown;
    this.openUrl = URL.createObjectURL(asPng(shown.kept.picture));
    this.redraw();
    const viewer = this.viewer.value;
    if (viewer && !viewer.open) viewer.showModal();
  }

  closeViewer(): void {
    if (this.openUrl) URL.revokeObjectURL(this.openUrl);
    this.openUrl = '';
    this.open = null;
    const viewer = this.viewer.value;
    if (viewer?.open) viewer.close();
    this.redraw();
  }

  /** Opens the game the picture came from on its vehicle, with the picture as it was kept. */
  carryOn(shown: Shown): void {
    const vehicle = shown.vehicle;
    if (!vehicle) return;
    handOver(this.platform.keyValue, vehicle.record);
    this.closeViewer();
    const { route } = CARRY_ON[shown.kept.game];
    const params = { picture: shown.kept.id };
    this.nav.forward(
      route,
      route === 'paint' ? { ...params, category_id: String(vehicle.categoryId) } : params,
    );
  }

  share(shown: Shown): void {
    if (this.sharing) return;
    this.sharing = true;
    const title = shown.vehicle?.record.title ?? 'My picture';
    this.platform.fileShare
      .share({ png: asPng(shown.kept.picture), name: sharedFileName(title, shown.kept.keptAt), title })
      .then(
        (outcome) => {
          if (outcome === 'downloaded') showNotice('The picture is in your downloads');
          else if (outcome === 'unshared') showNotice('This picture could not be shared');
        },
        // Dismissing the sheet rejects too; either way the picture stays where it is.
        (error: unknown) => this.platform.log.info(`The picture was not shared: ${errorText(error)}`),
      )
      .finally(() => {
        this.sharing = false;
      });
  }

  /** Always behind the grown-ups' gate; taken back within five seconds by Undo. */
  delete(shown: Shown): void {
    void askGrownUp().then((passed) => {
      if (!passed || !this.scope.alive) return;
      this.closeViewer();
      this.drop(shown.kept.id);
      const pictures = this.services.pictures;
      pictures.remove(shown.kept.id).then(
        () =>
          showActionNotice(
            'Picture deleted',
            'Undo',
            () => {
              pictures.putBack(shown.kept).then(
                () => this.load(),
                () => showNotice('The picture could not be put back'),
              );
            },
            UNDO_MS,
          ),
        () => {
          showNotice('The picture could not be deleted');
          this.load();
        },
      );
    });
  }

  /** A thumbnail that does not decode: the record is damaged, so it goes from the list and the store. */
  private damaged(shown: Shown): void {
    this.services.pictures.removeDamaged(shown.kept.id);
    this.drop(shown.kept.id);
  }

  private drop(id: string): void {
    const gone = this.pictures.find((entry) => entry.kept.id === id);
    if (gone?.thumbnail) URL.revokeObjectURL(gone.thumbnail);
    this.pictures = this.pictures.filter((entry) => entry.kept.id !== id);
    this.redraw();
  }

  private tile(shown: Shown): TemplateResult {
    const name = shown.vehicle?.record.title ?? '';
    return html`<li class="mp-entry">
      <button
        type="button"
        class="mp-tile"
        aria-label=${name ? `${name}, open` : 'Picture, open'}
        @click=${() => this.openPicture(shown)}
      >
        <img
          class="mp-thumbnail"
          src=${shown.thumbnail}
          alt=""
          draggable="false"
          decoding="async"
          @error=${() => this.damaged(shown)}
        />
        ${name ? html`<span class="mp-name">${name}</span>` : nothing}
      </button>
    </li>`;
  }

  private empty(): TemplateResult {
    return html`<div class="mp-empty">
      ${picture(EMPTY_PICTURE, '', 'mp-empty-picture')}
      <p class="mp-empty-text">Paint or draw, and your pictures will be here</p>
    </div>`;
  }

  private viewerContent(shown: Shown): TemplateResult {
    const carryOn = CARRY_ON[shown.kept.game];
    const name = shown.vehicle?.record.title ?? '';
    return html`
      <img class="mp-big" src=${this.openUrl} alt=${name ? `Picture of the ${name}` : 'Picture'} draggable="false" />
      ${name ? html`<h2 class="mp-big-name">${name}</h2>` : nothing}
      <div class="mp-actions">
        ${
          shown.vehicle
            ? html`<button type="button" class="text-button mp-action mp-carry-on" @click=${() => this.carryOn(shown)}>${carryOn.label}</button>`
            : nothing
        }
        <button type="button" class="text-button mp-action" @click=${behindGate(this.services.grownUps, () => this.share(shown))}>Share</button>
        <button type="button" class="text-button mp-action mp-delete" @click=${() => this.delete(shown)}>Delete</button>
      </div>
      <button type="button" class="text-button mp-close" @click=${() => this.closeViewer()}>Close</button>
    `;
  }

  render() {
    return html`
      <header class="header-row mp-header">
        ${homeButton(() => this.home(), 48)}
        <h1 class="mp-title">My pictures</h1>
        <span class="mp-balance"></span>
      </header>
      <div class="mp-content">
        ${
          !this.loaded
            ? nothing
            : this.pictures.length === 0
              ? this.empty()
              : html`<ul class="mp-grid" aria-label="Pictures">
                  ${this.pictures.filter((shown) => shown.thumbnail).map((shown) => this.tile(shown))}
                </ul>`
        }
      </div>
      <dialog
        class="mp-viewer"
        aria-label="Picture"
        ${ref(this.viewer)}
        @close=${() => {
          if (this.open) this.closeViewer();
        }}
      >
        ${this.open ? this.viewerContent(this.open) : nothing}
      </dialog>
    `;
  }
}
