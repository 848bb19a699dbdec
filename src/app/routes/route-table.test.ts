/*
 * Checks which activity a route opens when several entries share it, or when none in the list has
 * it. The factory records titles instead of drawing, so the chosen activity can be read directly.
 */
import { describe, expect, it } from 'vitest';
import { audioPlayerFixture, contactFixture } from '../../config/testing/config-fixtures';
import type { ActivityEntry } from '../../config/navigation-records';
import { buildRouteTable, descriptorFor } from './route-table';

const entry = (activity: ActivityEntry['activity']): ActivityEntry => ({ activity, placements: new Map() });

describe('route table', () => {
  it('builds the first entry with the route; a later entry with the same route only replaces the factory', () => {
    const first = audioPlayerFixture({ title: 'First' });
    const second = audioPlayerFixture({ title: 'Second' });
    const built: string[] = [];
    const table = buildRouteTable([entry(first), entry(contactFixture()), entry(second)], (activity) => {
      built.push(activity.title);
      return null;
    });
    // Setting an existing key in a Map keeps its place, so three entries leave two keys in
    // first-seen order.
    expect([...table.keys()]).toEqual([first.route, contactFixture().route]);
    // This runs the builder stored for the second entry, yet descriptorFor looks the route up
    // again and finds 'First'.
    table.get(first.route)?.();
    expect(built).toEqual(['First']);
  });

  it('falls back to the factory’s own entry when its route is not in the activity list', () => {
    const own = entry(audioPlayerFixture({ title: 'Own' }));
    expect(descriptorFor([entry(contactFixture())], own).title).toBe('Own');
  });
});
