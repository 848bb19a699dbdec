/*
 * Checks that the navigator's stack, its observers and the browser history agree through pushes,
 * pops and system back. `setUp` starts a navigator on "/home" over a `FakeHistory`, with one
 * observer that writes to `calls` and a `RouteObserver`. A test changes the stack or calls
 * `history.back()`, awaits `settle` so that the history and the navigator catch up with each
 * other, and then compares names, history length and index. Several cases turn on whether two
 * changes fall in one task, so an added await between them would change what is tested.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../../platform/testing/shell-fakes';
import { readHistoryIndex } from './history-sync';
import { Navigator, RouteNotFoundError } from './navigator';
import type { NavigationObserver, RouteInfo } from './route-events';
import { RouteObserver } from './route-observer';
import { STACK_CEILING, StackCeilingError } from './stack-bounds';

/**
 * Routes without a name show their kind in brackets, and a missing route shows as a dash.
 */
const name = (route: RouteInfo | undefined) => (route ? (route.name ?? `(${route.kind})`) : '-');

function setUp() {
  const history = new FakeHistory();
  const calls: string[] = [];
  const observer: NavigationObserver = {
    didPush: (route, previous) => calls.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, uncovered) => calls.push(`pop ${name(route)} to ${name(uncovered)}`),
  };
  const routes = new Map([
    ['/home', () => 'home'],
    ['/a', () => 'a'],
    ['/b', () => 'b'],
  ]);
  const routeObserver = new RouteObserver();
  const navigator = new Navigator(routes, history, [observer, routeObserver], { buildId: 'build-1' });
  // Starting already pushes "/home", so `calls` begins with "push /home over -" in every test that
  // uses this.
  navigator.start('/home');
  const names = () => navigator.entries.map((entry) => name(entry.info));
  return { history, calls, navigator, names, routeObserver };
}

/** The history holds the first screen and one entry above it, and one back returns to the first screen. */
async function expectOneEntryAboveHome(history: FakeHistory, names: () => string[]): Promise<void> {
  expect(history.length).toBe(2);
  // The length alone would also be 2 if the history stood on the first entry with a stale one
  // ahead of it.
  expect(readHistoryIndex(history.state)).toBe(1);
  history.back();
  await history.settle();
  expect(names()).toEqual(['/home']);
}

