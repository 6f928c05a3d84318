import { html, render } from 'lit-html';
import { DIGIT_NAMES, GrownUpQuestion, QUESTION_LENGTH } from './grown-up-question';
import './grown-up-gate.css';

/** What the gate needs to know of the grown-ups' choices. */
export interface ChildSafeMode {
  readonly childSafe: boolean;
}

// The keypad in a phone's order.
const KEYS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];
// A history traversal reports within a frame or two, and within a second on a slow phone; one the browser
// dropped never does, and must not hold the gate for good.
const HISTORY_WAIT_MS = 2000;

// The gate on show or still closing, and the one ask waiting for it to be gone.
let asking: Promise<boolean> | null = null;
let waiting: ((answer: boolean) => void) | null = null;
let gatesAsked = 0;

interface GateEntry {
  readonly grownUpGate: number;
}

/**
 * Shows the grown-ups' gate as a modal dialog. Resolves true once its task is done; false when it is closed
 * (Close, Escape, the back button) or answered wrong. The dialog holds a history entry of its own, so the
 * back button closes it and nothing else; that entry is gone again before the promise resolves, so what
 * the tap continues into may add entries of its own, and the next gate opens only then.
 *
 * Each gate knows its entry by a number of its own and judges every history event by where it has left
 * the page, not by the event alone: a late event of an earlier gate, or a browser that refused the entry
 * (it does when pages change their history very often), never closes or passes another gate.
 */
export function askGrownUp(random: () => number = Math.random): Promise<boolean> {
  // The page cannot be tapped while the gate is up, but it can in the moment the gate's history entry takes
  // to go: a gate asked for then comes up once the last one is wholly gone. One ask waits at most: a later
  // one takes its place and the earlier is answered no, so a storm of taps raises one gate, not a queue,
  // and one pass never lets two taps through.
  const closing = asking;
  if (closing) {
    waiting?.(false);
    return new Promise<boolean>((resolve) => {
      const mine = (answer: boolean) => resolve(answer);
      waiting = mine;
      void closing.then(() => {
        if (waiting !== mine) return;
        waiting = null;
        resolve(askGrownUp(random));
      });
    });
  }
  asking = new Promise<boolean>((resolve) => {
    const question = new GrownUpQuestion(random);
    const dialog = document.createElement('dialog');
    dialog.className = 'grown-up-gate';
    dialog.setAttribute('aria-label', 'For grown-ups');
    let ended = false;
    const number = ++gatesAsked;
    const onOwnEntry = () => (history.state as Partial<GateEntry> | null)?.grownUpGate === number;

    const end = (passed: boolean) => {
      if (ended) return;
      ended = true;
      window.removeEventListener('popstate', onBack);
      dialog.close();
      dialog.remove();
      const done = () => {
        asking = null;
        resolve(passed);
      };
      if (onOwnEntry()) leaveEntry(onOwnEntry, done);
      else done();
    };
    // Back closes the gate only once the page has left its entry.
    const onBack = () => {
      if (!onOwnEntry()) end(false);
    };
    const press = (digit: number) => {
      const state = question.press(digit);
      if (state === 'asking') draw();
      else end(state === 'passed');
    };
    const draw = () =>
      render(
        html`<h2 class="gate-title">For grown-ups</h2>
          <p class="gate-ask">Tap the numbers <span class="gate-question">${question.words}</span></p>
          <p class="gate-progress" aria-label=${`${question.progress} of ${QUESTION_LENGTH} tapped`}>
            ${Array.from(
              { length: QUESTION_LENGTH },
              (_, i) => html`<span class="gate-dot ${i < question.progress ? 'done' : ''}"></span>`,
            )}
          </p>
          <div class="gate-keys">
            ${KEYS.map(
              (digit) => html`<button
                type="button"
                class="gate-key"
                aria-label=${String(digit)}
                data-word=${DIGIT_NAMES[digit] ?? ''}
                @click=${() => press(digit)}
              >${digit}</button>`,
            )}
          </div>
          <button type="button" class="text-button gate-close" @click=${() => end(false)}>Close</button>`,
        dialog,
      );

    // Escape (and a phone's back gesture where the browser maps it) closes the gate as Close does.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      end(false);
    });
    draw();
    document.body.append(dialog);
    history.pushState({ grownUpGate: number } satisfies GateEntry, '');
    window.addEventListener('popstate', onBack);
    dialog.showModal();
    dialog.querySelector<HTMLElement>('.gate-key')?.blur();
  });
  return asking;
}

/** The tap's action; while child-safe mode is on, only once a grown-up has passed the gate. */
export function behindGate(mode: ChildSafeMode, action: () => void): () => void {
  return () => {
    if (!mode.childSafe) {
      action();
      return;
    }
    void askGrownUp().then((passed) => {
      if (passed) action();
    });
  };
}

/** Goes back from the gate's entry; `then` once the page is off it (or the browser dropped the back). */
function leaveEntry(onEntry: () => boolean, then: () => void): void {
  let called = false;
  const finish = () => {
    if (called) return;
    called = true;
    window.removeEventListener('popstate', check);
    window.clearTimeout(timer);
    then();
  };
  const check = () => {
    if (!onEntry()) finish();
  };
  window.addEventListener('popstate', check);
  const timer = window.setTimeout(finish, HISTORY_WAIT_MS);
  history.back();
}
