// The jigsaw the puzzle screen drives: cuts the picture as shown into pieces, lays them in the pile and lets
// one finger at a time drag them onto their places. The shapes and rules live in the pure modules beside it.
import './jigsaw.css';
import { type Cut, type CutPattern, cutPattern, cutPicture, piecePath, pieceRect, type Random } from './cut';
import { inSlices } from './in-slices';
import { type PictureFit, shownPicture } from './picture-fit';
import { searchPile } from './pile-search';
import { clampInto, isNearTarget, type Point, type Rect, union } from './plane';

const SVG = 'http://www.w3.org/2000/svg';

// Shadows are painted into each piece's canvas: a CSS filter would be drawn again on every frame of a drag.
type Lift = 'resting' | 'lifted' | 'flat';
const SHADOWS: Record<Lift, { blur: number; drop: number; alpha: number }> = {
  resting: { blur: 6, drop: 3, alpha: 0.45 },
  lifted: { blur: 10, drop: 8, alpha: 0.35 },
  flat: { blur: 0, drop: 0, alpha: 0 },
};
// Room around the tabs for the largest shadow.
const SHADOW_ROOM = 20;

interface Piece {
  row: number;
  column: number;
  element: HTMLDivElement;
  canvas: HTMLCanvasElement;
  /** The piece's shape, for touches: the canvas around it is larger, to hold the shadow. */
  hit: HTMLDivElement;
  /** Top left of the body in layer coordinates, now and where it belongs. */
  position: Point;
  target: Point;
  locked: boolean;
}

interface Drag {
  piece: Piece;
  pointerId: number;
  /** Pointer minus piece position, in layer coordinates. */
  grab: Point;
  origin: Point;
  bounds: Rect;
}

/** What the puzzle tells its screen as the child plays. */
export interface JigsawEvents {
  /** The last piece has landed in its place. */
  onComplete(): void;
  /** A piece has landed in its place, not the last one. */
  onPlaced?(): void;
  /** A piece was let go over the picture, away from its place. */
  onMissed?(): void;
}

function rectIn(element: Element, origin: Point): Rect {
  const r = element.getBoundingClientRect();
  return { x: r.left - origin.x, y: r.top - origin.y, width: r.width, height: r.height };
}

function commonAncestor(elements: Element[]): HTMLElement {
  const [first, ...rest] = elements;
  let candidate: HTMLElement | null = first?.parentElement ?? null;
  while (candidate && !rest.every((e) => candidate!.contains(e))) candidate = candidate.parentElement;
  return candidate ?? document.body;
}

function fitOf(picture: HTMLImageElement): PictureFit {
  const fit = getComputedStyle(picture).objectFit;
  return fit === 'contain' || fit === 'cover' ? fit : 'fill';
}

class Puzzle {
  private readonly layer = document.createElement('div');
  private readonly slots = document.createElementNS(SVG, 'svg');
  private readonly host: HTMLElement;
  private readonly pattern: CutPattern;
  private readonly byElement = new Map<Element, Piece>();
  private pieces: Piece[] = [];
  private cut: Cut | null = null;
  /** Where the whole picture is drawn, relative to the part that is cut. */
  private image: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private drag: Drag | null = null;
  private topmost = 10;
  private completed = false;
  private madeHostPositioned = false;
  /** Counts layouts begun; a layout still under way gives up once a later one begins. */
  private layouts = 0;
  /** The pieces are being drawn for new sizes, so none may be taken. */
  private relaying = false;
  /** What a piece shows where the picture is clear. */
  private card = '#ffffff';
  /** The picture's pixels, decoded once, so that drawing a piece decodes nothing. */
  private pixels: CanvasImageSource;

