/*
 * Checks that the route stack and the browser history stay in step while routes are pushed,
 * closed, replaced and prepared. Each test starts from setup(), which attaches a fake history that
 * just counts depth and sets 'main' as the root. Closing from the app moves the history through
 * back(), while userBack() moves it first and then calls the navigator's handler.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, Route, type HistoryPort } from './navigator';

class FakeHistory implements HistoryPort {
  depth = 0;
  private handler: () => void = () => {};
  push(depth: number) {
    this.depth = depth;
  }
  back() {
    // Does not call the handler: if it did, a pop by the app would arrive as a back action and
    // close a second route.
    this.depth--;
  }
  onBack(handler: () => void) {
    this.handler = handler;
  }
  /** The user's back action: the browser moves first, then tells the app. */
  userBack() {
    this.depth--;
    this.handler();
  }
}

const page = (name: string) => new Route(() => null, { name });
const dialog = (name: string, backDismissible = true) =>
  new Route(() => null, { name, kind: 'dialog', backDismissible });

function setup() {
  const nav = new AppNavigator();
  const history = new FakeHistory();
  nav.attachHistory(history);
  // setRoot adds no history entry, so every test starts at depth 0.
  nav.setRoot(page('main'));
  return { nav, history };
}

describe('AppNavigator', () => {
  it('keeps one history entry per route above the root', () => {
    const { nav, history } = setup();
    nav.push(page('a'));
    nav.push(dialog('d'));
    // push passes the stack length minus one: 1 for 'a', then 2 for 'd'.
    expect(history.depth).toBe(2);
    nav.pop();
    expect(history.depth).toBe(1);
    expect(nav.top?.name).toBe('a');
  });

  it('the back action closes the top dialog first, then the page', () => {
    const { nav, history } = setup();
    nav.push(page('a'));
    nav.push(dialog('d'));
    history.userBack();
    expect(nav.top?.name).toBe('a');
    history.userBack();
    expect(nav.top?.name).toBe('main');
    // userBack already lowered the depth twice, and handleBack closes a route without calling
    // back(), which would count the same step again.
    expect(history.depth).toBe(0);
  });

  it('a dialog that refuses the back action stays and takes its history entry back', () => {
    const { nav, history } = setup();
    nav.push(dialog('upgrade', false));
    history.userBack();
    expect(nav.top?.name).toBe('upgrade');
    // The back action took the depth to 0, and handleBack pushed 1 again because the dialog
    // stayed.
    expect(history.depth).toBe(1);
  });

  it('resolves a route with the value it is closed with', async () => {
    const { nav } = setup();
    // Not awaited here, since the promise settles only once the route is closed.
    const result = nav.push(dialog('d'));
    nav.pop(true);
    expect(await result).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('replacing a route keeps the history length and closes the old one', async () => {
    const { nav, history } = setup();
    const root = nav.routes[0];
    const next = page('next');
    // The root can be replaced although it cannot be popped: replace swaps the route at its index
    // and leaves the history alone.
    nav.replace(next, root);
    expect(history.depth).toBe(0);
    expect(root.isActive).toBe(false);
    expect(next.isActive).toBe(true);
    expect(nav.routes).toEqual([next]);
  });

  it('removes a route under the top one without touching the top', () => {
    const { nav } = setup();
    const d = dialog('d');
    nav.push(d);
    nav.push(page('web'));
    // The dialog is not on top, so it is cut out by its index; a plain pop would have closed
    // 'web'.
    nav.remove(d);
    expect(nav.routes.map((r) => r.name)).toEqual(['main', 'web']);
  });

  it('never pops the root', () => {
    const { nav } = setup();
    expect(nav.pop()).toBe(false);
    expect(nav.handleBack()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  // The two cases take different paths: with 0 above, the root is the top and pop refuses it; with
  // 2, remove refuses index 0.
  it.each([0, 2])('never removes the root, with %i routes above it', (above) => {
    const { nav, history } = setup();
    const root = nav.routes[0];
    for (let i = 0; i < above; i++) nav.push(page('p' + i));
    expect(nav.remove(root)).toBe(false);
    nav.close(root);
    expect(nav.routes[0]).toBe(root);
    expect(root.isActive).toBe(true);
    expect(nav.routes).toHaveLength(above + 1);
    expect(history.depth).toBe(above);
  });

  describe('prepared routes', () => {
    it.each([
      ['replace', (nav: AppNavigator, r: Route) => nav.replace(r, nav.routes[0])],
      ['push', (nav: AppNavigator, r: Route) => nav.push(r)],
      ['setRoot', (nav: AppNavigator, r: Route) => nav.setRoot(r)],
    ])('stay out of the stack until they enter it by %s', (_, enter) => {
      const { nav, history } = setup();
      const next = page('next');
      let changes = 0;
      // Added after setup, so the count covers prepare's notification and not the one from
      // setRoot.
      nav.addListener(() => changes++);
      nav.prepare(next);
      expect(nav.prepared).toEqual([next]);
      expect(next.isActive).toBe(false);
      expect(nav.routes.map((r) => r.name)).toEqual(['main']);
      expect(changes).toBe(1);
      const depth = history.depth;
      // The promise from push or replace stays pending while the route is open, so it is not
      // awaited.
      void enter(nav, next);
      expect(nav.prepared).toEqual([]);
      expect(next.isActive).toBe(true);
      expect(nav.top).toBe(next);
      // A push adds an entry, so an unchanged depth is expected of replace and not of every way
      // in.
      if (_ === 'replace') expect(history.depth).toBe(depth);
    });

    it('are prepared once, and never while in the stack', () => {
      const { nav } = setup();
      const next = page('next');
      nav.prepare(next);
      nav.prepare(next);
      // Refused because the root is active; the repeated call above is refused because the route
      // is already in the prepared list.
      nav.prepare(nav.routes[0]);
      expect(nav.prepared).toEqual([next]);
    });
  });
});
