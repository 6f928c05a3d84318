// What the page and the installed app's worker say to each other about the files kept for offline use.

/** The page's question; the worker answers on the port it is given with the platform's `OfflineFiles`. */
export const OFFLINE_FILES_QUESTION = 'offline-files';