  constructor(
    private readonly picture: HTMLImageElement,
    private readonly rows: number,
    private readonly columns: number,
    private readonly pileArea: HTMLElement,
    private readonly containment: HTMLElement,
    private readonly events: JigsawEvents,
    private readonly random: Random,
  ) {
    this.pattern = cutPattern(rows, columns, random);
    this.pixels = picture;
    this.host = commonAncestor([picture, pileArea, containment]);
    // Pieces are placed against the host; a static host would leave them behind when its scroller moves.
    if (getComputedStyle(this.host).position === 'static') {
      this.host.style.position = 'relative';
      this.madeHostPositioned = true;
    }
    this.layer.className = 'jigsaw';
    this.slots.setAttribute('class', 'jigsaw-slots');
    this.slots.setAttribute('aria-hidden', 'true');
    this.layer.append(this.slots);
    this.host.append(this.layer);
    this.layer.addEventListener('pointerdown', this.onDown);
    this.layer.addEventListener('pointermove', this.onMove);
    this.layer.addEventListener('pointerup', this.onUp);
    this.layer.addEventListener('pointercancel', this.onCancel);
    this.layer.addEventListener('lostpointercapture', this.onCancel);
    this.layer.addEventListener('touchmove', this.onTouchMove, { passive: false });
    window.addEventListener('resize', this.onResize);
  }

  destroy(): void {
    this.layouts++;
    this.endDrag(false);
    window.removeEventListener('resize', this.onResize);
    this.layer.removeEventListener('pointerdown', this.onDown);
    this.layer.removeEventListener('pointermove', this.onMove);
    this.layer.removeEventListener('pointerup', this.onUp);
    this.layer.removeEventListener('pointercancel', this.onCancel);
    this.layer.removeEventListener('lostpointercapture', this.onCancel);
    this.layer.removeEventListener('touchmove', this.onTouchMove);
    this.layer.remove();
    if (this.madeHostPositioned && this.host.style.position === 'relative') {
      this.host.style.position = '';
      if (this.host.getAttribute('style') === '') this.host.removeAttribute('style');
    }
    this.pieces = [];
    this.byElement.clear();
    if (this.pixels instanceof ImageBitmap) this.pixels.close();
  }

  /** Draws the pieces from these pixels of the picture from now on. */
  usePixels(pixels: ImageBitmap): void {
    this.pixels = pixels;
  }

  /** Fades the pieces, and the slots under them, out of sight and keeps them so. */
  fadeOut(ms: number): void {
    this.layer.animate([{ opacity: 1 }, { opacity: 0 }], { duration: ms, fill: 'forwards' });
  }

  /**
   * Cuts (or cuts again) for the present sizes; does nothing while the picture has no size. Runs over
   * several short tasks (on a slow phone the pile's search and the drawing take longer than a frame), and
   * a later layout or a destroy ends it. Resolves once the pieces lie in their places.
   */
  async layout(): Promise<void> {
    const run = ++this.layouts;
    this.endDrag(false);
    await inSlices(this.laying(), () => run === this.layouts);
  }

  private *laying(): Generator<void, void, void> {
    // A layout cut short by this one may have left the pieces closed to fingers.
    this.relaying = false;
    const origin = this.layer.getBoundingClientRect();
    const box = rectIn(this.picture, origin);
    const natural = { width: this.picture.naturalWidth, height: this.picture.naturalHeight };
    const { drawn, shown } = shownPicture(box, natural, fitOf(this.picture));
    if (shown.width < 1 || shown.height < 1 || natural.width === 0) return;
    const area = { x: box.x + shown.x, y: box.y + shown.y, width: shown.width, height: shown.height };
    const cut = cutPicture(area.width, area.height, this.pattern);
    const loose = this.pieces.length > 0 ? this.pieces.filter((p) => !p.locked) : this.grid();
    const pile = yield* searchPile(rectIn(this.pileArea, origin), cut, loose, this.random);
    // Until the pieces lie in their new places, no finger takes one.
    this.endDrag(false);
    this.relaying = true;
    this.cut = cut;
    this.card = this.backing();
    this.image = { x: drawn.x - shown.x, y: drawn.y - shown.y, width: drawn.width, height: drawn.height };
    if (this.pieces.length === 0) this.makePieces();
    // A piece at a time: each takes a few milliseconds on a slow phone.
    for (const piece of this.pieces) {
      this.drawPiece(piece, piece.locked ? 'flat' : 'resting');
      yield;
    }
    this.relaying = false;
    this.drawSlots(cut, area);
    const pageX = window.scrollX + origin.left;
    const pageY = window.scrollY + origin.top;
    for (const piece of this.pieces) {
      const body = pieceRect(cut, piece.row, piece.column);
      const target = { x: area.x + body.x, y: area.y + body.y };
      piece.target = target;
      piece.element.classList.remove('jigsaw-piece--snapping');
      piece.element.style.width = `${cut.pieceWidth}px`;
      piece.element.style.height = `${cut.pieceHeight}px`;
      // For tests: where the piece belongs, in page coordinates.
      const data = piece.element.dataset;
      data.targetX = String(target.x + pageX);
      data.targetY = String(target.y + pageY);
      data.targetWidth = String(cut.pieceWidth);
      data.targetHeight = String(cut.pieceHeight);
      const place = pile[loose.findIndex((p) => p.row === piece.row && p.column === piece.column)];
      this.moveTo(piece, piece.locked ? target : (place ?? target));
      if (!piece.element.isConnected) this.layer.append(piece.element);
    }
  }

