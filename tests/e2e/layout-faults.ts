// What is wrong with a layout as drawn now, measured from the elements' boxes in the page itself: what lies
// off the screen or is cut by its container, text that runs out of its box, controls and texts that overlap.
// A self-contained page function, run by Playwright's evaluate in Chromium and by WebDriver in WebKit.

// Not counted as cut: the tin hides the lowered pencils' ends, a zoomed canvas runs past its frame to be
// panned about, and a puzzle piece's box has a clear margin round its shape (pile.test.ts places shapes).
export const MEANT_TO_BE_CUT = ['.writing-pencil', '.paint-zoom', '.paint-canvas', '.jigsaw-piece'];

/** Resolves once every animation that has an end has ended: the layout where it comes to rest. */
export function animationsEnded(): Promise<unknown> {
  return Promise.all(
    document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY))
      .map((a) => a.finished.catch(() => {})),
  );
}

/** One line per fault; elements inside `cut` may run past their containers. */
export function layoutFaultsInPage(cut: readonly string[]): string[] {
  const W = innerWidth;
  const H = innerHeight;
  const faults: string[] = [];
  const modal = document.querySelector('dialog[open]');
  const turned = document.querySelector('.turn-me[open]');
  const top = document.querySelector('.screen:not([hidden]):not([inert])');
  const roots: Element[] = turned
    ? [turned]
    : modal
      ? [modal]
      : [top, ...document.querySelectorAll('.notice')].filter((e): e is Element => e !== null);
  const name = (e: Element) => {
    const label = (e.getAttribute('aria-label') ?? e.textContent ?? '').replace(/\s+/g, ' ').trim();
    const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/)[0] : '';
    return `${e.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${label ? ` "${label.slice(0, 30)}"` : ''}`;
  };
  const shown = (e: Element) => {
    if (e.closest('[inert], [hidden]') && !roots.includes(e.closest('[inert], [hidden]')!)) return false;
    if (e.getClientRects().length === 0) return false;
    const style = getComputedStyle(e);
    if (style.visibility === 'hidden' || style.display === 'contents') return false;
    const box = e.getBoundingClientRect();
    return box.width >= 1 && box.height >= 1;
  };
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const cuts = (v: string) => v === 'hidden' || v === 'clip';
  interface Area {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  /** What of the element can be seen: inside the screen and every box that clips or scrolls it. */
  const visiblePart = (e: Element): Area => {
    const b = e.getBoundingClientRect();
    const seen = {
      left: Math.max(b.left, 0),
      top: Math.max(b.top, 0),
      right: Math.min(b.right, W),
      bottom: Math.min(b.bottom, H),
    };
    for (let a = e.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      const r = a.getBoundingClientRect();
      if (s.overflowX !== 'visible') {
        seen.left = Math.max(seen.left, r.left);
        seen.right = Math.min(seen.right, r.right);
      }
      if (s.overflowY !== 'visible') {
        seen.top = Math.max(seen.top, r.top);
        seen.bottom = Math.min(seen.bottom, r.bottom);
      }
    }
    return seen;
  };

  const elements = roots.flatMap((root) => [root, ...root.querySelectorAll('*')]).filter(shown);
  for (const e of elements) {
    const b = e.getBoundingClientRect();
    const meant = cut.some((selector) => e.closest(selector));
    // Off the screen, unless a scrolling box it lies in brings it into view.
    let scrolledX = false;
    let scrolledY = false;
    for (let a = e.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      const r = a.getBoundingClientRect();
      const outX = b.left < r.left - 1 || b.right > r.right + 1;
      const outY = b.top < r.top - 1 || b.bottom > r.bottom + 1;
      if (scrolls(s.overflowX)) scrolledX = true;
      if (scrolls(s.overflowY)) scrolledY = true;
      if (meant) continue;
      if ((outX && !scrolledX && cuts(s.overflowX)) || (outY && !scrolledY && cuts(s.overflowY))) {
        const at = (r: DOMRect) =>
          `${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)}`;
        faults.push(`${name(e)} (${at(b)}) is cut by ${name(a)} (${at(r)})`);
        break;
      }
    }
    const offX = !scrolledX && (b.left < -1 || b.right > W + 1);
    const offY = !scrolledY && (b.top < -1 || b.bottom > H + 1);
    if ((offX || offY) && !meant) faults.push(`${name(e)} lies off the screen`);
  }

  // Text: inside the box it is written in; on a picture (a ribbon, a label plate), inside its padding.
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || !node.parentElement || !shown(node.parentElement)) continue;
      let box: Element = node.parentElement;
      while (getComputedStyle(box).display === 'inline' && box.parentElement) box = box.parentElement;
      const style = getComputedStyle(box);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const t = range.getBoundingClientRect();
      const r = box.getBoundingClientRect();
      const onPicture = style.backgroundImage.includes('url(');
      // A box that scrolls its text up and down shows the rest when moved; text that runs out sideways
      // does not fit, scrolling or not: nobody reads a line by scrolling it sideways.
      const scrollsY = scrolls(style.overflowY);
      const pad = (side: string) =>
        onPicture ? Number.parseFloat(style.getPropertyValue(`padding-${side}`)) : 0;
      const text = `"${node.textContent.trim().slice(0, 30)}"`;
      // A line's letters may stand a little above and below a tight line height; a line too many cannot.
      const slack = Math.max(1, 0.25 * Number.parseFloat(style.fontSize));
      if (
        t.left < r.left + pad('left') - 1 ||
        t.right > r.right - pad('right') + 1 ||
        (!scrollsY && (t.top < r.top + pad('top') - slack || t.bottom > r.bottom - pad('bottom') + slack))
      )
        faults.push(`text ${text} runs out of ${name(box)}`);
      const line = Number.parseFloat(style.lineHeight) || 1.2 * Number.parseFloat(style.fontSize);
      if (onPicture && t.height > 1.6 * line)
        faults.push(`text ${text} wraps on the picture of ${name(box)}`);
    }
  }

  // Controls and texts: none lies over another where both can be seen.
  const controls = elements.filter(
    (e) =>
      e.matches('button, a[href], input, select, [role="button"], h1, h2, p') &&
      !e.matches('[data-piece]') &&
      // A notice floats over the screen for a moment and takes no taps.
      !e.closest('.notice') &&
      !e.closest('svg'),
  );
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i]!;
      const c = controls[j]!;
      if (a.contains(c) || c.contains(a)) continue;
      const p = visiblePart(a);
      const q = visiblePart(c);
      const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (w > 1 && h > 1)
        faults.push(`${name(a)} and ${name(c)} overlap by ${Math.round(w)}x${Math.round(h)}`);
    }
  }
  // A notice goes by itself and takes no taps, but while it shows it must hide no control.
  for (const notice of document.querySelectorAll('.notice')) {
    if (!shown(notice)) continue;
    const n = notice.getBoundingClientRect();
    for (const control of controls) {
      if (notice.contains(control) || !control.matches('button, a[href], input, select, [role="button"]'))
        continue;
      const q = visiblePart(control);
      const w = Math.min(n.right, q.right) - Math.max(n.left, q.left);
      const h = Math.min(n.bottom, q.bottom) - Math.max(n.top, q.top);
      if (w > 1 && h > 1) faults.push(`the notice ${name(notice)} covers ${name(control)}`);
    }
  }
  return [...new Set(faults)];
}
