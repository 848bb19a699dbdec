/*
 * Checks the route lookup and the dashboard's item list against small in-memory records. List
 * groups serve as the placements because their titles make the resulting order easy to compare.
 * Edges and placements meet through parent keys: an edge names a child route and a parent key, and
 * the child's entry must hold a placement under that same key. The tests of dashboardItems call
 * setUp for a fresh dashboard, since a result stays in its placement cache and would answer later
 * calls.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from './activity';
import { NoElementError, dashboardItems, findActivityEntry } from './dashboard-items';
import type { ActivityEntry, ListGroup, Placement } from './navigation-records';
import { aboutFixture, audioPlayerFixture, contactFixture, dashboardFixture, webPageFixture } from './testing/config-fixtures';

/**
 * A parent key that is no activity's route. That is enough, because dashboardItems looks the
 * parent up only in the child's placements, not in the activity list.
 */
const GROUP = 'titlelistgroup_1000000009_eeeeeeeeee';
const header: ListGroup = {
  kind: 'listGroup',
  title: 'Group',
  span: 2,
  titleStyle: { inherit: true, fontStyle: 'normal' },
  insets: { left: 0, top: 24, right: 0, bottom: 0 },
};

const entry = (activity: Activity, placements: Record<string, Placement> = {}): ActivityEntry => ({
  activity,
  placements: new Map(Object.entries(placements)),
});

const group = (title: string): ListGroup => ({ ...header, title });

describe('findActivityEntry', () => {
  it('returns the first entry of a duplicated route', () => {
    // Both entries get the fixture's default route, so only the title and the object identity tell
    // them apart; hence toBe.
    const first = entry(webPageFixture({ title: 'first' }));
    const second = entry(webPageFixture({ title: 'second' }));
    expect(findActivityEntry([entry(aboutFixture()), first, second], webPageFixture().route)).toBe(first);
    expect(findActivityEntry([first], '/nowhere')).toBeUndefined();
  });
});

describe('dashboardItems', () => {
  const player = audioPlayerFixture();
  const page = webPageFixture();
  const contact = contactFixture();

  function setUp() {
    const dashboard = dashboardFixture();
    const home = dashboard.route;
    const activities = [
      entry(player, { [home]: group('player') }),
      entry(page, { [home]: group('page') }),
      entry(contact, { [home]: group('contact') }),
      entry(dashboard, { [GROUP]: group('header') }),
      entry(aboutFixture()),
    ];
    return { dashboard, activities, home };
  }

  it('lists one placement per edge in edge order, not list order, and leaves out the unplaced', () => {
    const { dashboard, activities, home } = setUp();
    // The activity list runs player, page, contact, while these edges run contact, player, page,
    // so following the wrong order would fail the comparison.
    const edges = [
      { child: dashboard.route, parent: GROUP },
      { child: contact.route, parent: home },
      { child: player.route, parent: home },
      { child: page.route, parent: home },
    ];
    const items = dashboardItems({ ...dashboard, navigationEdges: edges }, activities);
    expect(items.map((item) => (item as ListGroup).title)).toEqual(['header', 'contact', 'player', 'page']);
  });

  it('takes the items from the cache the second time', () => {
    const { dashboard, activities, home } = setUp();
    // The spread is shallow: withEdges holds the same placementCache object as dashboard.
    const withEdges = { ...dashboard, navigationEdges: [{ child: player.route, parent: home }] };
    const first = dashboardItems(withEdges, activities);
    // With the activity list gone, only the cache can answer.
    expect(dashboardItems(withEdges, [])).toBe(first);
    expect(withEdges.placementCache.items).toBe(first);
  });

  it('fails with "No element" for an edge whose child matches no activity', () => {
    const { activities, home } = setUp();
    const dangling = dashboardFixture({ navigationEdges: [{ child: '/contact_9999999999_ffffffffff', parent: home }] });
    expect(() => dashboardItems(dangling, activities)).toThrow(new NoElementError());
    expect(() => dashboardItems(dangling, activities)).toThrow(/^No element$/);
    // The items are stored only after the loop has finished, so a throw midway leaves the cache
    // empty and the second call above fails afresh.
    expect(dangling.placementCache.items).toBeUndefined();
  });
});
