import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { html } from 'lit-html';
import { createRef, type Ref, ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { StoragePermission } from '../platform/platform';
import { easyPainting } from '../services/game-levels';
import { judgeWin } from '../services/grow-rule';
import { handedOverIndex, handedOverOutline, handedOverTitle, handOverOutline } from '../services/hand-over';
import { asPng, type KeptPicture } from '../services/kept-pictures';
import { categoryFromParam, stepVehicle, type TransportRecord } from '../services/transport';
import { assetUrl } from '../settings';
import { Screen, type ScreenContext } from '../shell/screen';
import { behindGate } from '../ui/grown-up-gate';
import { HAPPY_SOUNDS } from '../ui/happy-sounds';
import { animatedPicture, pictureButton } from '../ui/picture-button';
import { capturePicture, PictureKeeper } from '../ui/picture-keeper';
import { pictureUnavailable } from '../ui/picture-unavailable';
import { arrowButtons, homeButton } from '../ui/screen-buttons';
import { Bucket, type TapOutcome } from './fill-tool/bucket';
import { CanvasSurface } from './fill-tool/canvas-surface';
import { ColourSwatch } from './fill-tool/colour-swatch';
import {
  colorNameSound,
  colors1,
  colors2,
  colors3,
  PALETTE,
  PALETTE_ROWS,
  type PaletteEntry,
  panePicture,
  pressedPicture,
} from './palette';
import { UndoableSurface } from './undoable-surface';
import './paint.css';

const PAINT = 'assets/image/paint';
const STORAGE: readonly StoragePermission[] = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
const PNG_PREFIX = 'data:image/png;base64,';
const BUCKET_AFTER_MS = 500;
const CANVAS_AFTER_MS = 1000;
// A picture counts as a game once this many regions are filled; one left sooner was only looked at.
const FILLS_FOR_A_GAME = 5;
// More taps that missed, or had to be helped to a region, than half the fills make it a hard one.
const MISSES_PER_FILL = 0.5;

/** Where Save and Share take the picture from: the canvas, once the view exists. */
interface PictureSource {
  /** The picture as a PNG data URI. */
  png(): string;
}

type Row = 1 | 2 | 3;

/** The paint game: a vehicle's outline on a white canvas, filled region by region in 20 spoken colours. */
export class PaintPage extends Screen {
  readonly categoryId: string;
  readonly list: readonly TransportRecord[];
  currentIndex = -1;
  title: string;
  image = '';
  soundIsActive = true;
  currentColor: PaletteEntry | undefined;
  dataURI = '';
  readonly colors1 = colors1;
  readonly colors2 = colors2;
  readonly colors3 = colors3;
  loading = true;
  /** The outline drawing of this preparation could not be loaded: the canvas says so and offers a retry. */
  outlineMissing = false;
  picture: PictureSource | null = null;

  private surface: CanvasSurface | null = null;
  /** The surface the bucket paints through, keeping each fill for Undo. */
  private undoable: UndoableSurface | null = null;
  canUndo = false;
  /** The canvas is pinched or wheeled larger than its normal size. */
  zoomed = false;
  private bucket: Bucket | null = null;
  private swatch: ColourSwatch | null = null;
  private zoom: PanzoomObject | null = null;
  // Counts preparations, so an outline that arrives late for an earlier one is dropped.
  private preparation = 0;
  /** The taps on the picture on show, for the levels. */
  private taps = { fills: 0, misses: 0 };
  private readonly area: Ref<HTMLElement> = createRef();
  private readonly zoomBox: Ref<HTMLElement> = createRef();
  private readonly canvas: Ref<HTMLCanvasElement> = createRef();
  private readonly swatchArea: Ref<HTMLElement> = createRef();
  // Save and Share each run once at a time: a second tap while one runs would save or open twice.
  private saving = false;
  private sharing = false;
  /** Keeps the painting on the device whenever the child leaves it. */
  private readonly keeper: PictureKeeper;
  /** A kept painting to carry on with, asked for at creation; its first preparation draws it. */
  private restoring: Promise<KeptPicture | null> | null;
  /** The canvas shows a kept painting (so it holds something the child did, even before a fill). */
  private restored = false;

  constructor(context: ScreenContext) {
    super(context);
    this.categoryId = this.params.category_id ?? '';
    this.list = this.services.data.data[categoryFromParam(this.categoryId)] ?? [];
    this.title = handedOverTitle(this.platform.keyValue);
    this.keeper = new PictureKeeper(this.services.pictures, 'paint');
    const id = this.params.picture;
    this.restoring = id ? this.services.pictures.get(id).catch(() => null) : null;
  }

  override viewReady(): void {
    const canvas = this.canvas.value;
    const zoomBox = this.zoomBox.value;
    if (!canvas || !zoomBox) return;
    // Before anything else asks the canvas for its context, so reads stay fast.
    this.surface = new CanvasSurface(canvas);
    this.undoable = new UndoableSurface(
      this.surface,
      () => {
        this.keeper.changed();
        this.undoChanged();
      },
      () => this.audio.effect(HAPPY_SOUNDS.splash),
    );
    this.picture = { png: () => canvas.toDataURL('image/png') };
    // The zoom measures the screen, so it is set up once the first frame has laid the screen out, rather
    // than laying it out here a frame early in the task that made it. The overlay is up until long after.
    this.scope.requestFrame(() => this.scope.setTimeout(() => this.setUpZoom(zoomBox), 0));
    this.scope.onDestroy(() => {
      this.leavePicture();
      this.bucket?.detach();
      this.swatch?.destroy();
      this.zoom?.destroy();
    });
    // Going to the background may be the last the app sees of the painting.
    this.scope.listen(document, 'visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.keepPicture();
    });
    this.fillCanvas();
  }

  override left(): void {
    this.keepPicture();
  }

  /** Keeps the painting as it is now, unless the canvas holds nothing the child did. */
  keepPicture(): void {
    const canvas = this.surface?.canvas;
    const vehicle =
      this.list[this.currentIndex]?.key ?? this.image.split('/').pop()?.replace('.svg', '') ?? '';
    this.keeper.keep(vehicle, () => {
      if (!canvas || canvas.width === 0 || this.loading) return null;
      return this.restored || this.undoable?.canUndo ? capturePicture(canvas) : null;
    });
  }

  private setUpZoom(zoomBox: HTMLElement): void {
    const zoom = Panzoom(zoomBox, {
      minScale: 1,
      maxScale: 4,
      contain: 'outside',
      // At full size one finger is for painting; once zoomed in it may also move the picture about.
      panOnlyWhenZoomed: true,
      pinchAndPan: true,
      cursor: 'default',
    });
    this.zoom = zoom;
    const area = this.area.value;
    if (area) {
      this.scope.listen(area, 'wheel', (event) => zoom.zoomWithWheel(event as WheelEvent), {
        passive: false,
      });
      this.scope.listen(zoomBox, 'panzoomchange', () => this.zoomChanged());
    }
  }

  /** Prepares the canvas for the vehicle named by the key `image`, behind the loading overlay. */
  fillCanvas(): void {
    const preparation = ++this.preparation;
    this.image = handedOverOutline(this.platform.keyValue);
    this.currentIndex = handedOverIndex(this.platform.keyValue, this.list);
    this.outlineMissing = false;
    // Undo belongs to the canvas as it is prepared now.
    this.undoable?.forget();
    this.keeper.startNew();
    this.restored = false;
    this.redraw();
    const surface = this.surface;
    const undoable = this.undoable;
    const swatchArea = this.swatchArea.value;
    if (!surface || !undoable || !swatchArea) return;
    const outline = this.loadOutline(this.image, preparation);
    this.scope.setTimeout(() => {
      // A preparation overtaken by a newer one builds nothing: exactly one bucket and one set of pads.
      if (preparation !== this.preparation) return;
      if (this.bucket) {
        this.bucket.active = false;
        this.bucket.detach();
      }
      this.swatch?.destroy();
      this.bucket = new Bucket(undoable);
      // The level as it is now holds for this picture.
      this.bucket.easy = easyPainting(this.services.levels.levelOf('paint'));
      this.bucket.onOutcome = (outcome) => this.tapped(outcome);
      this.swatch = new ColourSwatch(
        this.bucket,
        PALETTE.map((entry) => entry.color),
        swatchArea,
      );
      this.scope.setTimeout(() => this.drawCanvas(surface, outline, preparation), CANVAS_AFTER_MS);
    }, BUCKET_AFTER_MS);
  }

  private tapped(outcome: TapOutcome): void {
    if (outcome === 'filled' || outcome === 'filled nearby') this.taps.fills++;
    if (outcome === 'missed' || outcome === 'filled nearby') this.taps.misses++;
  }

  /** A picture left with enough filled is a game won, easily or hard by how many taps went astray. */
  private leavePicture(): void {
    const { fills, misses } = this.taps;
    this.taps = { fills: 0, misses: 0 };
    if (fills >= FILLS_FOR_A_GAME)
      this.services.levels.record('paint', judgeWin(misses, fills, MISSES_PER_FILL));
  }

  private loadOutline(path: string, preparation: number): HTMLImageElement {
    const outline = new Image();
    outline.decoding = 'async';
    outline.addEventListener('error', () => {
      if (!this.scope.alive || preparation !== this.preparation) return;
      this.platform.log.error(`The outline drawing ${path} could not be loaded`);
      this.outlineMissing = true;
      this.redraw();
    });
    outline.src = assetUrl(path);
    return outline;
  }

  private drawCanvas(surface: CanvasSurface, outline: HTMLImageElement, preparation: number): void {
    const area = this.area.value;
    if (!area || preparation !== this.preparation) return;
    // One canvas pixel per layout unit, whatever the screen's pixel density; fractions are dropped.
    const style = getComputedStyle(area);
    const width = Math.floor(Number.parseFloat(style.width)) || 0;
    const height = Math.floor(Number.parseFloat(style.height)) || 0;
    const canvas = surface.canvas;
    canvas.width = width;
    canvas.height = height;
    const restoring = this.restoring;
    this.restoring = null;
    if (restoring && width > 0 && height > 0) {
      surface.whiten();
      this.restore(canvas, restoring, outline, preparation);
      return;
    }
    this.drawOutline(canvas, outline, preparation);
    this.hideLoading();
  }

  /** Puts a kept painting back on the canvas, pixel for pixel; without it, the outline as usual. */
  private restore(
    canvas: HTMLCanvasElement,
    restoring: Promise<KeptPicture | null>,
    outline: HTMLImageElement,
    preparation: number,
  ): void {
    restoring
      .then(async (kept) => {
        if (!kept) throw new Error('it is no longer kept');
        const bitmap = await createImageBitmap(asPng(kept.picture));
        if (!this.scope.alive || preparation !== this.preparation) return;
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        bitmap.close();
        this.restored = true;
        this.keeper.carryOn(kept.id);
      })
      .catch((error: unknown) => {
        this.platform.log.error(`The kept painting could not be opened: ${String(error)}`);
        if (this.scope.alive && preparation === this.preparation)
          this.drawOutline(canvas, outline, preparation);
      })
      .finally(() => {
        if (this.scope.alive && preparation === this.preparation) this.hideLoading();
      });
  }

  private drawOutline(canvas: HTMLCanvasElement, outline: HTMLImageElement, preparation: number): void {
    const { width, height } = canvas;
    if (width > 0 && height > 0) {
      this.surface?.whiten();
      const draw = () => canvas.getContext('2d')?.drawImage(outline, 0, 0, width, height);
      if (outline.complete && outline.naturalWidth > 0) draw();
      else if (!outline.complete) {
        // A slow phone: draw the lines as soon as they come, unless the child has moved on.
        outline.addEventListener('load', () => {
          if (!this.scope.alive || preparation !== this.preparation) return;
          draw();
          // Fills made before the lines came would undo them.
          this.undoable?.forget();
        });
      }
    }
  }

  initCanvas(): void {
    this.showLoading();
    this.swatch?.destroy();
    this.swatch = null;
    this.zoom?.reset({ animate: false });
    this.zoomChanged();
    this.fillCanvas();
  }

  /** Takes back the newest fill. */
  undo(): void {
    this.undoable?.undo();
  }

  /** Back to the normal size and place after a pinch. */
  zoomOut(): void {
    this.zoom?.reset({ animate: false });
    this.zoomChanged();
  }

  private undoChanged(): void {
    const canUndo = this.undoable?.canUndo ?? false;
    if (canUndo === this.canUndo) return;
    this.canUndo = canUndo;
    this.redraw();
  }

  private zoomChanged(): void {
    const zoomed = (this.zoom?.getScale() ?? 1) > 1.001;
    if (zoomed === this.zoomed) return;
    this.zoomed = zoomed;
    this.redraw();
  }

  showLoading(): void {
    this.loading = true;
    this.redraw();
  }

  hideLoading(): void {
    this.loading = false;
    this.redraw();
  }

  setSelectedColor(_tap: Event | null, index: number, row: Row): void {
    const entry = PALETTE_ROWS[row - 1]?.[index];
    if (!entry) return;
    this.currentColor = entry;
    if (this.soundIsActive) this.audio.say(colorNameSound(entry));
    this.swatch?.activate(entry.color);
    this.redraw();
  }

  toggleSound(): void {
    this.soundIsActive = !this.soundIsActive;
    this.redraw();
  }

  prev(): void {
    this.moveTo(-1);
  }

  next(): void {
    this.moveTo(1);
  }

  private moveTo(step: -1 | 1): void {
    if (this.list.length === 0) return;
    this.keepPicture();
    this.currentIndex = stepVehicle(this.currentIndex, step, this.list.length);
    const record = this.list[this.currentIndex] as TransportRecord;
    handOverOutline(this.platform.keyValue, record);
    this.title = record.title;
    this.leavePicture();
    this.initCanvas();
  }

  saveImage(): void {
    if (this.saving) return;
    this.saving = true;
    this.keepPicture();
    this.platform.permissions
      .request(STORAGE)
      .then(
        () => {
          const png = this.exportPng();
          this.dataURI = png.startsWith(PNG_PREFIX) ? png.slice(PNG_PREFIX.length) : png;
          return this.platform.gallery.savePng(this.dataURI, '_tintorama').then(
            () => this.alert('Image Saved to Gallery'),
            () => this.alert('ERROR TO SAVE IMAGE'),
          );
        },
        () => this.platform.log.error('ERROR not granted'),
      )
      .finally(() => {
        // Once the alert has been dismissed, the next tap saves again.
        this.saving = false;
      });
  }

  sharePic(): void {
    if (this.sharing) return;
    this.sharing = true;
    this.platform.permissions
      .request(STORAGE)
      .then(
        () => {
          this.dataURI = this.exportPng();
        },
        () => this.platform.log.error('ERROR not granted'),
      )
      .then(() => {
        this.sharing = false;
        // Only from the screen on show: a late answer must not open a screen over another one.
        if (this.scope.alive) this.nav.forward('share', { dataURI: this.dataURI });
      });
  }

  home(): void {
    this.nav.setRoot('home');
  }

  private exportPng(): string {
    return this.picture?.png() ?? '';
  }

  private alert(message: string): Promise<void> {
    return this.platform.alerts.alert(message).catch(() => {});
  }

  private pane(entry: PaletteEntry, index: number, row: Row) {
    const chosen = this.currentColor === entry;
    const style = {
      '--picture': `url("${assetUrl(panePicture(entry))}")`,
      '--pressed': `url("${assetUrl(pressedPicture(entry))}")`,
    };
    return html`<button
      type="button"
      class="picture-button paint-pane ${chosen ? 'chosen' : ''}"
      aria-label=${entry.colorName}
      aria-pressed=${chosen ? 'true' : 'false'}
      style=${styleMap(style)}
      @click=${(event: Event) => this.setSelectedColor(event, index, row)}
    ></button>`;
  }

  render() {
    const sound = this.soundIsActive ? 'sound' : 'mute';
    const [previous, next] = arrowButtons(
      () => this.prev(),
      () => this.next(),
    );
    return html`
      <div class="paint-content" ?inert=${this.loading}>
        <header class="header-row paint-header">
          ${homeButton(() => this.home(), 50)}
          <div class="paint-tools">
            ${pictureButton({
              picture: `${PAINT}/undo.png`,
              pressed: `${PAINT}/undo_click.png`,
              label: 'Undo',
              width: 50,
              disabled: !this.canUndo,
              onTap: () => this.undo(),
            })}
            ${pictureButton({
              picture: `${PAINT}/save.png`,
              pressed: `${PAINT}/save_click.png`,
              label: 'Save',
              width: 50,
              onTap: behindGate(this.services.grownUps, () => this.saveImage()),
            })}
            ${pictureButton({
              picture: `${PAINT}/${sound}.png`,
              pressed: `${PAINT}/${sound}_click.png`,
              label: this.soundIsActive ? 'Colour names on' : 'Colour names off',
              width: 50,
              onTap: () => this.toggleSound(),
            })}
            ${pictureButton({
              picture: `${PAINT}/share.png`,
              pressed: `${PAINT}/share_click.png`,
              label: 'Share',
              width: 50,
              onTap: () => this.sharePic(),
            })}
          </div>
        </header>
        <div class="paint-area" ${ref(this.area)}>
          <div class="paint-zoom" ${ref(this.zoomBox)}>
            <canvas class="paint-canvas" ${ref(this.canvas)} aria-label="Picture to colour"></canvas>
          </div>
          ${this.outlineMissing ? pictureUnavailable(() => this.initCanvas()) : ''}
          ${
            this.zoomed
              ? pictureButton({
                  picture: `${PAINT}/zoom_out.png`,
                  pressed: `${PAINT}/zoom_out_click.png`,
                  label: 'Zoom out',
                  width: 48,
                  className: 'paint-zoom-out',
                  onTap: () => this.zoomOut(),
                })
              : ''
          }
        </div>
        <section class="paint-arrows">
          ${previous}
          <h1 class="paint-title">${this.title}</h1>
          ${next}
        </section>
        <section class="paint-palette" aria-label="Colours">
          ${PALETTE_ROWS.map(
            (entries, r) =>
              html`<div class="paint-palette-row">${entries.map((entry, i) => this.pane(entry, i, (r + 1) as Row))}</div>`,
          )}
        </section>
        <div class="paint-swatch" hidden><div ${ref(this.swatchArea)}></div></div>
      </div>
      <div class="paint-loading" role="status" aria-label="Getting the picture ready" ?hidden=${!this.loading}>
        ${animatedPicture(`${PAINT}/loading.gif`, `${PAINT}/loading-still.png`, 'paint-loading-picture')}
      </div>
    `;
  }
}
