/*
 * Shows the pictures kept on the device as a grid and opens one at a time in a modal dialog. The
 * store's list gives the entries with their thumbnails, each paired with its vehicle from the
 * catalogue; the full picture is read only when a tile is tapped. The open picture and its object
 * URL belong together: openPicture sets both and closeViewer clears both. Store answers arrive
 * later, so they check that the screen is still alive before they change it.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, type Ref, ref } from 'lit-html/directives/ref.js';
import { errorText } from '../error-text';
import { handOver } from '../services/hand-over';
import { asPng, type KeptPicture, type PictureEntry } from '../services/kept-pictures';
import { Screen, type ScreenContext } from '../shell/screen';
import { askGrownUp, behindGate } from '../ui/grown-up-gate';
import { showActionNotice, showNotice } from '../ui/notice';
import { picture } from '../ui/picture-button';
import { homeButton } from '../ui/screen-buttons';
import { CARRY_ON, type PictureVehicle, sharedFileName, vehicleOf } from './shelf';
import './my-pictures.css';

const UNDO_MS = 5000;
const EMPTY_PICTURE = 'assets/image/pictures/empty.png';

/**
 * A null vehicle means its key was not found in the catalogue: the picture can still be opened,
 * shared and deleted, but has no name and no button to carry it on.
 */
interface Shown {
  readonly kept: PictureEntry;
  readonly vehicle: PictureVehicle | null;
}

/** Every painting and drawing kept on the device, newest first; one opens big to carry on, share or delete. */
export class MyPicturesPage extends Screen {
  pictures: Shown[] = [];
  /**
   * False until the store has answered, so the message for an empty shelf does not flash up before
   * the pictures.
   */
  loaded = false;
  /** The picture open big, its files read for it. */
  open: { readonly shown: Shown; readonly picture: KeptPicture } | null = null;
  /**
   * Object URL of the open picture, or '' when none is open. It holds the image in memory until it
   * is revoked.
   */
  private openUrl = '';
  // Counts the pictures asked to open, so one whose files come late does not open over a later one.
  private opening = 0;
  private readonly viewer: Ref<HTMLDialogElement> = createRef();
  // Share runs once at a time: a second tap while the sheet is up would open another.
  private sharing = false;

  constructor(context: ScreenContext) {
    super(context);
    // Leaving with a picture open must release its object URL too.
    this.scope.onDestroy(() => this.closeViewer());
  }

  override init(): void {
    this.load();
  }

  private load(): void {
    this.services.pictures.list().then(
      (kept) => this.show(kept),
      (error: unknown) => {
        this.platform.log.error(`The kept pictures could not be read: ${errorText(error)}`);
        // A failed read ends the waiting as well: the page shows the empty shelf.
        this.show([]);
      },
    );
  }

  private show(kept: readonly PictureEntry[]): void {
    if (!this.scope.alive) return;
    const data = this.services.data.data;
    this.pictures = kept.map((entry) => ({ kept: entry, vehicle: vehicleOf(data, entry.vehicle) }));
    this.loaded = true;
    this.redraw();
  }

  home(): void {
    this.nav.setRoot('home');
  }

  /** Opens the picture big, once its files are read; one that has lost them goes from the list. */
  openPicture(shown: Shown): void {
    // Tapping A takes 1 and tapping B takes 2. If A's files arrive last, 1 no longer equals 2 and
    // A is ignored.
    const opening = ++this.opening;
    this.services.pictures.get(shown.kept.id).then(
      (picture) => {
        if (!this.scope.alive || opening !== this.opening) return;
        if (!picture) {
          this.drop(shown.kept.id);
          return;
        }
        // Releases the URL of a picture still open, before openUrl is overwritten and the old one
        // can no longer be revoked.
        this.closeViewer();
        this.open = { shown, picture };
        this.openUrl = URL.createObjectURL(asPng(picture.picture));
        this.redraw();
        const viewer = this.viewer.value;
        if (viewer && !viewer.open) viewer.showModal();
      },
      (error: unknown) => {
        this.platform.log.error(`The kept picture could not be read: ${errorText(error)}`);
        if (this.scope.alive) showNotice('This picture could not be opened');
      },
    );
  }

  /**
   * Escape closes the dialog without coming here, so the template's close handler calls this while
   * open is still set. The Close button clears open first, and the handler then has nothing left
   * to do. With no picture open, this only redraws.
   */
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
    // Handed over before the move, so the record is in the key-value store when the game's screen
    // starts.
    handOver(this.platform.keyValue, vehicle.record);
    this.closeViewer();
    const { route } = CARRY_ON[shown.kept.game];
    const params = { picture: shown.kept.id };
    // A kept painting of the ship goes to 'paint' with its picture id and category_id '2', as
    // text; a picture from the writing game passes its id alone.
    this.nav.forward(
      route,
      route === 'paint' ? { ...params, category_id: String(vehicle.categoryId) } : params,
    );
  }

  /**
   * Without a vehicle the title is 'My picture', which makes a file name like
   * vroomlets-my-picture-2026-05-07.png. The day is the one the picture was kept, not the day it
   * is shared.
   */
  share(shown: Shown, picture: KeptPicture): void {
    if (this.sharing) return;
    this.sharing = true;
    const title = shown.vehicle?.record.title ?? 'My picture';
    this.platform.fileShare
      .share({ png: asPng(picture.picture), name: sharedFileName(title, picture.keptAt), title })
      .then(
        (outcome) => {
          if (outcome === 'downloaded') showNotice('The picture is in your downloads');
        },
        // Dismissing the sheet rejects too; either way the picture stays where it is.
        (error: unknown) => this.platform.log.info(`The picture was not shared: ${errorText(error)}`),
      )
      .finally(() => {
        // Cleared after success and failure alike; otherwise one dismissed sheet would block
        // sharing until the page is opened anew.
        this.sharing = false;
      });
  }

  /** Always behind the grown-ups' gate; taken back within five seconds by Undo. */
  delete(shown: Shown, picture: KeptPicture): void {
    // The tile goes at once, before the store has answered. If the removal fails, the list is read
    // again and the tile returns. The full picture read at opening is held by this call, and that
    // copy is what Undo writes back.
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
              // The list is read again so that the picture returns in the store's order. Should
              // the screen have gone by then, the picture is still put back and show draws
              // nothing.
              pictures.putBack(picture).then(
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

  /**
   * Changes only the page's own list; removing from the store is left to the caller.
   */
  private drop(id: string): void {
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
          src=${shown.kept.thumbnail}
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

  /**
   * Share is wrapped in the gate here, while delete asks for the grown-up itself; wrapping it too
   * would ask twice.
   */
  private viewerContent({ shown, picture }: NonNullable<MyPicturesPage['open']>): TemplateResult {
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
        <button type="button" class="text-button mp-action" @click=${behindGate(this.services.grownUps, () => this.share(shown, picture))}>Share</button>
        <button type="button" class="text-button mp-action mp-delete" @click=${() => this.delete(shown, picture)}>Delete</button>
      </div>
      <button type="button" class="text-button mp-close" @click=${() => this.closeViewer()}>Close</button>
    `;
  }

  /**
   * The dialog is in the template even with nothing open, so openPicture has an element to show;
   * only its content depends on the open picture.
   */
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
                  ${this.pictures.map((shown) => this.tile(shown))}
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
