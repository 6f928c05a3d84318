import { OFFLINE_FILES_QUESTION } from '../../../offline-files';
import type { OfflineFiles, OfflineStore } from '../platform';

const ANSWER_WITHIN_MS = 3000;

/**
 * Asks the worker of this page's version: the active one (which serves this page, or will from the next
 * start), or on a first visit the one still installing.
 */
export const workerOfflineStore: OfflineStore = {
  async status(): Promise<OfflineFiles | null> {
    if (!('serviceWorker' in navigator)) return null;
    const registration = await navigator.serviceWorker.getRegistration();
    const worker = registration?.active ?? registration?.installing ?? registration?.waiting;
    if (!worker) return null;
    const channel = new MessageChannel();
    const answer = new Promise<OfflineFiles | null>((resolve) => {
      setTimeout(() => resolve(null), ANSWER_WITHIN_MS);
      channel.port1.onmessage = (event: MessageEvent) => resolve(offlineFiles(event.data));
    });
    worker.postMessage({ type: OFFLINE_FILES_QUESTION }, [channel.port2]);
    return answer;
  },
};

function offlineFiles(data: unknown): OfflineFiles | null {
  const { kept, total } = (data ?? {}) as Partial<OfflineFiles>;
  return Number.isInteger(kept) && Number.isInteger(total)
    ? { kept: kept as number, total: total as number }
    : null;
}
