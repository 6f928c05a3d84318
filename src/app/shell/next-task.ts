interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/**
 * Resolves in a task of its own after the one running now, ahead of background work where the browser can
 * tell the two apart; a message otherwise. Neither is held back by a page clock.
 */
export function nextTask(): Promise<void> {
  return new Promise((resume) => {
    const scheduler = (window as Window & { scheduler?: TaskScheduler }).scheduler;
    if (scheduler?.postTask) {
      scheduler.postTask(resume, { priority: 'user-blocking' }).catch(() => resume());
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resume();
    channel.port2.postMessage(null);
  });
}
