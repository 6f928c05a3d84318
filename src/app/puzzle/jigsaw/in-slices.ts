import { nextTask } from '../../shell/next-task';

// Long enough to get on with the work, short enough that a tap or a frame waits for no more than this.
const SLICE_MS = 12;

/**
 * Runs a search that pauses now and then to its end, about SLICE_MS at a time with a task between, so the
 * page stays free for taps and frames. Gives undefined as soon as the result is no longer `wanted`.
 */
export async function inSlices<T>(
  steps: Generator<void, T, void>,
  wanted: () => boolean,
): Promise<T | undefined> {
  for (;;) {
    const until = performance.now() + SLICE_MS;
    let step = steps.next();
    while (!step.done && performance.now() < until) step = steps.next();
    if (step.done) return step.value;
    await nextTask();
    if (!wanted()) return undefined;
  }
}
