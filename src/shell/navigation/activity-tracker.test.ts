/*
 * Feeds push and pop events to a tracker by hand and reads which activity names reach analytics
 * through a real dispatcher. The tracker remembers a route between events, so the order of the
 * calls decides the outcome, and each test starts with a new one.
 */
import { describe, expect, it } from 'vitest';
import { aboutFixture, audioPlayerFixture, dashboardFixture } from '../../config/testing/config-fixtures';
import type { ActivityEntry } from '../../config/navigation-records';
import { ActivityTracker, buildRouteMap } from './activity-tracker';
import { NavigationDispatcher } from './navigation-dispatcher';
import type { RouteInfo } from './route-events';

const dashboard = dashboardFixture();
const player = audioPlayerFixture();
const about = aboutFixture();
const entry = (activity: ActivityEntry['activity']): ActivityEntry => ({ activity, placements: new Map() });

function setUp() {
  const events: string[] = [];
  // Keeps only the `to` parameter. An event without it is recorded as '', so it still breaks an
  // expectation of no events.
  const dispatcher = new NavigationDispatcher({ logEvent: (_n, p) => events.push(p.to ?? '') }, { reportError: async () => {} });
  const tracker = new ActivityTracker(buildRouteMap([entry(dashboard), entry(player), entry(about)]), dispatcher);
  return { events, tracker };
}

/**
 * An unnamed page has no `name` key at all, rather than one set to undefined.
 */
const page = (name?: string): RouteInfo => (name === undefined ? { kind: 'page' } : { name, kind: 'page' });

describe('ActivityTracker', () => {
  it('dispatches the closed screen, not the uncovered one, and nothing on push', () => {
    const { events, tracker } = setUp();
    tracker.didPush(page(dashboard.route), undefined);
    tracker.didPush(page(player.route), page(dashboard.route));
    expect(events).toEqual([]);
    tracker.didPop(page(player.route), page(dashboard.route));
    expect(events).toEqual(['AudioPlayerActivity']);
    // The tracker still holds the closed screen's route after the pop, not the route of the
    // dashboard below it.
    expect(tracker.currentRoute).toBe(player.route);
  });

  it.each<[string, RouteInfo]>([
    ['a dialog', { kind: 'dialog' }],
    ['a popup menu', { kind: 'popupMenu' }],
    ['a bottom sheet', { kind: 'bottomSheet' }],
  ])('dispatches nothing when %s closes', (_name, route) => {
    const { events, tracker } = setUp();
    tracker.didPush(page(player.route), page(dashboard.route));
    // A known page lies under the overlay, so a tracker that ignored the route's kind would have
    // an activity to dispatch here.
    tracker.didPush(route, page(player.route));
    tracker.didPop(route, page(player.route));
    expect(events).toEqual([]);
  });

  it('never dispatches the first screen', () => {
    const { events, tracker } = setUp();
    tracker.didPush(page(dashboard.route), undefined);
    // No previous route is passed, as nothing lies below the first screen; its own route is in the
    // map, yet no event follows.
    tracker.didPop(page(dashboard.route), undefined);
    expect(events).toEqual([]);
  });

  it('an unnamed page keeps the previous route, so closing it dispatches that route’s activity', () => {
    const { events, tracker } = setUp();
    tracker.didPush(page(about.route), page(dashboard.route));
    // The page has no name to remember, so the route of About stays in force and the pop below
    // reports it.
    tracker.didPush(page(), page(about.route));
    tracker.didPop(page(), page(about.route));
    expect(events).toEqual(['AboutActivity']);
  });

  it('a later entry with the same route replaces the earlier one in the route map', () => {
    const renamed = audioPlayerFixture({ title: 'Second' });
    // `toBe` compares identity: the map holds the later descriptor itself, not a copy or a blend
    // of the two.
    expect(buildRouteMap([entry(player), entry(renamed)]).get(player.route)).toBe(renamed);
  });
});
