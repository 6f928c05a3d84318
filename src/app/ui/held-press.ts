import { html, type TemplateResult } from 'lit-html';
import './held-press.css';

// A press that must be held: the grown-ups' way in while child-safe mode is on. Held for HOLD_MS it acts;
// let go before, it gives a small wiggle and nothing else, so a toddler's taps raise no dialog.

export const HOLD_MS = 1500;

/** How the pressed control looks: held (a ring filling), or wiggling after a short tap. */
export type HeldLook = '' | 'holding' | 'wiggle' | 'wiggle-again';

export interface HoldTimers {
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(handle: number | undefined): void;
}

export class HeldPress {
  look: HeldLook = '';
  private holding: number | undefined;
  private lastWiggle: HeldLook = 'wiggle-again';

  constructor(
    private readonly timers: HoldTimers,
    private readonly held: () => void,
    private readonly changed: () => void,
  ) {}

  press(): void {
    if (this.holding !== undefined) return;
    this.holding = this.timers.setTimeout(() => {
      this.holding = undefined;
      this.show('');
      this.held();
    }, HOLD_MS);
    this.show('holding');
  }

  release(): void {
    if (this.holding === undefined) return;
    this.timers.clearTimeout(this.holding);
    this.holding = undefined;
    // The other name of the wiggle each time, so that a tap at once after one wiggles again.
    this.lastWiggle = this.lastWiggle === 'wiggle' ? 'wiggle-again' : 'wiggle';
    this.show(this.lastWiggle);
  }

  private show(look: HeldLook): void {
    this.look = look;
    this.changed();
  }
}

/**
 * A control to be held, around `content`: a ring fills while it is held (the class `holding`) and it
 * wiggles after a short tap (`wiggle`, `wiggle-again`), as the page's HeldPress says. `hold` hears the
 * press start (true) and end (false), by a finger, a mouse or Enter and Space.
 */
export function heldControl(
  className: string,
  hold: (pressing: boolean) => void,
  content: TemplateResult,
): TemplateResult {
  return html`<div
    class="held-control ${className}"
    @pointerdown=${(event: PointerEvent) => {
      if (event.isPrimary && event.button === 0) hold(true);
    }}
    @pointerup=${() => hold(false)}
    @pointercancel=${() => hold(false)}
    @pointerleave=${() => hold(false)}
    @keydown=${(event: KeyboardEvent) => {
      if (!event.repeat && (event.key === 'Enter' || event.key === ' ')) hold(true);
    }}
    @keyup=${() => hold(false)}
    @contextmenu=${(event: Event) => event.preventDefault()}
  >
    <svg class="held-ring" viewBox="0 0 54 54" aria-hidden="true"><circle class="held-track" cx="27" cy="27" r="24"></circle><circle class="held-fill" cx="27" cy="27" r="24" pathLength="100"></circle></svg>
    ${content}
  </div>`;
}
