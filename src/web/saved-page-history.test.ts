/*
 * Sends page histories through their saved text and back, and feeds in damaged texts, which must
 * give undefined. A plain address prefix decides which pages may be shown.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_HISTORY, pushEntry, withTop, type ViewHistory } from '../platform/web/view-history';
import { KEPT_PAGES, restoredHistory, savedHistoryText } from './saved-page-history';

const PAGES = 'https://pages.example/downloaded_assets/custompage_1/';
const mayShow = (address: string): boolean => address.startsWith(PAGES);
const visit = (...names: string[]): ViewHistory => names.reduce((history, name) => pushEntry(history, PAGES + name), EMPTY_HISTORY);

describe("the web view's page history across a reload", () => {
  it('comes back with every page, the current one, and the places known', () => {
    const history = withTop(visit('index.html', 'psalms.html#23'), 240);
    expect(restoredHistory(savedHistoryText(history), mayShow)).toEqual(history);
  });

  it('keeps the newest pages of a very long history', () => {
    // These are 55 pages, p0 to p54: the first 5 are dropped on saving, so p5 leads and the
    // current index moves from 54 to 49.
    const names = Array.from({ length: KEPT_PAGES + 5 }, (_, i) => `p${i}.html`);
    const restored = restoredHistory(savedHistoryText(visit(...names)), mayShow);
    expect(restored?.entries).toHaveLength(KEPT_PAGES);
    expect(restored?.entries[0]?.address).toBe(`${PAGES}p5.html`);
    expect(restored?.index).toBe(KEPT_PAGES - 1);
  });

  it.each([
    ['nothing kept', undefined],
    ['broken text', '{"at":0,'],
    ['no pages', '{"at":0,"pages":[]}'],
    ['an index past the pages', `{"at":1,"pages":[["${PAGES}index.html"]]}`],
    ['a page outside the folder', `{"at":0,"pages":[["${PAGES}index.html"],["https://elsewhere.example/x.html"]]}`],
    ['a negative place', `{"at":0,"pages":[["${PAGES}index.html",-5]]}`],
  ])('is not used with %s', (_name, text) => {
    // One bad entry rejects the whole text: the page outside the folder follows a valid first
    // page, yet nothing is restored.
    expect(restoredHistory(text, mayShow)).toBeUndefined();
  });
});