  /** Every place of the grid, row by row: the pieces before they are made. */
  private grid(): { row: number; column: number }[] {
    return Array.from({ length: this.rows * this.columns }, (_, i) => ({
      row: Math.floor(i / this.columns),
      column: i % this.columns,
    }));
  }

  private makePieces(): void {
    for (let row = 0; row < this.rows; row++) {
      for (let column = 0; column < this.columns; column++) {
        const element = document.createElement('div');
        element.className = 'jigsaw-piece';
        element.dataset.piece = `${row},${column}`;
        element.dataset.locked = 'false';
        element.setAttribute('role', 'img');
        element.setAttribute('aria-label', `Puzzle piece ${row * this.columns + column + 1}`);
        const canvas = document.createElement('canvas');
        const hit = document.createElement('div');
        hit.className = 'jigsaw-hit';
        element.append(canvas, hit);
        const piece = {
          row,
          column,
          element,
          canvas,
          hit,
          position: { x: 0, y: 0 },
          target: { x: 0, y: 0 },
          locked: false,
        };
        element.style.zIndex = String(++this.topmost);
        this.pieces.push(piece);
        this.byElement.set(element, piece);
      }
    }
  }

  private drawSlots(cut: Cut, area: Rect): void {
    const svg = this.slots;
    svg.style.transform = `translate(${area.x}px, ${area.y}px)`;
    svg.setAttribute('width', String(area.width));
    svg.setAttribute('height', String(area.height));
    svg.setAttribute('viewBox', `0 0 ${area.width} ${area.height}`);
    const outlines: string[] = [];
    for (let row = 0; row < this.rows; row++) {
      for (let column = 0; column < this.columns; column++) outlines.push(piecePath(cut, row, column));
    }
    const veil = document.createElementNS(SVG, 'rect');
    veil.setAttribute('class', 'jigsaw-veil');
    veil.setAttribute('width', '100%');
    veil.setAttribute('height', '100%');
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('class', 'jigsaw-slot');
    path.setAttribute('d', outlines.join(''));
    svg.replaceChildren(veil, path);
  }

