// The longest task of the page's main thread while something happens, read from a Chromium trace.
import type { Browser, Locator, Page } from '@playwright/test';
import { animationsEnded } from '../../tests/e2e/layout-faults';

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task of the page's main thread in a trace, in ms. */
export function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
  }
  return longest;
}

/**
 * A tap at the centre of the element, found before the trace starts so that no lookup runs inside it, and
 * once the screen has come to rest: measured during a screen's slide, the spot could miss the element.
 */
export async function tapOn(page: Page, target: Locator): Promise<() => Promise<void>> {
  await page.evaluate(animationsEnded);
  const box = await target.boundingBox();
  if (!box) throw new Error(`Nothing to tap: ${target}`);
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export async function traced(browser: Browser, page: Page, act: () => Promise<void>, settleMs: number) {
  await browser.startTracing(page, { categories: CATEGORIES });
  await act();
  await page.waitForTimeout(settleMs);
  return longestTask(await browser.stopTracing());
}
