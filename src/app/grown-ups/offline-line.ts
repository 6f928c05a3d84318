import type { OfflineFiles } from '../platform/platform';

/** The grown-ups' screen's line on how much of this version is kept for offline use. */
export function offlineLine(files: OfflineFiles | null): string {
  if (files === null || files.total === 0) {
    return 'Not kept for offline use yet: open the app once with a network and wait a moment.';
  }
  if (files.kept >= files.total) {
    return `Ready offline: every file of this version (${files.total}) is kept on this device.`;
  }
  return `Getting ready offline: ${files.kept} of ${files.total} files of this version are kept so far.`;
}
