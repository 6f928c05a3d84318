import { errorText } from '../error-text';
import type { BackKey, Log } from '../platform/platform';

/** The dialog part of a document, as the back key needs it: an element that can be told to close. */
export interface ClosableDialog extends EventTarget {
  readonly open: boolean;
  close(): void;
  closest(selector: string): Element | null;
}

export interface DialogRoot {
  querySelectorAll(selector: string): Iterable<ClosableDialog>;
}

/**
 * Closes the open `<dialog>` that lies on top, the way the Escape key does: it gets a `cancel` event first,
 * and stays open if it calls preventDefault (a dialog that must be answered). Dialogs of covered screens
 * are inert and left alone. Returns whether a dialog took the press.
 */
export function closeTopDialog(root: DialogRoot): boolean {
  const open = [...root.querySelectorAll('dialog[open]')].filter((d) => d.open && !d.closest('[inert]'));
  const top = open.at(-1);
  if (!top) return false;
  if (top.dispatchEvent(new Event('cancel', { cancelable: true }))) top.close();
  return true;
}

export interface BackKeyTargets {
  /** Closes the dialog on top, if one is open; false when none is. */
  closeDialog(): boolean;
  /** How many screens are on the stack. */
  depth(): number;
  /** One screen back. */
  back(): void;
  /** At home the app stays instead of going to the background (child-safe mode). */
  stayAtHome(): boolean;
}

/**
 * The back key does what the browser's back does in the app: one screen back. A dialog on top is closed
 * first, and at the home screen the app goes to the background, as Android apps do, except in child-safe mode.
 */
export function listenToBackKey(backKey: BackKey, log: Log, targets: BackKeyTargets): void {
  backKey.onPress(() => {
    if (targets.closeDialog()) return;
    if (targets.depth() > 1) {
      targets.back();
      return;
    }
    if (targets.stayAtHome()) return;
    backKey.leaveApp().catch((error: unknown) => log.error(`Leaving the app failed: ${errorText(error)}`));
  });
}
