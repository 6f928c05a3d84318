import { html } from 'lit-html';
import { createRef, type Ref, ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { assetUrl } from '../settings';
import { Screen, type ScreenContext } from '../shell/screen';
import { behindGate } from '../ui/grown-up-gate';
import { pictureButton, pictureOrWord } from '../ui/picture-button';
import { PixelHistory } from '../ui/pixel-history';
import { homeButton, moreAppsButton, rateAppButton } from '../ui/screen-buttons';
import {
  eventPoint,
  LINE_WIDTH,
  PENCIL_COLORS,
  type PointerInput,
  strokeSegment,
  surfaceSize,
} from './stroke';
import './writing.css';

const OUTLINES = 'assets/image/paint/transport/';
const PENCILS = 'assets/image/writing/pencil';
const WRITING = 'assets/image/writing';

function pencilPicture(index: number): Record<string, string> {
  const url = `url("${assetUrl(`${PENCILS}/${index + 1}.png`)}")`;
  return { '--picture': url, '--pressed': url };
}

/** Free drawing with 14 pencils on a transparent surface over the vehicle's outline drawing. */
export class WritingPage extends Screen {
  readonly colors = PENCIL_COLORS;
  selectedIndex = 0;
  selectedColor = PENCIL_COLORS[0] as string;
  drawing = false;
  lineWidth = LINE_WIDTH;
  saveX: number | undefined;
  saveY: number | undefined;
  readonly coloringImage: string;

  private readonly area: Ref<HTMLElement> = createRef();
  private readonly surface: Ref<HTMLCanvasElement> = createRef();
  private pen: CanvasRenderingContext2D | null = null;
  /** Strokes and clears, each kept as the pixels it changed. */
  private readonly history = new PixelHistory();
  // The surface as it was when the stroke in progress began.
  private strokeStart: Uint8ClampedArray | null = null;
  canUndo = false;

  constructor(context: ScreenContext) {
    super(context);
    this.coloringImage = OUTLINES + (this.platform.keyValue.get('image') ?? '');
  }

  override init(): void {
    // Sized once the screen has been laid out, so the drawing area has its final size.
    this.scope.setTimeout(() => this.sizeSurface(), 0);
  }

  override viewReady(): void {
    const canvas = this.surface.value;
    if (!canvas) return;
    const touch = { passive: false };
    this.scope.listen(canvas, 'mousedown', (event) => this.startDrawing(event as MouseEvent));
    this.scope.listen(canvas, 'mousemove', (event) => this.moved(event as MouseEvent));
    this.scope.listen(canvas, 'mouseup', () => this.endDrawing());
    this.scope.listen(canvas, 'touchstart', (event) => this.touched(event as TouchEvent, true), touch);
    this.scope.listen(canvas, 'touchmove', (event) => this.touched(event as TouchEvent, false), touch);
    this.scope.listen(canvas, 'touchend', (event) => this.lifted(event as TouchEvent), touch);
    this.scope.listen(canvas, 'touchcancel', (event) => this.lifted(event as TouchEvent), touch);
    // A press that leaves the surface may come up anywhere; without these the next hover would draw.
    this.scope.listen(window, 'mouseup', () => this.endDrawing());
    this.scope.listen(window, 'blur', () => this.endDrawing());
  }

  private sizeSurface(): void {
    const area = this.area.value;
    const canvas = this.surface.value;
    if (!area || !canvas) return;
    const box = area.getBoundingClientRect();
    const { width, height } = surfaceSize(box.width, box.height);
    canvas.width = width;
    canvas.height = height;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    this.pen = canvas.getContext('2d');
  }

  private pointOf(input: PointerInput) {
    const canvas = this.surface.value;
    return canvas ? eventPoint(input, canvas.getBoundingClientRect()) : null;
  }

  startDrawing(input: PointerInput): void {
    const point = this.pointOf(input);
    if (!point) return;
    this.drawing = true;
    // A second finger taking over goes on with the same stroke.
    this.strokeStart ??= this.readSurface()?.data ?? null;
    this.saveX = point.x;
    this.saveY = point.y;
  }

  moved(input: PointerInput): void {
    if (!this.drawing) return;
    // A button let go outside the window sends no mouseup here; the first move without it ends the stroke.
    if ('buttons' in input && (input as MouseEvent).buttons === 0) {
      this.endDrawing();
      return;
    }
    const point = this.pointOf(input);
    if (!point || this.saveX === undefined || this.saveY === undefined) return;
    if (this.pen) {
      strokeSegment(this.pen, { x: this.saveX, y: this.saveY }, point, this.selectedColor, this.lineWidth);
    }
    this.saveX = point.x;
    this.saveY = point.y;
  }

  endDrawing(): void {
    this.drawing = false;
    const before = this.strokeStart;
    this.strokeStart = null;
    const after = before ? this.readSurface() : null;
    if (before && after && this.history.record(before, after)) this.historyChanged();
  }

  /** Takes back the newest stroke, or a clear. */
  undo(): void {
    const pixels = this.readSurface();
    if (!pixels || !this.history.undo(pixels)) return;
    this.pen?.putImageData(pixels, 0, 0);
    this.historyChanged();
  }

  /** Empties the surface; the outline stays, and Undo brings the drawing back. */
  clear(): void {
    this.endDrawing();
    const before = this.readSurface();
    const canvas = this.surface.value;
    if (!before || !canvas || !this.pen) return;
    this.pen.clearRect(0, 0, canvas.width, canvas.height);
    const after = this.readSurface();
    if (after && this.history.record(before.data, after)) this.historyChanged();
  }

  private readSurface(): ImageData | null {
    const canvas = this.surface.value;
    if (!this.pen || !canvas || canvas.width === 0 || canvas.height === 0) return null;
    return this.pen.getImageData(0, 0, canvas.width, canvas.height);
  }

  private historyChanged(): void {
    this.canUndo = this.history.canUndo;
    this.redraw();
  }

  private touched(event: TouchEvent, start: boolean): void {
    // Keeps the page from scrolling or zooming under the finger.
    event.preventDefault();
    if (start) this.startDrawing(event);
    else this.moved(event);
  }

  private lifted(event: TouchEvent): void {
    event.preventDefault();
    if (event.touches.length === 0) {
      this.endDrawing();
      return;
    }
    // Another finger is still down and is now the first: go on from where it is, not from the lifted one.
    if (this.drawing) this.startDrawing(event);
  }

  selectColor(index: number): void {
    const color = this.colors[index];
    if (color === undefined) return;
    this.selectedIndex = index;
    this.selectedColor = color;
    this.redraw();
  }

  home(): void {
    this.nav.setRoot('home');
  }

  go(page: string): void {
    this.nav.forward(page);
  }

  appRate(): void {
    this.nav.forward('rate-app');
  }

  render() {
    return html`
      <header class="header-row writing-header">
        ${homeButton(() => this.home(), 44)}
        ${moreAppsButton(behindGate(this.services.grownUps, () => this.go('/more-apps')))}
        ${rateAppButton(behindGate(this.services.grownUps, () => this.appRate()))}
      </header>
      <section class="writing-area" aria-label="Drawing" ${ref(this.area)}>
        <div class="writing-sheet"></div>
        <div class="writing-paper"></div>
        ${pictureOrWord(this.coloringImage, '', 'writing-outline')}
        <canvas class="writing-surface" ${ref(this.surface)}></canvas>
        ${pictureButton({
          picture: `${WRITING}/undo.png`,
          pressed: `${WRITING}/undo_click.png`,
          label: 'Undo',
          width: 44,
          className: 'writing-undo',
          disabled: !this.canUndo,
          onTap: () => this.undo(),
        })}
        ${pictureButton({
          picture: `${WRITING}/clear.png`,
          pressed: `${WRITING}/clear_click.png`,
          label: 'Clear',
          width: 44,
          className: 'writing-clear',
          onTap: () => this.clear(),
        })}
      </section>
      <div class="writing-desk">
      <nav class="writing-pencils" aria-label="Pencils">
        ${this.colors.map(
          (_, index) => html`<button
            type="button"
            class="picture-button writing-pencil ${index === this.selectedIndex ? 'selected' : ''}"
            aria-label="Pencil ${index + 1}"
            aria-pressed=${index === this.selectedIndex ? 'true' : 'false'}
            style=${styleMap(pencilPicture(index))}
            @click=${() => this.selectColor(index)}
          ></button>`,
        )}
      </nav>
      </div>
    `;
  }
}
