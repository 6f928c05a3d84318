/*
 * Runs the real ScreenStack with journal screens and a small recording view, so its rules are
 * tested without a document. The screens write their lifecycle moments into one journal and the
 * view notes what it was told to show. Tests navigate, then compare the routes, the journal and
 * sometimes the identity of a screen to tell a kept one from one made anew.
 */
import { describe, expect, it } from 'vitest';
import { normaliseRoute, type Params, ScreenStack, type StackEntry, type StackScreen } from './screen-stack';

/** A screen that writes its moments into one shared journal, so their order across screens shows. */
class JournalScreen implements StackScreen {
  /**
   * The stack never touches this; a test sets it to prove that a screen came back as the same
   * object with its state.
   */
  state = 0;
  constructor(
    readonly route: string,
    readonly params: Params,
    private readonly journal: string[],
  ) {
    journal.push(`create ${route}`);
  }
  init() {
    this.journal.push(`init ${this.route}`);
  }
  left() {
    this.journal.push(`left ${this.route}`);
  }
  destroyed() {
    this.journal.push(`destroyed ${this.route}`);
  }
}

function makeStack() {
  const journal: string[] = [];
  const shown: string[] = [];
  const stack = new ScreenStack<JournalScreen>((route, params) => new JournalScreen(route, params, journal), {
    // Gives lines such as "images back", or "paint forward new" when the navigation made the
    // screen.
    showTop: (entry: StackEntry<JournalScreen>, transition, created) =>
      shown.push(`${entry.route} ${transition}${created ? ' new' : ''}`),
    removed: () => {},
  });
  return { stack, journal, shown };
}

describe('ScreenStack', () => {
  it('names routes with or without a leading slash, and the empty route is home', () => {
    expect(['rate-app', '/rate-app', '', '/'].map(normaliseRoute)).toEqual([
      'rate-app',
      'rate-app',
      'home',
      'home',
    ]);
  });

  it('forward creates the new screen and keeps the one below alive, which is left', () => {
    const { stack, journal } = makeStack();
    stack.setRoot('');
    stack.forward('/images', { category_id: '1' });
    expect(stack.routes()).toEqual(['home', 'images']);
    expect(stack.top?.params).toEqual({ category_id: '1' });
    // The new screen is created and initialised before the one below is left, so home's `left`
    // comes last.
    expect(journal).toEqual(['create home', 'init home', 'create images', 'init images', 'left home']);
  });

  it('back to a route destroys everything above it and shows it as it was left', () => {
    const { stack, journal, shown } = makeStack();
    stack.setRoot('home');
    stack.forward('images', { category_id: '2' });
    const browser = stack.top?.screen as JournalScreen;
    browser.state = 3;
    stack.forward('paint');
    stack.forward('share');
    // Empties the array in place, because the screens hold a reference to this same journal; only
    // the steps of the next call remain.
    journal.length = 0;
    stack.backTo('images');
    expect(stack.routes()).toEqual(['home', 'images']);
    expect(stack.top?.screen).toBe(browser);
    expect(browser.state).toBe(3);
    // Each removed screen becomes the top in its turn, so paint is left too before it is
    // destroyed.
    expect(journal).toEqual(['left share', 'destroyed share', 'left paint', 'destroyed paint']);
    expect(shown.at(-1)).toBe('images back');
  });

  it('back to a route that has no entry acts as set root', () => {
    const { stack, journal } = makeStack();
    stack.setRoot('home');
    stack.forward('paint');
    journal.length = 0;
    stack.backTo('images');
    expect(stack.routes()).toEqual(['images']);
    // Here only the old top is left; home lay covered and is destroyed without a second `left`.
    // The old screens all go before the new root is created.
    expect(journal).toEqual([
      'left paint',
      'destroyed paint',
      'destroyed home',
      'create images',
      'init images',
    ]);
  });

  it('back removes the top screen only, and never the last one', () => {
    const { stack, journal } = makeStack();
    stack.setRoot('home');
    stack.forward('rate-app');
    stack.back();
    // With only home on the stack this does nothing.
    stack.back();
    expect(stack.routes()).toEqual(['home']);
    expect(journal.filter((line) => line.startsWith('destroyed'))).toEqual(['destroyed rate-app']);
  });

  it('set root home from any depth keeps the one home screen with its state', () => {
    const { stack, journal } = makeStack();
    stack.setRoot('home');
    const home = stack.top?.screen as JournalScreen;
    home.state = 7;
    stack.forward('images');
    stack.forward('memory');
    stack.forward('more-apps');
    stack.setRoot('home');
    expect(stack.routes()).toEqual(['home']);
    expect(stack.top?.screen).toBe(home);
    expect(home.state).toBe(7);
    expect(journal.filter((line) => line === 'create home')).toHaveLength(1);
    // The next tile makes a new browser.
    stack.forward('images', { category_id: '0' });
    // The first images screen was destroyed by `setRoot`, so its route has no entry and forward
    // makes a second one.
    expect(journal.filter((line) => line === 'create images')).toHaveLength(2);
  });

  it('a route opened forward while already on the stack is returned to, never doubled', () => {
    const { stack } = makeStack();
    stack.setRoot('home');
    stack.forward('images');
    stack.forward('more-apps');
    stack.forward('images');
    // Forward found images at index 1 and went back to it, which removed more-apps.
    expect(stack.routes()).toEqual(['home', 'images']);
  });
});
