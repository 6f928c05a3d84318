import type { AppReady } from './platform';

// The same in a browser and in the phone shells' web view, so it stays outside web/ and native/.
export const documentReady: AppReady = {
  onReady(handler) {
    // The page has loaded the app by the time this runs; the next task is the first moment at which the
    // shell, any plugins and the document are all in place.
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => setTimeout(handler, 0), { once: true });
    } else {
      setTimeout(handler, 0);
    }
  },
};
