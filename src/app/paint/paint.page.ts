import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { html } from 'lit';
import { createRef, type Ref, ref } from 'lit/directives/ref.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { SoundPlayer, StoragePermission } from '../platform/platform';
import { outlineFromHandOver, type TransportRecord } from '../services/transport';
import { assetUrl } from '../settings';
import { Screen, type ScreenContext } from '../shell/screen';
import { picture, pictureButton } from '../ui/picture-button';
import { arrowButtons, homeButton } from '../ui/screen-buttons';
import { Bucket } from './fill-tool/bucket';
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
import { categoryList, handOverIndex, stepVehicle } from './vehicles';
import './paint.css';

const PAINT = 'assets/image/paint';
const STORAGE: readonly StoragePermission[] = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
const PNG_PREFIX = 'data:image/png;base64,';
const BUCKET_AFTER_MS = 500;
const CANVAS_AFTER_MS = 1000;

/** Where Save and Share take the picture from: the canvas, once the view exists. */
export interface PictureSource {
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
  audio: SoundPlayer | null = null;
  dataURI = '';
  readonly colors1 = colors1;
  readonly colors2 = colors2;
  readonly colors3 = colors3;
  loading = true;
  picture: PictureSource | null = null;

  private surface: CanvasSurface | null = null;
  private bucket: Bucket | null = null;
  private swatch: ColourSwatch | null = null;
  private zoom: PanzoomObject | null = null;
  // Counts preparations, so an outline that arrives late for an earlier one is dropped.
  private preparation = 0;
  private readonly area: Ref<HTMLElement> = createRef();
  private readonly zoomBox: Ref<HTMLElement> = createRef();
  private readonly canvas: Ref<HTMLCanvasElement> = createRef();
  private readonly swatchArea: Ref<HTMLElement> = createRef();

  constructor(context: ScreenContext) {
    super(context);
    this.categoryId = this.params.category_id ?? '';
    this.list = categoryList(this.categoryId, this.services.data.data);
    this.title = this.platform.keyValue.get('title') ?? '';
  }

  override viewReady(): void {
    const canvas = this.canvas.value;
    const zoomBox = this.zoomBox.value;
    if (!canvas || !zoomBox) return;
    // Before anything else asks the canvas for its context, so reads stay fast.
    this.surface = new CanvasSurface(canvas);
    this.picture = { png: () => canvas.toDataURL('image/png') };
    // The zoom measures the screen, so it is set up once the first frame has laid the screen out, rather
    // than laying it out here a frame early in the task that made it. The overlay is up until long after.
    this.scope.requestFrame(() => this.scope.setTimeout(() => this.setUpZoom(zoomBox), 0));
    this.scope.onDestroy(() => {
      this.bucket?.detach();
      this.swatch?.destroy();
      this.zoom?.destroy();
    });
    this.fillCanvas();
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
    }
  }

  /** Prepares the canvas for the vehicle named by the key `image`, behind the loading overlay. */
  fillCanvas(): void {
    const preparation = ++this.preparation;
    const handOver = this.platform.keyValue.get('image') ?? '';
    this.image = outlineFromHandOver(handOver);
    this.currentIndex = handOverIndex(this.list, handOver);
    this.redraw();
    const surface = this.surface;
    const swatchArea = this.swatchArea.value;
    if (!surface || !swatchArea) return;
    const outline = this.loadOutline(this.image);
    this.scope.setTimeout(() => {
      if (this.bucket) {
        this.bucket.active = false;
        this.bucket.detach();
      }
      this.bucket = new Bucket(surface);
      this.swatch = new ColourSwatch(
        this.bucket,
        PALETTE.map((entry) => entry.color),
        swatchArea,
      );
      this.scope.setTimeout(() => this.drawCanvas(surface, outline, preparation), CANVAS_AFTER_MS);
    }, BUCKET_AFTER_MS);
  }

  private loadOutline(path: string): HTMLImageElement {
    const outline = new Image();
    outline.decoding = 'async';
    outline.addEventListener('error', () => {
      if (this.scope.alive) this.platform.log.error(`The outline drawing ${path} could not be loaded`);
    });
    outline.src = assetUrl(path);
    return outline;
  }

  private drawCanvas(surface: CanvasSurface, outline: HTMLImageElement, preparation: number): void {
    const area = this.area.value;
    if (!area) return;
    // One canvas pixel per layout unit, whatever the screen's pixel density; fractions are dropped.
    const style = getComputedStyle(area);
    const width = Math.floor(Number.parseFloat(style.width)) || 0;
    const height = Math.floor(Number.parseFloat(style.height)) || 0;
    const canvas = surface.canvas;
    canvas.width = width;
    canvas.height = height;
    if (width > 0 && height > 0) {
      const pixels = surface.readPixels();
      const data = pixels.data;
      for (let i = 3; i < data.length; i += 4) {
        if (data[i]! < 255) {
          data[i - 3] = 255;
          data[i - 2] = 255;
          data[i - 1] = 255;
          data[i] = 255;
        }
      }
      surface.writePixels(pixels);
      const draw = () => canvas.getContext('2d')?.drawImage(outline, 0, 0, width, height);
      if (outline.complete && outline.naturalWidth > 0) draw();
      else if (!outline.complete) {
        // A slow phone: draw the lines as soon as they come, unless the child has moved on.
        outline.addEventListener('load', () => {
          if (this.scope.alive && preparation === this.preparation) draw();
        });
      }
    }
    this.hideLoading();
  }

  initCanvas(): void {
    this.showLoading();
    this.swatch?.destroy();
    this.swatch = null;
    this.zoom?.reset({ animate: false });
    this.fillCanvas();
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
    if (this.soundIsActive) {
      // One colour name at a time, each from its beginning.
      this.audio?.pause();
      const player = this.scope.sound(colorNameSound(entry));
      this.audio = player;
      player.load();
      player.play().catch(() => {
        // A name that cannot be played is not reported; the colour is set all the same.
      });
    }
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
    this.currentIndex = stepVehicle(this.currentIndex, step, this.list.length);
    const record = this.list[this.currentIndex] as TransportRecord;
    this.platform.keyValue.set('image', `${record.key}.svg`);
    this.title = record.title;
    this.initCanvas();
  }

  saveImage(): void {
    this.platform.permissions.request(STORAGE).then(
      () => {
        const png = this.exportPng();
        this.dataURI = png.startsWith(PNG_PREFIX) ? png.slice(PNG_PREFIX.length) : png;
        this.platform.gallery.savePng(this.dataURI, '_tintorama').then(
          () => this.alert('Image Saved to Gallery'),
          () => this.alert('ERROR TO SAVE IMAGE'),
        );
      },
      () => this.platform.log.error('ERROR not granted'),
    );
  }

  sharePic(): void {
    this.platform.permissions
      .request(STORAGE)
      .then(
        () => {
          this.dataURI = this.exportPng();
        },
        () => this.platform.log.error('ERROR not granted'),
      )
      .then(() => {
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

  private alert(message: string): void {
    this.platform.alerts.alert(message).catch(() => {});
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
              picture: `${PAINT}/save.png`,
              pressed: `${PAINT}/save_click.png`,
              label: 'Save',
              width: 50,
              onTap: () => this.saveImage(),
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
        ${picture(`${PAINT}/loading.gif`, '', 'paint-loading-picture')}
      </div>
    `;
  }
}
