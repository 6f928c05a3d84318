// With child-safe mode on, the grown-ups' buttons (sharing, rating, other apps) leave the child's screens
// for the grown-ups' screen: the page carries a class, and every element marked `for-grown-ups` hides by it
// (styles/app.css). A class rather than a second drawing, so screens kept under others follow at once and
// the printed home screen stays the one template.

import type { ChildSafeMode } from './grown-up-gate';

export const CHILD_SAFE_CLASS = 'child-safe';
export const FOR_GROWN_UPS = 'for-grown-ups';

/** Keeps the page's class in step with the mode, from now on. */
export function followChildSafeMode(mode: ChildSafeMode & { onChange(listener: () => void): unknown }): void {
  const apply = () => document.documentElement.classList.toggle(CHILD_SAFE_CLASS, mode.childSafe);
  apply();
  mode.onChange(apply);
}

/**
 * An inline script for the page's head, so that the printed first frame already hides the buttons: the web
 * build's store is localStorage, read here as the key-value store reads it ("true" or "false", anything
 * else absent). On a phone the store is not at hand this early; the splash screen covers the moment.
 */
export function earlyChildSafeLook(byDefault: boolean): string {
  return `(() => {
  let stored = null;
  try {
    stored = localStorage.getItem('CapacitorStorage.child-safe');
  } catch {}
  if (stored === 'true' || (stored !== 'false' && ${byDefault})) document.documentElement.classList.add('${CHILD_SAFE_CLASS}');
})();`;
}
