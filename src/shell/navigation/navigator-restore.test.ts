/*
 * Checks what a new navigator makes of the history that an earlier one left behind. A reload is
 * played by stopping one navigator and calling `load` again over the same `FakeHistory`, so the
 * saved entries are the only thing the two share. The tests then compare the rebuilt stack, the
 * observer calls and the history position, and often walk back to see that no stale entry is in
 * the way. `settle` is awaited before looking at the history because traversals finish later than
 * the call that starts them.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../../platform/testing/shell-fakes';
import { entryState, readSavedEntry, type HistoryItem } from './history-state';
import { Navigator } from './navigator';
import type { NavigationObserver, RouteInfo } from './route-events';
import { STACK_CEILING } from './stack-bounds';

const ROUTES = ['/home', '/a', '/b', '/web'];

/** One page load of the app over `history`: a navigator with its own observer, started on "/home". */
function load(history: FakeHistory, options: { readonly buildId?: string; readonly routes?: readonly string[] } = {}) {
  // Belongs to this load alone, so after a reload it lists just what the new navigator told its
  // observer.
  const calls: string[] = [];
  const name = (route: RouteInfo | undefined) => (route ? (route.name ?? `(${route.kind})`) : '-');
  const observer: NavigationObserver = {
    didPush: (route, previous) => calls.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, uncovered) => calls.push(`pop ${name(route)} to ${name(uncovered)}`),
  };
  // The builders return their own route, so `render()` shows which table entry a screen was
  // rebuilt from.
  const routes = new Map((options.routes ?? ROUTES).map((route) => [route, () => route]));
  // Two loads share a build id unless a test gives another one, which is what lets the second load
  // take up the stack of the first.
  const navigator = new Navigator(routes, history, [observer], { buildId: options.buildId ?? 'build-1' });
  const stop = navigator.start('/home');
  const names = () => navigator.entries.map((entry) => name(entry.info));
  return { navigator, calls, names, stop };
}

/** Closes the screens by system back, one by one, and lists what is left after each step. */
async function walkBack(history: FakeHistory, names: () => string[], steps: number): Promise<string[][]> {
  // Waits after each step, because `HistorySync` ignores changes while a traversal is under way.
  // The result has one list per step and leaves out the stack it started from.
  const seen: string[][] = [];
  for (let step = 0; step < steps; step++) {
    history.back();
    await history.settle();
    seen.push(names());
  }
  return seen;
}