  // One canvas per piece at the device's pixel ratio, painted from the picture's own pixels so it stays sharp.
  private drawPiece(piece: Piece, lift: Lift): void {
    const cut = this.cut;
    if (!cut) return;
    const ratio = window.devicePixelRatio || 1;
    const room = cut.margin + SHADOW_ROOM;
    const body = pieceRect(cut, piece.row, piece.column);
    const width = cut.pieceWidth + 2 * room;
    const height = cut.pieceHeight + 2 * room;
    const { canvas, hit } = piece;
    canvas.width = Math.ceil(width * ratio);
    canvas.height = Math.ceil(height * ratio);
    for (const element of [canvas, hit]) {
      element.style.width = `${width}px`;
      element.style.height = `${height}px`;
      element.style.left = `${-room}px`;
      element.style.top = `${-room}px`;
    }
    const dx = room - body.x;
    const dy = room - body.y;
    const outline = piecePath(cut, piece.row, piece.column, dx, dy);
    // Touches on a neighbour's tab must not pick this piece up, so the hit area is the shape itself.
    hit.style.clipPath = `path('${outline}')`;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    const path = new Path2D(outline);
    const shadow = SHADOWS[lift];
    // Pictures with clear backgrounds would leave pieces of nothing; a card behind keeps each one solid.
    context.save();
    context.fillStyle = this.card;
    if (shadow.alpha > 0) {
      // Shadow sizes are in canvas pixels, untouched by the transform.
      context.shadowColor = `rgba(0, 0, 0, ${shadow.alpha})`;
      context.shadowBlur = shadow.blur * ratio;
      context.shadowOffsetY = shadow.drop * ratio;
    }
    context.fill(path);
    context.restore();
    if (lift !== 'flat') {
      // A soft dark edge all round, so even an almost white piece stands out on the pile.
      context.save();
      context.lineJoin = 'round';
      context.strokeStyle = 'rgba(29, 35, 64, 0.55)';
      context.lineWidth = 3;
      context.stroke(path);
      context.restore();
    }
    context.save();
    context.clip(path);
    context.imageSmoothingQuality = 'high';
    const { image } = this;
    context.drawImage(this.pixels, image.x + dx, image.y + dy, image.width, image.height);
    // Clipped strokes fall inside the shape only: a light bevel, then a thin darker rim.
    context.lineJoin = 'round';
    context.strokeStyle = 'rgba(255, 255, 255, 0.6)';
    context.lineWidth = 4;
    context.stroke(path);
    context.strokeStyle = 'rgba(40, 40, 60, 0.45)';
    context.lineWidth = 1.6;
    context.stroke(path);
    context.restore();
  }

