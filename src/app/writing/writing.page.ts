import { html } from 'lit-html';
import { createRef, type Ref, ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { assetUrl } from '../settings';
import { Screen, type ScreenContext } from '../shell/screen';
import { behindGate } from '../ui/grown-up-gate';
import { picture } from '../ui/picture-button';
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
        ${picture(this.coloringImage, '', 'writing-outline')}
        <canvas class="writing-surface" ${ref(this.surface)}></canvas>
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
