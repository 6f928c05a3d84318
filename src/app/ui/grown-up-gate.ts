import { html, render } from 'lit-html';
import { DIGIT_NAMES, GrownUpQuestion, QUESTION_LENGTH } from './grown-up-question';
import './grown-up-gate.css';

/** What the gate needs to know of the grown-ups' choices. */
export interface ChildSafeMode {
  readonly childSafe: boolean;
}

// The keypad in a phone's order.
const KEYS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];
// A history traversal normally reports within a frame or two; one that never does must not hold the tap.
const HISTORY_WAIT_MS = 300;

let asking: Promise<boolean> | null = null;

/**
 * Shows the grown-ups' gate as a modal dialog. Resolves true once its task is done; false when it is closed
 * (Close, Escape, the back button) or answered wrong. The dialog holds a history entry of its own, so the
 * back button closes it and nothing else; that entry is gone again before the promise resolves, so what
 * the tap continues into may add entries of its own.
 */
export function askGrownUp(random: () => number = Math.random): Promise<boolean> {
  // The page cannot be tapped while the gate is up, but it can in the moment the gate's history entry takes
  // to go: a gate asked for then comes up once the last one is wholly gone.
  if (asking) return asking.then(() => askGrownUp(random));
  asking = new Promise<boolean>((resolve) => {
    const question = new GrownUpQuestion(random);
    const dialog = document.createElement('dialog');
    dialog.className = 'grown-up-gate';
    dialog.setAttribute('aria-label', 'For grown-ups');
    let ended = false;

    const end = (passed: boolean, historyGone: boolean) => {
      if (ended) return;
      ended = true;
      window.removeEventListener('popstate', onBack);
      dialog.close();
      dialog.remove();
      const done = () => {
        asking = null;
        resolve(passed);
      };
      if (historyGone) done();
      else afterHistoryBack(done);
    };
    const onBack = () => end(false, true);
    const press = (digit: number) => {
      const state = question.press(digit);
      if (state === 'asking') draw();
      else end(state === 'passed', false);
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
          <button type="button" class="text-button gate-close" @click=${() => end(false, false)}>Close</button>`,
        dialog,
      );

    // Escape (and a phone's back gesture where the browser maps it) closes the gate as Close does.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      end(false, false);
    });
    draw();
    document.body.append(dialog);
    history.pushState({ grownUpGate: true }, '');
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

function afterHistoryBack(then: () => void): void {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    window.removeEventListener('popstate', once);
    then();
  };
  window.addEventListener('popstate', once);
  setTimeout(once, HISTORY_WAIT_MS);
  history.back();
}
