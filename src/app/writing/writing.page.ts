import { html } from 'lit-html';
import { createRef, type Ref, ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { handedOverOutline } from '../services/hand-over';
import { asPng, type KeptPicture } from '../services/kept-pictures';
import { assetUrl } from '../settings';
import { Screen, type ScreenContext } from '../shell/screen';
import { behindGate } from '../ui/grown-up-gate';
import { HAPPY_SOUNDS } from '../ui/happy-sounds';
import { pictureButton, pictureOrWord } from '../ui/picture-button';
import { capturePicture, PictureKeeper } from '../ui/picture-keeper';
import { PixelHistory } from '../ui/pixel-history';
import { homeButton, moreAppsButton, rateAppButton } from '../ui/screen-buttons';
import {
  eventPoint,
  LINE_WIDTH,
  PENCIL_COLORS,
  type PenStep,
  StrokePointers,
  strokeSegment,
  surfaceSize,
} from './stroke';
import './writing.css';

const PENCILS = 'assets/image/writing/pencil';
const WRITING = 'assets/image/writing';

/** Whether any pixel of a drawing's surface has been drawn on. */
function hasInk(data: Uint8ClampedArray): boolean {
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
  return false;
}

/**
 * Picture files count from 1 and indexes from 0, so index 0 uses 1.png. Both properties get the
 * same picture, so a pencil looks the same while pressed.
 */
function pencilPicture(index: number): Record<string, string> {
  const url = `url("${assetUrl(`${PENCILS}/${index + 1}.png`)}")`;
  return { '--picture': url, '--pressed': url };
}

/** Free drawing with 14 pencils on a transparent surface over the vehicle's outline drawing. */
export class WritingPage extends Screen {
  readonly colors = PENCIL_COLORS;
  selectedIndex = 0;
  selectedColor = PENCIL_COLORS[0] as string;
  lineWidth = LINE_WIDTH;
  readonly coloringImage: string;
  /** Which pointer draws, and where it was. */
  private readonly pointers = new StrokePointers();

  private readonly area: Ref<HTMLElement> = createRef();
  private readonly surface: Ref<HTMLCanvasElement> = createRef();
  private pen: CanvasRenderingContext2D | null = null;
  /** Strokes and clears, each kept as the pixels it changed. */
  private readonly history = new PixelHistory();
  // The surface as it was when the stroke in progress began.
  private strokeStart: Uint8ClampedArray | null = null;
  canUndo = false;
  /** Keeps the drawing on the device whenever the child leaves it. */
  private readonly keeper: PictureKeeper;
  private readonly vehicle: string;
  private readonly restoring: Promise<KeptPicture | null> | null;

  constructor(context: ScreenContext) {
    super(context);
    this.coloringImage = handedOverOutline(this.platform.keyValue);
    this.vehicle = this.coloringImage.split('/').pop()?.replace('.svg', '') ?? '';
    this.keeper = new PictureKeeper(this.services.pictures, 'writing');
    const id = this.params.picture;
    this.restoring = id ? this.services.pictures.get(id).catch(() => null) : null;
  }

  override init(): void {
    // Sized once the screen has been laid out, so the drawing area has its final size.
    this.scope.setTimeout(() => {
      this.sizeSurface();
      if (this.restoring) this.restore(this.restoring);
    }, 0);
  }

  override left(): void {
    this.keepPicture();
  }

  /** Puts a kept drawing's strokes back, pixel for pixel. */
  private restore(restoring: Promise<KeptPicture | null>): void {
    restoring
      .then(async (kept) => {
        if (!kept?.layer) throw new Error('it is no longer kept');
        const bitmap = await createImageBitmap(asPng(kept.layer));
        const canvas = this.surface.value;
        if (!this.scope.alive || !canvas || !this.pen) return;
        this.pen.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        bitmap.close();
        this.keeper.carryOn(kept.id);
      })
      .catch((error: unknown) =>
        this.platform.log.error(`The kept drawing could not be opened: ${String(error)}`),
      );
  }

  /** Keeps the drawing as it is now: the paper, the outline and the strokes, and the strokes alone. */
  keepPicture(): void {
    this.endDrawing();
    this.keeper.keep(this.vehicle, () => {
      const canvas = this.surface.value;
      const pixels = this.readSurface();
      if (!canvas || !pixels || !hasInk(pixels.data)) return null;
      const whole = document.createElement('canvas');
      whole.width = canvas.width;
      whole.height = canvas.height;
      const pen = whole.getContext('2d');
      if (!pen) return null;
      pen.fillStyle = '#fff';
      pen.fillRect(0, 0, whole.width, whole.height);
      const outline = this.host.querySelector<HTMLImageElement>('.writing-outline');
      if (outline?.complete && outline.naturalWidth > 0) {
        const at = canvas.getBoundingClientRect();
        const box = outline.getBoundingClientRect();
        // Both move together while the screen slides, so the outline's place on the surface holds.
        const scale = canvas.width / (at.width || canvas.width);
        pen.drawImage(
          outline,
          (box.left - at.left) * scale,
          (box.top - at.top) * scale,
          box.width * scale,
          box.height * scale,
        );
      }
      pen.drawImage(canvas, 0, 0);
      return capturePicture(whole, canvas);
    });
  }

  override viewReady(): void {
    const canvas = this.surface.value;
    if (!canvas) return;
    const pointer =
      (listener: (event: PointerEvent, at: { x: number; y: number }) => void) => (event: Event) => {
        const pointerEvent = event as PointerEvent;
        listener(pointerEvent, eventPoint(pointerEvent, canvas.getBoundingClientRect()));
      };
    this.scope.listen(
      canvas,
      'pointerdown',
      pointer((event, at) => {
        if (event.button !== 0) return;
        // Held by the surface, so a stroke that leaves it is cut at its edge and its release still ends it.
        try {
          canvas.setPointerCapture(event.pointerId);
        } catch {
          return; // the pointer is already gone
        }
        this.follow(this.pointers.press(event.pointerId, at));
      }),
    );
    this.scope.listen(
      canvas,
      'pointermove',
      pointer((event, at) => {
        // A mouse let go where no release reaches the page: its first move without a button ends the stroke.
        if (event.pointerType === 'mouse' && event.buttons === 0)
          this.follow(this.pointers.lift(event.pointerId));
        else this.follow(this.pointers.move(event.pointerId, at));
      }),
    );
    const lift = (event: Event) => this.follow(this.pointers.lift((event as PointerEvent).pointerId));
    this.scope.listen(canvas, 'pointerup', lift);
    this.scope.listen(canvas, 'pointercancel', lift);
    this.scope.listen(canvas, 'lostpointercapture', lift);
    this.scope.listen(window, 'blur', () => this.endDrawing());
    // Going to the background may be the last the app sees of the drawing.
    this.scope.listen(document, 'visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.keepPicture();
    });
  }

  private follow(step: PenStep): void {
    if (step === null) return;
    if (step.kind === 'start') {
      // The surface as it was when the stroke began, for Undo.
      this.strokeStart = this.readSurface()?.data ?? null;
    } else if (step.kind === 'line' && this.pen) {
      strokeSegment(this.pen, step.from, step.to, this.selectedColor, this.lineWidth);
    } else if (step.kind === 'end') {
      this.strokeEnded();
    }
  }

  private sizeSurface(): void {
    const area = this.area.value;
    const canvas = this.surface.value;
    if (!area || !canvas) return;
    const box = area.getBoundingClientRect();
    const { width, height } = surfaceSize(box.width, box.height);
    // Setting a canvas's width or height empties it, so this belongs before any drawing. The style
    // gets the same numbers, which keeps one canvas pixel to one layout pixel, and pointer
    // positions need no scaling.
    canvas.width = width;
    canvas.height = height;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    this.pen = canvas.getContext('2d');
  }

  /** Ends the stroke under way, if any, whatever is still pressed. */
  endDrawing(): void {
    this.pointers.reset();
    this.strokeEnded();
  }

  private strokeEnded(): void {
    const before = this.strokeStart;
    this.strokeStart = null;
    const after = before ? this.readSurface() : null;
    if (before && after && this.history.record(before, after)) this.historyChanged();
  }

  /** Takes back the newest stroke, or a clear. */
  undo(): void {
    const pixels = this.readSurface();
    if (!pixels || !this.history.undo(pixels)) return;
    // The history has changed only the copy that readSurface made. putImageData replaces pixels
    // instead of blending them, so places that were empty before the stroke become transparent
    // again.
    this.pen?.putImageData(pixels, 0, 0);
    this.historyChanged();
  }

  /** Empties the surface; the outline stays, and Undo brings the drawing back. */
  clear(): void {
    // Closes a stroke still in progress as its own step. Otherwise its starting copy would outlive
    // the clear, and the stroke's end would record both changes together.
    this.endDrawing();
    const before = this.readSurface();
    const canvas = this.surface.value;
    if (!before || !canvas || !this.pen) return;
    this.pen.clearRect(0, 0, canvas.width, canvas.height);
    const after = this.readSurface();
    // Clearing an empty surface changes no pixel, so it adds no step.
    if (after && this.history.record(before.data, after)) this.historyChanged();
  }

  private readSurface(): ImageData | null {
    const canvas = this.surface.value;
    // getImageData throws on a zero width or height, and surfaceSize gives 0 for an area side of
    // 80 or less.
    if (!this.pen || !canvas || canvas.width === 0 || canvas.height === 0) return null;
    return this.pen.getImageData(0, 0, canvas.width, canvas.height);
  }

  private historyChanged(): void {
    this.keeper.changed();
    this.canUndo = this.history.canUndo;
    this.redraw();
  }

  selectColor(index: number): void {
    const color = this.colors[index];
    if (color === undefined) return;
    this.selectedIndex = index;
    this.selectedColor = color;
    this.audio.effect(HAPPY_SOUNDS.pencil);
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
