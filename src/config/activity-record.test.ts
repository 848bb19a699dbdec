/*
 * Pins down what a copied activity descriptor keeps, resets or replaces, when two descriptors
 * count as equal, and which fixed texts belong to a kind. The fixtures supply complete
 * descriptors, so each test states only the fields it is about. Copying and equality treat the
 * dashboard's item cache specially, because it is filled at run time and is no part of the
 * configuration.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarAction } from './activity';
import { activityEquals, copyActivity } from './activity-record';
import { describeActivity, pageNameOf, typeKeyOf, typeNameOf } from './activity-kinds';
import { ambergroveConfig, audioPlayerFixture, dashboardFixture, webPageFixture } from './testing/config-fixtures';

/**
 * Each call creates a new `onSelect` function, so two actions of the same name are still different
 * values. The equality tests below depend on this.
 */
const action = (name: string): AppBarAction => ({
  button: name,
  menuItem: { onSelect: () => undefined, enabled: true, height: 48, child: name },
});

describe('copyActivity', () => {
  it('keeps the common and content fields, takes the given ones and defaults the rest', () => {
    const theme = ambergroveConfig().theme;
    const source = audioPlayerFixture({
      actions: [action('old')],
      theme,
      backgroundImage: 'downloaded_assets/bg.jpg',
      keywords: ['audio'],
    });
    // The given list replaces the source's actions and is not appended to them: 'old' is gone from
    // the copy.
    const added = [action('set as')];
    const copy = copyActivity(source, { actions: added });

    expect(copy).toMatchObject({
      kind: 'audioPlayer',
      route: source.route,
      icon: source.icon,
      title: source.title,
      keywords: ['audio'],
      backButtonKind: 'backButton',
      backgroundImage: 'downloaded_assets/bg.jpg',
      trackSource: source.trackSource,
      actions: added,
      // Sound flags are not kept: a copy gets the kind's default.
      allowNotificationSound: false,
      allowAlarmSound: false,
    });
    // The theme is carried over by reference, so this checks for the same object and not just
    // equal contents.
    expect(copy.theme).toBe(theme);
  });

  it('resets the actions of a copy that is not given any', () => {
    // Actions are the one shared field a copy does not inherit: they start as an empty list unless
    // the changes bring their own.
    const copy = copyActivity(webPageFixture({ actions: [action('a')] }), { pageFile: 'downloaded_assets/x/more.html' });
    expect(copy.actions).toEqual([]);
    expect(copy.pageFile).toBe('downloaded_assets/x/more.html');
  });

  it('gives a dashboard with new edges a fresh item cache', () => {
    const source = dashboardFixture();
    // An empty array counts as a filled cache; only undefined means the items have not been
    // computed yet.
    source.placementCache.items = [];
    expect(copyActivity(source).placementCache).toBe(source.placementCache);
    // Even an empty edge list counts as new edges, because the copier tests for undefined and not
    // for length. The copy then gets its own cache object, so filling it leaves the source's cache
    // alone.
    expect(copyActivity(source, { navigationEdges: [] }).placementCache.items).toBeUndefined();
  });
});

describe('activityEquals', () => {
  it('compares every field by value', () => {
    expect(activityEquals(webPageFixture(), webPageFixture())).toBe(true);
    expect(activityEquals(webPageFixture(), webPageFixture({ pageFile: 'downloaded_assets/y/index.html' }))).toBe(false);
    expect(activityEquals(webPageFixture(), audioPlayerFixture())).toBe(false);
  });

  it('tells apart descriptors that differ only in their actions', () => {
    // Both descriptors must hold this very object to be equal, since its callback has no value to
    // compare beyond its identity.
    const shared = action('a');
    expect(activityEquals(webPageFixture({ actions: [shared] }), webPageFixture({ actions: [shared] }))).toBe(true);
    expect(activityEquals(webPageFixture({ actions: [shared] }), webPageFixture({ actions: [] }))).toBe(false);
    // Same name, height and text, yet unequal: the second action has its own callback.
    expect(activityEquals(webPageFixture({ actions: [shared] }), webPageFixture({ actions: [action('a')] }))).toBe(false);
  });

  it('ignores the run-time item cache of a dashboard', () => {
    const filled = dashboardFixture();
    // Fills one side only; the comparison skips the cache field, so a dashboard that has already
    // been shown still equals its unused twin.
    filled.placementCache.items = [];
    expect(activityEquals(filled, dashboardFixture())).toBe(true);
  });
});

describe('kind texts', () => {
  it('names each kind', () => {
    const player = audioPlayerFixture();
    expect([typeKeyOf(player), pageNameOf(player), typeNameOf(player)]).toEqual([
      'audio_player_activity',
      'Audio player page',
      'AudioPlayerActivity',
    ]);
    // Route and title go through JSON.stringify, which adds the quotes and would escape any quote
    // inside a title.
    expect(describeActivity(player)).toBe('AudioPlayerActivity(route: "/audioplayer_1000000001_bbbbbbbbbb", title: "Player")');
  });
});
