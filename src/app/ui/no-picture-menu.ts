/**
 * A long press on a picture or a drawing opens the browser's menu for it on Android (open in a new tab,
 * download, share, search): a way out of the app for a child. The menu is refused everywhere but in a
 * text field, where a grown-up may want to paste.
 */
export function refusePictureMenus(target: Document = document): void {
  target.addEventListener('contextmenu', (event) => {
    const field =
      event.target instanceof Element && event.target.closest('input, textarea, [contenteditable]');
    if (!field) event.preventDefault();
  });
}