describe('Navigator after a reload', () => {
  it('rebuilds the stack of pages with their arguments, tells observers as pushes, and back walks it', async () => {
    const history = new FakeHistory();
    const before = load(history);
    before.navigator.push('/a');
    before.navigator.pushPage(() => 'extra page');
    const extra = before.navigator.entries.at(-1);
    if (!extra) throw new Error('no extra page');
    // Gives a page pushed without a name the builder of "/web". The record keeps that it had no
    // name, so after the reload it shows as "(page)" yet renders "/web".
    before.navigator.restoreAs(extra, '/web', { page: 'folder/sub.html' });
    await history.settle();
    before.stop();

    const after = load(history);
    await history.settle();
    expect(after.names()).toEqual(['/home', '/a', '(page)']);
    expect(after.navigator.entries.map((entry) => entry.args)).toEqual([{}, {}, { page: 'folder/sub.html' }]);
    expect(after.navigator.entries.at(-1)?.render()).toBe('/web');
    expect(after.calls).toEqual(['push /home over -', 'push /a over /home', 'push (page) over /a']);
    // All three screens came back and the current entry is the top one, so it is rewritten in
    // place and nothing is pushed.
    expect(history.length).toBe(3);
    // New pages get ids of their own, not those of the rebuilt ones.
    after.navigator.push('/b');
    await history.settle();
    const ids = after.navigator.entries.map((entry) => entry.id);
    // History and stack are matched by id, so a new page that reused a rebuilt page's id would be
    // taken for that page.
    expect(new Set(ids).size).toBe(4);
    expect(await walkBack(history, after.names, 3)).toEqual([['/home', '/a', '(page)'], ['/home', '/a'], ['/home']]);
  });

  it('keeps the latest arguments a screen gave, in the entry it shows', async () => {
    const history = new FakeHistory();
    const before = load(history);
    before.navigator.push('/web');
    const web = before.navigator.entries.at(-1);
    if (!web) throw new Error('no web page');
    before.navigator.restoreAs(web, '/web', { page: 'one.html' });
    await history.settle();
    // The id stays the same and only the screen record differs, which `sync` answers by rewriting
    // the current entry.
    before.navigator.restoreAs(web, '/web', { page: 'two.html' });
    await history.settle();
    expect(readSavedEntry(history.state)?.stack.at(-1)?.screen).toEqual({ route: '/web', named: true, args: { page: 'two.html' } });
    before.stop();
    const after = load(history);
    expect(after.names()).toEqual(['/home', '/web']);
    expect(after.navigator.entries.at(-1)?.args).toEqual({ page: 'two.html' });
  });

  it('drops what is not a page (a dialog, an open drawer) and goes back to the last page', async () => {
    const history = new FakeHistory();
    const before = load(history);
    before.navigator.push('/a');
    const a = before.navigator.entries.at(-1);
    if (!a) throw new Error('no page');
    before.navigator.addLocalHistoryEntry(a, () => {});
    await history.settle();
    // Index 0 is "/home", 1 is "/a" and 2 is the local entry, which has no screen to rebuild.
    expect(history.index).toBe(2);
    before.stop();

    const after = load(history);
    await history.settle();
    expect(after.names()).toEqual(['/home', '/a']);
    // Two items come back while the history stands at 2, so `restore` goes back by one and the
    // local entry is cut off.
    expect(history.index).toBe(1);
    expect(await walkBack(history, after.names, 1)).toEqual([['/home']]);
  });

  // In the second row only "/a", in the middle of the stack, is gone, yet "/b" above it is not
  // rebuilt either: the saved stack is taken whole or not at all.
  it.each([
    ['another build wrote it', { buildId: 'build-2' }],
    ['one of its routes is gone', { routes: ['/home', '/b', '/web'] }],
  ])('starts at the first route when %s', async (_case, options) => {
    const history = new FakeHistory();
    const before = load(history);
    before.navigator.push('/a');
    before.navigator.push('/b');
    await history.settle();
    before.stop();

    const after = load(history, options);
    await history.settle();
    expect(after.names()).toEqual(['/home']);
    expect(after.calls).toEqual(['push /home over -']);
    // The reload happened at index 2, so `start` goes back by two and writes the first entry
    // afresh.
    expect(history.index).toBe(0);
    // The entries of the old stack still lie ahead here; the push has to replace them, so that one
    // step back reaches "/home".
    after.navigator.push('/b');
    await history.settle();
    expect(await walkBack(history, after.names, 1)).toEqual([['/home']]);
  });

  it('rebuilds no more screens than the ceiling from a deeper saved stack, and back walks them to the first', async () => {
    const history = new FakeHistory();
    // The states are written by hand, because a navigator refuses to push screens past the
    // ceiling.
    const stack: HistoryItem[] = [{ id: 1, screen: { route: '/home', named: true, args: {} } }];
    for (let id = 2; id <= 800; id++) stack.push({ id, screen: { route: '/web', named: false, args: { page: `p${id}.html` } } });
    history.replaceState(entryState({ index: 0, id: 1, build: 'build-1', stack: stack.slice(0, 1) }));
    // The entry at index i + 1 carries i + 2 items: `readSavedEntry` accepts a state only when its
    // stack is one longer than its index.
    stack
      .slice(1)
      .forEach((item, i) => history.pushState(entryState({ index: i + 1, id: item.id, build: 'build-1', stack: stack.slice(0, i + 2) })));

    const after = load(history);
    await history.settle();
    expect(after.names()).toHaveLength(STACK_CEILING);
    // The reload starts at index 799, so the history has to move down until its position fits the
    // shortened stack.
    expect(history.index).toBe(STACK_CEILING - 1);
    const walked = await walkBack(history, after.names, STACK_CEILING - 1);
    expect(walked.at(-1)).toEqual(['/home']);
  });
});
