import { describe, expect, it } from 'vitest';
import { FakePlatform, settle } from '../../../tests/support/fake-platform';
import { type BackKeyTargets, type ClosableDialog, closeTopDialog, listenToBackKey } from './back-key';

/** A `<dialog>` as the document holds it: open or not, inside a covered (inert) screen or not. */
class FakeDialog extends EventTarget implements ClosableDialog {
  /**
   * Counts the calls of `close`, so a test can tell a dialog that was never closed from one that
   * was.
   */
  closed = 0;
  constructor(
    readonly name: string,
    public open: boolean,
    private readonly covered = false,
    refuse = false,
  ) {
    super();
    // The listener makes `dispatchEvent` return false for the cancelable event, and that keeps
    // `closeTopDialog` from calling `close`.
    if (refuse) this.addEventListener('cancel', (event) => event.preventDefault());
  }
  close(): void {
    this.open = false;
    this.closed++;
  }
  /**
   * Only the `[inert]` query has an answer, and the caller tests just whether it is null, so an
   * empty object will do.
   */
  closest(selector: string): Element | null {
    return selector === '[inert]' && this.covered ? ({} as Element) : null;
  }
}

const page = (...dialogs: FakeDialog[]) => ({
  // Filters at each call, so a dialog closed by one press is gone from the next query.
  querySelectorAll: (selector: string) => (selector === 'dialog[open]' ? dialogs.filter((d) => d.open) : []),
});

describe('closing the dialog on top', () => {
  it('closes the last open dialog of the visible screen only, after a cancel event', () => {
    const below = new FakeDialog('gate', true);
    const top = new FakeDialog('confirm', true);
    const cancels: string[] = [];
    top.addEventListener('cancel', () => cancels.push('confirm'));
    // The order of the arguments stands for document order: the last open dialog counts as the one
    // on top.
    expect(closeTopDialog(page(below, top))).toBe(true);
    expect([below.open, top.open, cancels]).toEqual([true, false, ['confirm']]);
    expect(closeTopDialog(page(below, top))).toBe(true);
    expect(below.open).toBe(false);
  });

  it.each([
    ['no dialog', []],
    ['only closed dialogs', [new FakeDialog('done', false)]],
    ['only a dialog of a covered screen', [new FakeDialog('under', true, true)]],
  ])('takes no press with %s', (_what, dialogs) => {
    expect(closeTopDialog(page(...dialogs))).toBe(false);
    expect(dialogs.every((d) => d.closed === 0)).toBe(true);
  });

  it('leaves a dialog open that refuses the cancel, and still takes the press', () => {
    const gate = new FakeDialog('gate', true, false, true);
    expect(closeTopDialog(page(gate))).toBe(true);
    expect([gate.open, gate.closed]).toEqual([true, 0]);
  });
});

describe('the back key', () => {
  // The targets change the caller's own `state` object, so a test that keeps it can alter the
  // depth between presses.
  function listening(state: { dialogs: number; depth: number; childSafe?: boolean }) {
    const platform = new FakePlatform('android');
    const done: string[] = [];
    const targets: BackKeyTargets = {
      closeDialog: () => {
        if (state.dialogs === 0) return false;
        state.dialogs--;
        done.push('dialog closed');
        return true;
      },
      depth: () => state.depth,
      back: () => {
        state.depth--;
        done.push('screen back');
      },
      stayAtHome: () => state.childSafe === true,
    };
    listenToBackKey(platform.backKey, platform.log, targets);
    return { platform, done };
  }

  it('closes a dialog first, then goes one screen back at a time, then leaves the app at home', () => {
    const { platform, done } = listening({ dialogs: 1, depth: 3 });
    // The first press takes the dialog, the next two bring the depth from 3 to 1, and the fourth
    // finds nothing left but to leave the app.
    for (let i = 0; i < 4; i++) platform.pressBackKey();
    expect(done).toEqual(['dialog closed', 'screen back', 'screen back']);
    expect(platform.callNames().filter((n) => n.startsWith('backKey'))).toEqual([
      'backKey.onPress',
      'backKey.leaveApp',
    ]);
  });

  it('in child-safe mode stays at home, however often it is pressed', () => {
    const { platform, done } = listening({ dialogs: 0, depth: 2, childSafe: true });
    // The first press goes from depth 2 to 1; the other two end at `stayAtHome` before `leaveApp`
    // is reached.
    for (let i = 0; i < 3; i++) platform.pressBackKey();
    expect(done).toEqual(['screen back']);
    expect(platform.callNames().filter((n) => n === 'backKey.leaveApp')).toEqual([]);
  });

  it('logs a failed leave and stays usable', async () => {
    const state = { dialogs: 0, depth: 1 };
    const { platform, done } = listening(state);
    platform.pressBackKey();
    // Had the press asked for no leave, there would be nothing to reject and the expected error
    // line would be missing.
    platform.leaveAppAnswers[0]?.reject(new Error('not available'));
    // The rejection is handled asynchronously, so the log line is there only after this wait.
    await settle();
    expect(platform.errorLines).toEqual(['Leaving the app failed: not available']);
    state.depth = 2;
    platform.pressBackKey();
    expect(done).toEqual(['screen back']);
  });
});