  private backing(): string {
    const colour = getComputedStyle(this.picture).backgroundColor;
    return colour && colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour) ? colour : '#ffffff';
  }

  private moveTo(piece: Piece, position: Point): void {
    piece.position = position;
    piece.element.style.transform = `translate3d(${position.x}px, ${position.y}px, 0)`;
  }

  private readonly onDown = (event: PointerEvent): void => {
    // A second finger neither takes a piece nor disturbs the one being dragged.
    if (this.drag || this.relaying || !this.cut || event.button !== 0) return;
    const element = (event.target as Element | null)?.closest('.jigsaw-piece');
    const piece = element ? this.byElement.get(element) : undefined;
    if (!piece || piece.locked) return;
    event.preventDefault();
    try {
      piece.hit.setPointerCapture(event.pointerId);
    } catch {
      return; // the pointer is already gone
    }
    const o = this.layer.getBoundingClientRect();
    const origin = { x: o.left, y: o.top };
    const bounds = union(
      union(rectIn(this.containment, origin), rectIn(this.pileArea, origin)),
      rectIn(this.picture, origin),
    );
    this.drag = {
      piece,
      pointerId: event.pointerId,
      origin,
      bounds,
      grab: {
        x: event.clientX - origin.x - piece.position.x,
        y: event.clientY - origin.y - piece.position.y,
      },
    };
    piece.element.style.zIndex = String(++this.topmost);
    piece.element.classList.add('jigsaw-piece--dragging');
    this.drawPiece(piece, 'lifted');
  };

  private readonly onMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId || !this.cut) return;
    const wanted = {
      x: event.clientX - drag.origin.x - drag.grab.x,
      y: event.clientY - drag.origin.y - drag.grab.y,
    };
    const size = { width: this.cut.pieceWidth, height: this.cut.pieceHeight };
    this.moveTo(drag.piece, clampInto(wanted, size, drag.bounds));
  };

  private readonly onUp = (event: PointerEvent): void => {
    if (this.drag && event.pointerId === this.drag.pointerId) this.endDrag(true);
  };

  private readonly onCancel = (event: PointerEvent): void => {
    if (this.drag && event.pointerId === this.drag.pointerId) this.endDrag(false);
  };

  // Chromium takes a quick drag for a fling even under touch-action: none, and the tap that ends a fling is
  // dropped: the child's next tap on an arrow, a second after letting go, would do nothing. A touch move
  // that is consumed starts no fling.
  private readonly onTouchMove = (event: TouchEvent): void => event.preventDefault();

  // The layout under the finger is stale after a resize; let go where the piece is.
  private readonly onResize = (): void => this.endDrag(false);

  private endDrag(dropped: boolean): void {
    const drag = this.drag;
    if (!drag) return;
    this.drag = null;
    const { piece, pointerId } = drag;
    if (piece.hit.hasPointerCapture(pointerId)) piece.hit.releasePointerCapture(pointerId);
    piece.element.classList.remove('jigsaw-piece--dragging');
    if (dropped) this.dropped(piece);
    if (piece.element.isConnected) this.drawPiece(piece, piece.locked ? 'flat' : 'resting');
  }

  private dropped(piece: Piece): void {
    const cut = this.cut;
    if (!cut) return;
    const { target } = piece;
    const size = { width: cut.pieceWidth, height: cut.pieceHeight };
    if (!isNearTarget(piece.position, target, size)) {
      if (this.overPicture(piece, size)) this.events.onMissed?.();
      return;
    }
    piece.locked = true;
    piece.element.dataset.locked = 'true';
    piece.element.classList.add('jigsaw-piece--locked', 'jigsaw-piece--snapping');
    // Locked pieces sink under every loose one, so a piece dropped over the picture can still be picked up.
    piece.element.style.zIndex = '1';
    this.moveTo(piece, target);
    if (!this.completed && this.pieces.every((p) => p.locked)) {
      this.completed = true;
      this.layer.classList.add('jigsaw--complete');
      this.events.onComplete();
    } else {
      this.events.onPlaced?.();
    }
  }

  // A piece let go in the pile is only being tidied; over the picture it was meant for a place.
  private overPicture(piece: Piece, size: { width: number; height: number }): boolean {
    const o = this.layer.getBoundingClientRect();
    const picture = rectIn(this.picture, { x: o.left, y: o.top });
    const x = piece.position.x + size.width / 2;
    const y = piece.position.y + size.height / 2;
    return (
      x >= picture.x && x <= picture.x + picture.width && y >= picture.y && y <= picture.y + picture.height
    );
  }
}

/** Jigsaw puzzles, one per picture: start, destroy and refresh are keyed by the picture they cut. */
export class Jigsaw {
  private readonly puzzles = new Map<HTMLImageElement, Puzzle>();

  constructor(private readonly random: Random = Math.random) {}

  /** Resolves once the pieces lie in the pile. */
  start(
    picture: HTMLImageElement,
    rows: number,
    columns: number,
    pileArea: HTMLElement,
    containment: HTMLElement,
    events: JigsawEvents,
  ): Promise<void> {
    this.destroy(picture);
    const puzzle = new Puzzle(picture, rows, columns, pileArea, containment, events, this.random);
    this.puzzles.set(picture, puzzle);
    const current = () => this.puzzles.get(picture) === puzzle;
    return picture.decode().then(
      async () => {
        // Decoded pixels of their own, made away from the page's thread: drawing the pieces from the
        // picture itself would decode it again in their task.
        const pixels = await createImageBitmap(picture).catch(() => null);
        if (pixels && current()) puzzle.usePixels(pixels);
        else pixels?.close();
        if (current()) await puzzle.layout();
      },
      () => undefined, // a picture that cannot load gives no pieces
    );
  }

  destroy(picture: HTMLImageElement): void {
    this.puzzles.get(picture)?.destroy();
    this.puzzles.delete(picture);
  }

  /** Resolves once the pieces lie where the new sizes put them. */
  refresh(picture: HTMLImageElement): Promise<void> {
    return this.puzzles.get(picture)?.layout() ?? Promise.resolve();
  }

  fadeOut(picture: HTMLImageElement, ms: number): void {
    this.puzzles.get(picture)?.fadeOut(ms);
  }
}
