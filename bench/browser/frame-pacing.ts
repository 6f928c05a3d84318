// Frame timing for the benchmarks that compare a busy page with the same page left idle.
import type { Page } from '@playwright/test';

/** requestAnimationFrame timestamps over the given time, collected in the page. */
export function frames(page: Page, seconds: number): Promise<number[]> {
  return page.evaluate(
    (ms) =>
      new Promise<number[]>((done) => {
        const stamps: number[] = [];
        const tick = (now: number) => {
          stamps.push(now);
          if (now - (stamps[0] as number) < ms) requestAnimationFrame(tick);
          else done(stamps);
        };
        requestAnimationFrame(tick);
      }),
    seconds * 1000,
  );
}

export function intervals(stamps: readonly number[]): number[] {
  return stamps.slice(1).map((t, i) => t - (stamps[i] as number));
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] as number;
}
