import { html, render } from 'lit-html';
import type { AudioOutput } from '../platform/platform';
import type { PlayTimeService } from '../services/play-time.service';
import { assetUrl } from '../settings';
import { askGrownUp, type ChildSafeMode } from './grown-up-gate';
import { HeldPress, heldControl } from './held-press';
import { pictureButton } from './picture-button';
import './rest-screen.css';

export const CHIME = 'assets/sounds/effects/chime.mp3';
export const REST_TUNE = 'assets/sounds/effects/rest.mp3';
const PICTURE = 'assets/image/rest/asleep.png';
// A late tick (a slow phone, a stalled timer) counts no more than this much play.
const LONGEST_TICK_MS = 5000;

interface RestEntry {
  readonly restScreen: true;
}

/**
 * Keeps the play time: counts it while the page is on screen, chimes two minutes before the end and at
 * the end lays the "Time to rest" screen over everything. The screens under it stay exactly as they were
 * (a modal dialog, as the sideways notice is); only the grown-ups' gate leaves it, for another span or
 * for no timer at all. It holds a history entry of its own while up, so the back button cannot slip
 * under it to another screen.
 */
export function keepPlayTime(playTime: PlayTimeService, audio: AudioOutput, mode: ChildSafeMode): void {
  const dialog = document.createElement('dialog');
  dialog.className = 'rest-screen';
  dialog.setAttribute('aria-labelledby', 'rest-title');
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  document.body.append(dialog);
  // Up until play time says otherwise: a browser may close a dialog despite its refusal (a second Escape
  // with no tap between), and it comes straight back.
  let resting = false;
  dialog.addEventListener('close', () => {
    if (resting) dialog.showModal();
  });

  let last = Date.now();
  let chimed = playTime.moment !== 'playing';
  let passed = false;
  const sound = (path: string) => {
    const player = audio.createPlayer(path);
    player.play().catch(() => {});
    player.release();
  };
  const corner = new HeldPress(
    window,
    () => openGate(),
    () => draw(),
  );
  const openGate = () => {
    void askGrownUp().then((yes) => {
      passed = yes;
      draw();
    });
  };
  const draw = () => {
    const minutes = playTime.minutes ?? 0;
    render(
      html`<img class="rest-picture" src=${assetUrl(PICTURE)} alt="The vehicles asleep" draggable="false" />
        <h2 class="rest-title" id="rest-title" tabindex="-1" autofocus>Time to rest</h2>
        <p class="rest-note">The vehicles are sleeping. Play again later!</p>
        ${
          passed
            ? html`<div class="rest-choices">
                <button type="button" class="text-button rest-choice" @click=${() => playTime.restart()}>
                  Play ${minutes} more minutes
                </button>
                <button type="button" class="text-button rest-choice rest-quiet" @click=${() => {
                  playTime.minutes = null;
                }}>Turn the timer off</button>
              </div>`
            : heldControl(
                `rest-corner ${corner.look}`,
                (pressing) => {
                  if (!mode.childSafe) return;
                  if (pressing) corner.press();
                  else corner.release();
                },
                pictureButton({
                  picture: 'assets/image/general/grown-ups.png',
                  pressed: 'assets/image/general/grown-ups_click.png',
                  label: 'Grown-ups',
                  width: 38,
                  onTap: () => {
                    if (!mode.childSafe) openGate();
                  },
                }),
              )
        }`,
      dialog,
    );
  };
  const onRestEntry = () => (history.state as Partial<RestEntry> | null)?.restScreen === true;
  const show = () => {
    if (resting) return;
    resting = true;
    passed = false;
    draw();
    dialog.showModal();
    history.pushState({ restScreen: true } satisfies RestEntry, '');
    sound(REST_TUNE);
  };
  const hide = () => {
    if (!resting) return;
    resting = false;
    dialog.close();
    if (onRestEntry()) history.back();
  };
  // Back from the rest screen's entry finds it again; the gate's own entry lies above it and comes and goes.
  window.addEventListener('popstate', () => {
    const state = history.state as { grownUpGate?: unknown } | null;
    if (resting && !onRestEntry() && state?.grownUpGate === undefined)
      history.pushState({ restScreen: true } satisfies RestEntry, '');
  });

  const follow = () => {
    const moment = playTime.moment;
    if (moment === 'playing') chimed = false;
    if (moment === 'chime' && !chimed) {
      chimed = true;
      sound(CHIME);
    }
    if (moment === 'rest') show();
    else hide();
  };
  const tick = (flush = false) => {
    const now = Date.now();
    if (document.visibilityState === 'visible' && !resting)
      playTime.count(Math.min(LONGEST_TICK_MS, Math.max(0, now - last)), flush);
    last = now;
  };
  playTime.onChange(follow);
  window.setInterval(() => tick(), 1000);
  document.addEventListener('visibilitychange', () => tick(true));
  follow();
}
