// Colour pads that set the bucket's colour. The choice itself lives in SwatchChoice, which needs no DOM.
import { parse_colour } from './bucket';

/** The class of the selected mark. */
export const SELECTED_MARK = 'colour-selected';

/** What the swatch needs of a bucket. */
interface ColourTaker {
  colour: string;
}

/** Which colour a tap chooses and which pad then carries the mark; null stands for the swatch area. */
export class SwatchChoice {
  readonly colours: readonly string[];
  #bucket: ColourTaker;
  #selected: number | null = null;

  constructor(bucket: ColourTaker, colours: readonly string[]) {
    this.#bucket = bucket;
    this.colours = [...colours];
  }

  /** The pad marked last, or null when the area itself (or nothing yet) is. */
  get selected(): number | null {
    return this.#selected;
  }

  /** The first pad whose colour text is exactly `colour`, or -1. */
  index_of(colour: string): number {
    return this.colours.indexOf(colour);
  }

  /**
   * A tap on pad `index`, or between pads for null. Between pads there is no colour text, which the
   * bucket's rule rejects, so its colour stays. Returns where the mark goes.
   */
  tap(index: number | null): number | null {
    const text = index === null ? undefined : this.colours[index];
    this.#bucket.colour = text ?? '';
    this.#selected = index === null || text === undefined ? null : index;
    return this.#selected;
  }
}

/** CSS for a colour text as the bucket will paint it, so a pad never promises another colour. */
export function pad_fill(colour: string): string | null {
  const rgba = parse_colour(colour);
  if (!rgba) return null;
  const [r, g, b, a] = rgba;
  return `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}

const STYLE_ID = 'colour-swatch-style';
// In a style sheet rather than inline, so the selected mark can override the pad's own shadow.
const SWATCH_CSS = `
.colour-pad {
  width: 10vw; height: 10vw; padding: 0; margin: 0; border: none; border-radius: 50%;
  box-shadow: 0 0.5vw 1vw rgb(0 0 0 / 0.3);
  cursor: pointer; -webkit-tap-highlight-color: transparent;
  transition: transform 120ms ease-out, box-shadow 120ms ease-out;
}
.colour-pad.unreadable { border: 0.4vw dashed #888; }
.colour-pad.${SELECTED_MARK} {
  box-shadow: 0 0 0 0.7vw #fff, 0 0 0 1.3vw #333, 0 0.8vw 1.4vw rgb(0 0 0 / 0.35);
  transform: scale(1.1);
}
@media (prefers-reduced-motion: reduce) { .colour-pad { transition: none; } }
`;

function ensure_style(document: Document): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = SWATCH_CSS;
  document.head.append(style);
}

/** One pad: a filled circle a tenth of the screen wide, in its colour, carrying its colour text. */
class ColourPad {
  readonly colour: string;
  readonly element: HTMLButtonElement;

  constructor(container: HTMLElement, colour: string) {
    this.colour = colour;
    const pad = container.ownerDocument.createElement('button');
    pad.type = 'button';
    pad.className = 'colour-pad';
    pad.dataset.colour = colour;
    pad.setAttribute('aria-label', colour);
    const fill = pad_fill(colour);
    if (fill) pad.style.background = fill;
    else pad.classList.add('unreadable');
    ensure_style(container.ownerDocument);
    container.append(pad);
    this.element = pad;
  }
}

/** The pads of a colour list in the swatch area; a tap on the area sets the bucket's colour. */
export class ColourSwatch {
  readonly area: HTMLElement;
  readonly pads: readonly ColourPad[];
  readonly #choice: SwatchChoice;
  readonly #on_tap: (event: Event) => void;

  constructor(bucket: ColourTaker, colours: readonly string[], area: HTMLElement) {
    this.area = area;
    this.#choice = new SwatchChoice(bucket, colours);
    Object.assign(area.style, {
      display: 'flex',
      flexWrap: 'wrap',
      justifyContent: 'center',
      alignItems: 'center',
      gap: '2.5vw',
    });
    this.pads = colours.map((colour) => new ColourPad(area, colour));
    // Clicks, so a finger's tap, a mouse and the keyboard on a pad all count.
    this.#on_tap = (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const index = target ? this.pads.findIndex((pad) => pad.element.contains(target)) : -1;
      this.#choose(index === -1 ? null : index);
    };
    area.addEventListener('click', this.#on_tap);
  }

  /** The pad marked last, or null. */
  get selected(): ColourPad | null {
    const index = this.#choice.selected;
    return index === null ? null : (this.pads[index] ?? null);
  }

  /** Acts as a tap on the first pad carrying exactly this colour text; false when there is none. */
  activate(colour: string): boolean {
    const index = this.#choice.index_of(colour);
    if (index === -1) return false;
    this.#choose(index);
    return true;
  }

  /** Takes the pads out of the area and stops listening; the bucket keeps its colour. */
  destroy(): void {
    this.area.removeEventListener('click', this.#on_tap);
    for (const pad of this.pads) pad.element.remove();
  }

  #choose(index: number | null): void {
    const marked = this.#choice.tap(index);
    const document = this.area.ownerDocument;
    for (const element of document.querySelectorAll(`.${SELECTED_MARK}`))
      element.classList.remove(SELECTED_MARK);
    (marked === null ? this.area : this.pads[marked]!.element).classList.add(SELECTED_MARK);
  }
}
