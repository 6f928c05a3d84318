/*
 * Checks that the first button tapped before the app starts is kept, and given back only if the
 * screen holds it. Page, elements and screen are plain objects with just the methods the two
 * functions call, so no DOM is needed. The capture has to be installed before the taps, and
 * `takeEarlyTap` then reads the result and ends the listening.
 */
import { describe, expect, it } from 'vitest';
import { keepEarlyTap, takeEarlyTap } from './printed-screen';

// A page as the capture sees it, and elements that know the button they are in.
function fakePage() {
  const listeners = new Set<(event: Event) => void>();
  const page = {
    addEventListener: (_type: string, listener: (event: Event) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: Event) => void) => listeners.delete(listener),
    tap: (target: unknown) => {
      // Loops over a copy, so a listener may remove itself during a tap.
      for (const listener of [...listeners]) listener({ target } as unknown as Event);
    },
    listening: () => listeners.size,
  };
  return page as typeof page & Parameters<typeof keepEarlyTap>[0];
}
const inButton = (name: string) => {
  const button = { name };
  return { button, label: { closest: (selector: string) => (selector === 'button' ? button : null) } };
};
const offButtons = { closest: () => null };
const screenHolding = (...elements: unknown[]) =>
  ({ contains: (element: unknown) => elements.includes(element) }) as unknown as HTMLElement;

describe('the tap kept before the app starts', () => {
  // As the build writes it into the page: the function's own text, run with nothing else around it.
  const inlined = (page: unknown) => new Function('page', `(${String(keepEarlyTap)})(page);`)(page);

  it('keeps the first tap on a button, from the function as the page carries it, and then stops', () => {
    const page = fakePage();
    // Code built by `new Function` sees only globals and its argument, so an import or module
    // constant used inside `keepEarlyTap` would throw here.
    inlined(page);
    const water = inButton('WATER');
    const land = inButton('LAND');
    // Finds no button, so the kept value stays null and WATER can still fill it; LAND comes too
    // late.
    page.tap(offButtons);
    page.tap(water.label);
    page.tap(land.label);
    page.tap({});
    expect(takeEarlyTap(screenHolding(water.button, land.button), page)).toBe(water.button);
    expect(page.listening()).toBe(0);
  });

  it.each([
    ['no tap at all', () => {}],
    ['a tap off every button', (page: ReturnType<typeof fakePage>) => page.tap(offButtons)],
  ])('gives nothing after %s', (_what, act) => {
    const page = fakePage();
    keepEarlyTap(page);
    act(page);
    expect(takeEarlyTap(screenHolding(), page)).toBeNull();
  });

  it('lets go of a button the screen did not take over, and of a page without the capture', () => {
    const page = fakePage();
    keepEarlyTap(page);
    page.tap(inButton('WATER').label);
    // WATER was kept, but this screen contains nothing, so it is dropped.
    expect(takeEarlyTap(screenHolding(), page)).toBeNull();
    expect(takeEarlyTap(screenHolding(), fakePage())).toBeNull();
  });
});
