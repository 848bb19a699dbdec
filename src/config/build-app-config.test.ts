/*
 * Checks the config of one fixture build: its plain values, the order of its activities, the
 * objects its parts share and what its dashboard shows. The config and its list of activity kinds
 * are made once while the suite is collected, and the tests read activities by position, so
 * reordering them in the fixture breaks several tests at once. Where sharing matters, the tests
 * compare identity and not just content.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardActivity } from './activity';
import { dashboardItems } from './dashboard-items';
import type { LinkItem, ListGroup } from './navigation-records';
import { ambergroveConfig } from './testing/config-fixtures';
import { TEXT_SLOTS } from './theme-records';

const DASHBOARD = '/dashboard_1718304527_4c8e2a9f1b';

describe('the Ambergrove build', () => {
  const config = ambergroveConfig();
  const kinds = config.activities.map((entry) => entry.activity.kind);

  it('lists its activities in generated order and starts on the dashboard', () => {
    expect(kinds).toEqual(['audioPlayer', 'webPage', 'contact', 'dashboard', 'about']);
    expect(config.startRoute).toBe(DASHBOARD);
    expect(config).toMatchObject({
      title: 'Ambergrove',
      appVersion: '2.0',
      versionCode: 1004,
      appId: 'com.ambergrove.app',
      builderVersion: '2.77.3',
    });
  });

  it('shares one descriptor object between the activity list, the placements and the drawer', () => {
    const [player, page, contact] = config.activities;
    expect(config.drawer.items.map((item) => item.activity)).toEqual([player?.activity, page?.activity, contact?.activity]);
    // The toEqual above would also pass for equal copies; toBe proves that the drawer holds the
    // very object from the activity list.
    expect(config.drawer.items[0]?.activity).toBe(player?.activity);
    const link = player?.placements.get(DASHBOARD) as LinkItem;
    expect(link.target).toBe(player?.activity);
    expect(link.iconSpec.icon).toBe(player?.activity.icon);
  });

  it('shows the list-group header and the three link items on the dashboard, in edge order', () => {
    const dashboard = config.activities[3]?.activity as DashboardActivity;
    const items = dashboardItems(dashboard, config.activities);
    expect(items.map((item) => item.kind)).toEqual(['listGroup', 'linkItem', 'linkItem', 'linkItem']);
    expect((items[0] as ListGroup).insets.top).toBe(24);
    expect(items.slice(1).map((item) => (item as LinkItem).target.kind)).toEqual(['audioPlayer', 'webPage', 'contact']);
  });

  it('has a black text theme and one shared theme for the activities that have one', () => {
    // Opaque black as ARGB: alpha ff, then red, green and blue at 00.
    for (const slot of TEXT_SLOTS) expect(config.theme.textTheme[slot]?.color).toBe(0xff000000);
    const themes = config.activities.map((entry) => entry.activity.theme);
    // Index 4 is the about activity. A Set tells objects apart by identity, so size 1 over indexes
    // 0 to 3 means one shared theme object.
    expect(themes[4]).toBeUndefined();
    expect(new Set(themes.slice(0, 4)).size).toBe(1);
    expect(themes[0]).toEqual(config.theme);
  });
});
