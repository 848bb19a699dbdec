/*
 * Checks how a web page screen answers back requests and its view's events, with a fake controller
 * in place of a real web view. The fake moves through a plain view history and records the
 * commands it gets, so a test compares the recorded calls with the expected ones. Ended refreshes
 * are counted through the refresh handle. The back cases await the result, while the event tests
 * check right after calling a reaction.
 */
import { describe, expect, it } from 'vitest';
import { createRefreshHandle } from '../platform/web/refresh-handle';
import type { WebViewController } from '../platform/web/web-view';
import { canMoveBy, currentEntry, EMPTY_HISTORY, moveBy, pushEntry, type ViewHistory } from '../platform/web/view-history';
import { ERROR_PAGE_PATH } from '../services/link-policy/decide-navigation';
import { createPageState, goBack, pageEvents, type PageState } from './page-state';

const ROOT = 'http://localhost/';
/**
 * The last path given is the current page: at('index.html', 'psalms.html') stands on psalms.html
 * with index.html one step back.
 */
const at = (...paths: string[]): ViewHistory => paths.reduce((h, p) => pushEntry(h, ROOT + p), EMPTY_HISTORY);

/** A controller over a plain history, recording what the screen asked of it. */
function fakeController(initial: ViewHistory): WebViewController & { readonly calls: string[]; history(): ViewHistory } {
  let history = initial;
  const calls: string[] = [];
  return {
    calls,
    history: () => history,
    reload: async () => void calls.push('reload'),
    loadFile: async (path) => {
      // Recorded before any await, so a test can check the call right after an event that does not
      // wait for it.
      calls.push(`loadFile ${path}`);
      history = pushEntry(history, ROOT + path);
    },
    showCopy: async (path) => void calls.push(`showCopy ${path}`),
    currentAddress: async () => currentEntry(history),
    canGoBy: async (steps) => canMoveBy(history, steps),
    goBy: async (steps) => {
      calls.push(`goBy ${steps}`);
      history = moveBy(history, steps);
    },
  };
}

/**
 * The count is returned as a function because a plain number would be copied at zero, before any
 * event.
 */
function stateWith(controller: WebViewController | undefined): { state: PageState; ends: () => number } {
  const refresh = createRefreshHandle();
  let ends = 0;
  refresh.endings.subscribe(() => ends++);
  const state = createPageState(refresh);
  state.controller = controller;
  return { state, ends: () => ends };
}

describe('back on a web page screen', () => {
  const error = 'assets/error/page-load-error.html';
  const cases: readonly (readonly [string, ViewHistory | undefined, string | undefined, boolean])[] = [
    // name, view history, the move expected, whether the screen closes
    ['no controller yet closes the screen', undefined, undefined, true],
    ['an ordinary first page closes the screen', at('index.html'), undefined, true],
    ['a second page returns to the first', at('index.html', 'psalms.html'), 'goBy -1', false],
    ['the error page after a failed navigation skips the failed page', at('index.html', 'missing.html', error), 'goBy -2', false],
    ['the error page for the very first page closes the screen', at('missing.html', error), undefined, true],
  ];
  it.each(cases)('%s', async (_name, history, move, closes) => {
    const controller = history === undefined ? undefined : fakeController(history);
    // With index, missing and error pages, -2 lands on index; with only missing and error it would
    // leave the history, so the screen closes.
    const close = await goBack(stateWith(controller).state);
    expect(controller?.calls ?? []).toEqual(move === undefined ? [] : [move]);
    expect(close).toBe(closes);
  });
});

describe('web page screen reactions to its view', () => {
  it('stores the controller and reloads on a pull only once it has one', () => {
    const { state } = stateWith(undefined);
    const events = pageEvents(state, () => 'allow');
    // No controller is stored yet, so this pull is dropped, not kept for later; only the second
    // one reloads.
    events.refreshRequested();
    const controller = fakeController(at('index.html'));
    events.created(controller);
    events.refreshRequested();
    expect(controller.calls).toEqual(['reload']);
  });

  it('ends the indicator on 100 and on load finished, never on other progress', () => {
    const { state, ends } = stateWith(fakeController(at('index.html')));
    const events = pageEvents(state, () => 'allow');
    events.progress(0);
    events.progress(40);
    expect(ends()).toBe(0);
    events.progress(100);
    events.loadFinished(`${ROOT}index.html`);
    // One ending comes from 100 percent and one from the finished load; the two are not merged.
    expect(ends()).toBe(2);
  });

  it('loads the error page into the same view on a failure, and its own copy when the error page fails', () => {
    const controller = fakeController(at('index.html', 'missing.html'));
    const { state, ends } = stateWith(controller);
    const events = pageEvents(state, () => 'allow');
    events.loadFailed(`${ROOT}missing.html`, 404, 'Not Found');
    // This address contains the error page's base name, so the copy is shown; loading the same
    // page again could fail over and over.
    events.loadFailed(`${ROOT}${ERROR_PAGE_PATH}`, 404, 'Not Found');
    expect(controller.calls).toEqual([`loadFile ${ERROR_PAGE_PATH}`, `showCopy ${ERROR_PAGE_PATH}`]);
    expect(ends()).toBe(2);
  });
});