describe('Navigator', () => {
  it('mirrors pushes into history and pops on system back', async () => {
    const { history, calls, navigator, names } = setUp();
    navigator.push('/a');
    navigator.push('/b');
    await history.settle();
    expect(history.length).toBe(3);
    history.back();
    await history.settle();
    expect(names()).toEqual(['/home', '/a']);
    history.back();
    await history.settle();
    expect(names()).toEqual(['/home']);
    // A pop names the route that closed and the one it uncovered, so the two steps back read as
    // the pushes in reverse.
    expect(calls).toEqual(['push /home over -', 'push /a over /home', 'push /b over /a', 'pop /b to /a', 'pop /a to /home']);
  });

  it('tells its observers, then the subscribers of its changes, at once and with the new stack; nothing from before', async () => {
    const { history, navigator, names, routeObserver } = setUp();
    const seen: string[] = [];
    // Both subscriptions come after the start, so the push of "/home" must not show up in `seen`.
    routeObserver.changes.subscribe(({ event, route }) => seen.push(`${event} ${name(route)}`));
    navigator.changes.subscribe(() => seen.push(`stack ${names().join(' ')}`));
    navigator.push('/a');
    // Marks the moment the call returns: entries before it were delivered synchronously, within
    // `push`.
    seen.push('push returned');
    await history.settle();
    history.back();
    await history.settle();
    expect(seen).toEqual(['covered /home', 'stack /home /a', 'push returned', 'uncovered /home', 'stack /home']);
  });

  it('after a reload on a later screen, returns to the first history entry so one back leaves', async () => {
    const history = new FakeHistory();
    // These states hold an index and an id but no build or stack, so nothing can be rebuilt from
    // them. The index can still be read, and from 1 it tells `start` to go back by one.
    history.replaceState({ ambergroveRoute: { index: 0, id: 900 } });
    history.pushState({ ambergroveRoute: { index: 1, id: 901 } });
    const navigator = new Navigator(
      new Map([
        ['/home', () => 'home'],
        ['/a', () => 'a'],
      ]),
      history,
      [],
      { buildId: 'build-1' },
    );
    navigator.start('/home');
    await history.settle();
    expect(history.index).toBe(0);
    navigator.push('/a');
    await history.settle();
    // The push took the place of the old entry at index 1 instead of adding a third.
    expect(history.length).toBe(2);
    history.back();
    await history.settle();
    expect(navigator.entries.map((entry) => entry.info.name)).toEqual(['/home']);
  });

  it('raises an error for a route missing from the table and leaves the stack alone', async () => {
    const { history, navigator, names } = setUp();
    expect(() => navigator.push('/missing')).toThrow(RouteNotFoundError);
    await history.settle();
    // The error comes before anything is changed: the stack keeps its one screen and the history
    // its one entry.
    expect(names()).toEqual(['/home']);
    expect(history.length).toBe(1);
  });

  it('a pop followed by a push in one task replaces the history entry instead of traversing', async () => {
    const { history, navigator, names } = setUp();
    navigator.push('/a');
    await history.settle();
    // No await may come between the pop and the push. `sync` then compares "/home", "/b" with the
    // history's "/home", "/a", finds that only the current entry differs, and replaces it.
    navigator.pop();
    navigator.push('/b');
    await history.settle();
    await expectOneEntryAboveHome(history, names);
  });

  it('a programmatic pop moves the history back too, so the next push does not leave a stale entry', async () => {
    const { history, navigator, names } = setUp();
    navigator.push('/a');
    await history.settle();
    navigator.pop();
    // Here the history does get to follow the pop: the stack ends at 0 while the history stands at
    // 1, so it goes back by one. The later push then drops the entry of "/a" that is left ahead.
    await history.settle();
    expect(history.index).toBe(0);
    navigator.push('/b');
    await history.settle();
    history.back();
    await history.settle();
    expect(names()).toEqual(['/home']);
  });

  it('lets a back interceptor keep the screen, with the history entry restored, or close it', async () => {
    const { history, navigator, names } = setUp();
    navigator.push('/a');
    await history.settle();
    const top = navigator.entries[1];
    // Read by the interceptor when it is asked, so the same one can refuse the first step back and
    // allow the second.
    let answer = false;
    let asked = 0;
    top?.backInterceptors.push(() => {
      asked++;
      return answer;
    });
    history.back();
    await history.settle();
    expect(asked).toBe(1);
    expect(names()).toEqual(['/home', '/a']);
    // The browser has already moved to index 0 when the interceptor is asked. Since the screen
    // stays, the history goes forward again to the entry it still holds for "/a".
    expect(history.index).toBe(1);
    answer = true;
    history.back();
    await history.settle();
    expect(names()).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('closes overlays by back like any route, telling observers their kind', async () => {
    const { history, calls, navigator, names } = setUp();
    navigator.pushPage(() => 'menu', { kind: 'popupMenu' });
    await history.settle();
    history.back();
    await history.settle();
    expect(names()).toEqual(['/home']);
    // The first call is the push of "/home" from the start, which is cut off here.
    expect(calls.slice(1)).toEqual(['push (popupMenu) over /home', 'pop (popupMenu) to /home']);
  });

  it('a local history entry (an open drawer) takes the back step without a route change', async () => {
    const { history, calls, navigator, names } = setUp();
    let removed = 0;
    const root = navigator.entries[0];
    if (!root) throw new Error('no root');
    navigator.addLocalHistoryEntry(root, () => removed++);
    await history.settle();
    // The local entry takes a place in the history although the stack still has one route.
    expect(history.length).toBe(2);
    history.back();
    await history.settle();
    expect(removed).toBe(1);
    expect(names()).toEqual(['/home']);
    // Neither opening nor closing the local entry reaches the observers, as no route was pushed or
    // popped.
    expect(calls).toEqual(['push /home over -']);
  });

  it.each([
    ['in one task', false],
    ['after an await, with the history held', true],
  ])('closing the drawer and pushing %s leaves one entry for the new screen, without a traversal', async (_when, held) => {
    const { history, navigator, names } = setUp();
    const root = navigator.entries[0];
    if (!root) throw new Error('no root');
    const removeEntry = navigator.addLocalHistoryEntry(root, () => {});
    await history.settle();
    removeEntry();
    // The hold begins in the same task as the removal, before the history has followed it.
    const release = held ? navigator.holdHistory() : undefined;
    // Gives pending work a chance to run between closing and pushing. Without the hold the history
    // could go back for the closed drawer here, and the count below would not be 0.
    if (held) await Promise.resolve();
    navigator.push('/a');
    // Released only after the push, so the history compares itself with the final stack and
    // replaces the drawer's entry with that of "/a".
    release?.();
    await history.settle();
    expect(history.traversals).toBe(0);
    await expectOneEntryAboveHome(history, names);
  });

  it('requestBack asks the interceptor; pop skips it', async () => {
    const { history, navigator, names } = setUp();
    navigator.push('/a');
    const top = navigator.entries[1];
    let asked = 0;
    top?.backInterceptors.push(() => {
      asked++;
      // An interceptor may also answer with a promise, so the screen closes only after `settle`.
      return Promise.resolve(true);
    });
    navigator.requestBack();
    await history.settle();
    expect(asked).toBe(1);
    expect(names()).toEqual(['/home']);
    navigator.push('/b');
    navigator.entries[1]?.backInterceptors.push(() => {
      asked++;
      // Would keep the screen if it were asked. The checks after `pop` need no await, since the
      // stack changes within the call.
      return false;
    });
    navigator.pop();
    expect(asked).toBe(1);
    expect(names()).toEqual(['/home']);
  });

  it('shows the fresh screen of a route on top again instead of pushing it twice', async () => {
    const { history, navigator, names } = setUp();
    const first = navigator.push('/a');
    const again = navigator.push('/a');
    await history.settle();
    expect(names()).toEqual(['/home', '/a']);
    // Both pushes gave a handle on the same screen: closing it through the second one must resolve
    // `closed` of the first, or the next line would wait forever.
    again.close();
    await first.closed;
    expect(names()).toEqual(['/home']);
  });

  it('refuses a screen past the ceiling, but not a dialog over the last one', async () => {
    const { history, navigator, names } = setUp();
    // Counting from 1 allows for "/home", so the loop leaves exactly `STACK_CEILING` screens.
    for (let i = 1; i < STACK_CEILING; i++) navigator.pushPage(() => `page ${i}`);
    expect(() => navigator.push('/a')).toThrow(StackCeilingError);
    expect(() => navigator.pushPage(() => 'one more')).toThrow(StackCeilingError);
    navigator.pushPage(() => 'dialog', { kind: 'dialog' });
    await history.settle();
    expect(names()).toHaveLength(STACK_CEILING + 1);
    // The dialog does not count towards the ceiling, but it gets a history entry like any other
    // route.
    expect(history.length).toBe(STACK_CEILING + 1);
  });

  it('pushes the entry it prepared for a route, once, and keeps it through a refused push', async () => {
    const { history, navigator, names } = setUp();
    const ready = navigator.prepare('/a');
    // Preparing the same route again returns the waiting entry instead of building a second one.
    expect(navigator.prepare('/a')).toBe(ready);
    expect(navigator.isPrepared(ready)).toBe(true);
    // Counting from 2 leaves room for one more screen, which "last" fills. The prepared entry is
    // not on the stack and does not count.
    for (let i = 2; i < STACK_CEILING; i++) navigator.pushPage(() => `page ${i}`);
    navigator.pushPage(() => 'last');
    expect(() => navigator.push('/a')).toThrow(StackCeilingError);
    expect(navigator.isPrepared(ready)).toBe(true);
    // Back down to "/home", to make room for the push that was refused.
    while (navigator.entries.length > 1) navigator.pop();
    navigator.push('/a');
    // The same object that was prepared goes on the stack, and from then on it no longer counts as
    // prepared.
    expect(navigator.entries.at(-1)).toBe(ready);
    expect(navigator.isPrepared(ready)).toBe(false);
    navigator.pop();
    navigator.push('/a');
    // A prepared entry serves one push; once it was popped, the route is built anew.
    expect(navigator.entries.at(-1)).not.toBe(ready);
    await history.settle();
    expect(names()).toEqual(['/home', '/a']);
    expect(() => navigator.prepare('/missing')).toThrow(RouteNotFoundError);
  });
});
