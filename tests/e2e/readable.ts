// What a screen reader finds on the page (axe-core's serious findings) and texts that stand out too little
// from the pixels really drawn behind them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { animationsEnded } from './layout-faults';

const require = createRequire(import.meta.url);
// Evaluated, not added as a script tag: the page's policy rightly refuses an inline script it did not ship.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const { PNG } = require('pngjs') as {
  PNG: { sync: { read(data: Buffer): { width: number; data: Buffer } } };
};

interface AxeFinding {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

export async function seriousFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // Colours are judged as they end up: a dialog still fading in (slow under load) is not yet its colour.
  await page.evaluate(animationsEnded);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } })
      .axe;
    // The page keeps pinch-zoom off on purpose: the app is asked to, and the paint canvas has its own zoom.
    const result = (await axe.run(document, { rules: { 'meta-viewport': { enabled: false } } })) as {
      violations: AxeFinding[];
    };
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
const luminance = ([r, g, b]: number[]) => 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
export function contrast(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

interface TextBox {
  text: string;
  colour: number[];
  large: boolean;
  /** A stroke round the letters draws their edge; then the letters stand against it, not the picture. */
  stroke: number[] | null;
  box: { x: number; y: number; width: number; height: number };
}

/** Each visible run of text on the top screen, with its colour, its size class and its box. */
function textBoxes(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const top = document.querySelector('.screen:not([hidden]):not([inert])');
    const dialog = document.querySelector('dialog[open], [role="dialog"]');
    const scope = dialog ?? top;
    if (!scope) return [];
    const found: TextBox[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent?.trim() || element.closest('[inert], [hidden], [aria-hidden="true"]'))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const style = getComputedStyle(element);
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const strokeWidth = Number.parseFloat(style.getPropertyValue('-webkit-text-stroke-width')) || 0;
      found.push({
        text: node.textContent.trim(),
        colour: rgb(style.color),
        large: size >= 24 || (bold && size >= 18.66),
        stroke: strokeWidth >= 2 ? rgb(style.getPropertyValue('-webkit-text-stroke-color')) : null,
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
      });
    }
    return found;
  });
}

/** Texts whose colour stands out less than asked from the pixels drawn behind them, letters hidden. */
export async function faintTexts(page: Page): Promise<string[]> {
  // Measured where the screen comes to rest, not halfway through its slide.
  await page.evaluate(animationsEnded);
  const texts = await textBoxes(page);
  const hide = await page.addStyleTag({
    content:
      '* { color: transparent !important; text-shadow: none !important; -webkit-text-stroke: 0 !important; }',
  });
  const shot = PNG.sync.read(await page.screenshot({ animations: 'disabled' }));
  await hide.evaluate((element) => (element as Element).remove());
  const scale = shot.width / (page.viewportSize()?.width ?? shot.width);
  const faint: string[] = [];
  for (const t of texts) {
    const need = t.large ? 3 : 4.5;
    if (t.stroke) {
      if (contrast(t.colour, t.stroke) < need)
        faint.push(`${t.text}: ${contrast(t.colour, t.stroke).toFixed(2)} on its stroke`);
      continue;
    }
    const ratios: number[] = [];
    for (let y = Math.ceil(t.box.y * scale); y < Math.floor((t.box.y + t.box.height) * scale); y += 2) {
      for (let x = Math.ceil(t.box.x * scale); x < Math.floor((t.box.x + t.box.width) * scale); x += 2) {
        const i = (y * shot.width + x) * 4;
        ratios.push(contrast(t.colour, [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!]));
      }
    }
    ratios.sort((a, b) => a - b);
    // The faintest tenth of the background: a stray line of the picture under a letter does not count.
    const ratio = ratios[Math.floor(ratios.length * 0.1)] ?? 21;
    if (ratio < need) faint.push(`${t.text}: ${ratio.toFixed(2)} (needs ${need})`);
  }
  return faint;
}
