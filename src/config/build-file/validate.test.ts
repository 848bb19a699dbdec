/*
 * Checks the build-file validator by damaging a valid configuration and reading what is reported.
 * Each table case applies one edit to the Ambergrove file and looks for a problem that starts with
 * the expected field path and message. Two further tests go through parseBuildFile, which throws
 * the same problems joined into a single error text. The expected strings are exact wording, so
 * rewording a validator message or reordering the fixture's activities means changing them here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { ambergroveBuildJson, edit } from '../testing/config-fixtures';
import { parseBuildFile, validateBuildFile } from './validate';

/**
 * Values are unknown, so a case can store the wrong type in a field, such as the text "1004" for
 * versionCode, without a compile error; reaching into nested objects then takes a cast.
 */
type Json = Record<string, unknown>;

/**
 * Applies the edits in order to one file, in place, and returns only the problems; warnings are
 * left out, so a case about them needs the full report. With no edits it gives the result for the
 * unchanged fixture.
 */
function problemsOf(...edits: ((file: Json) => void)[]): readonly string[] {
  const file = ambergroveBuildJson();
  for (const apply of edits) apply(file);
  return validateBuildFile(file).problems;
}

// Activity order in the build file: audio player, web page, contact, dashboard, about.
const AUDIO = 'activities.0';
/**
 * Zero-based and dotted, as edit takes it; the report writes the same place as activities[3].
 */
const DASHBOARD = 'activities.3';

describe('validateBuildFile', () => {
  it('accepts the Ambergrove build file', () => {
    // The baseline for the cases below: if the unchanged file had a problem, a case could no
    // longer credit its edit with the outcome.
    expect(problemsOf()).toEqual([]);
  });

  // Each row holds a case name, the edit and the start of the expected problem. Rows about missing
  // references use well-formed routes such as "/audioplayer_0000000000_0000000000": ten digits and
  // ten hex digits satisfy the form, so the reference check has to report them. A malformed route
  // would be reported by the schema first, and the validator keeps only one of these problems per
  // path.
  it.each([
    ['a missing field', edit('title', undefined), 'title: expected a text that is not empty, got nothing'],
    ['a mistyped number', edit('versionCode', '1004'), 'versionCode: expected a whole number from 0 to 2100000000, got "1004"'],
    ['a mistyped flag', edit('pingSettings.enabled', 'yes'), 'pingSettings.enabled: expected a flag (true or false), got "yes"'],
    ['a misspelt field', edit('titel', 'Ambergrove'), 'titel: unknown field'],
    [
      'a route of the wrong form',
      edit(`${AUDIO}.route`, '/audioplayer_12345_9d3f7b2e60'),
      'activities[0].route: expected a route "/audioplayer" + "_" + 10 decimal digits + "_" + 10 lower-case hex digits, got "/audioplayer_12345_9d3f7b2e60"',
    ],
    [
      'a generated route of another kind',
      edit(`${AUDIO}.route`, '/contact_1718304530_2f6e9a0c3b'),
      'activities[0].route: expected a route "/audioplayer"',
    ],
    [
      'an about route other than "/about"',
      edit('activities.4.route', '/info'),
      'activities[4].route: expected the route "/about", got "/info"',
    ],
    [
      'an unknown activity kind',
      edit('activities.1.type', 'map_activity'),
      'activities[1].type: expected an activity type key (dashboard_activity, audio_player_activity, web_view_activity, contact_activity, about_activity), got "map_activity"',
    ],
    [
      'an unknown track source type',
      edit(`${AUDIO}.trackSource.records.0.sourceType`, 'stream'),
      'activities[0].trackSource.records[0].sourceType: expected one of "assets", "url", got "stream"',
    ],
    [
      'an edge whose child matches no activity',
      edit(`${DASHBOARD}.navigationEdges.1.child`, '/audioplayer_0000000000_0000000000'),
      'activities[3].navigationEdges[1].child: expected the route of an activity, got "/audioplayer_0000000000_0000000000", which matches none',
    ],
    [
      'an edge whose parent is none of the child placements',
      edit(`${DASHBOARD}.navigationEdges.2.parent`, 'titlelistgroup_1718304531_7e0d5b3a91'),
      'activities[3].navigationEdges[2].parent: expected a parent key under which /custompage_1718304529_b5a1c4e8d7 has a placement',
    ],
    [
      'an unknown font family',
      edit('theme.textStyles.bodyLarge.fontFamily', 'Papyrus'),
      'theme.textStyles.bodyLarge.fontFamily: expected a font family of the catalogue (Roboto, Lato), got "Papyrus"',
    ],
    ['an unknown icon font', edit(`${AUDIO}.icon.fontFamily`, 'Emoji'), 'activities[0].icon.fontFamily: expected an icon font'],
    [
      'a colour in another notation',
      edit('colorSchemes.app.primary', '#206150'),
      'colorSchemes.app.primary: expected an ARGB colour of 8 hex digits',
    ],
    [
      'a font weight off the scale',
      edit('drawer.textTheme.titleSmall.fontWeight', 350),
      'drawer.textTheme.titleSmall.fontWeight: expected a font weight',
    ],
    [
      'a reference to a missing scheme',
      edit(`${AUDIO}.theme.colorScheme`, 'night'),
      'activities[0].theme.colorScheme: expected the name of a colour scheme in colorSchemes (app, drawer), got "night"',
    ],
    [
      'an empty scheme name, which no scheme has',
      edit(`${AUDIO}.theme.colorScheme`, ''),
      'activities[0].theme.colorScheme: expected the name of a colour scheme in colorSchemes (app, drawer), got ""',
    ],
    [
      'a drawer item that matches no activity',
      edit('drawer.items.1.route', '/contact_0000000000_0000000000'),
      'drawer.items[1].route: expected the route of an activity',
    ],
    [
      'a start route that matches no activity',
      edit('startRoute', '/dashboard_0000000000_0000000000'),
      'startRoute: expected the route of an activity',
    ],
    [
      'a page file outside the packaged content',
      edit('activities.1.pageFile', 'downloaded_assets/../secret.html'),
      'activities[1].pageFile: expected a path under "downloaded_assets/"',
    ],
    [
      'an upper-case UUID',
      edit('pingSettings.appUuid', '6F1C2D9E-4B7A-4E3F-9A2D-8C5B1E0F7A63'),
      'pingSettings.appUuid: expected a UUID in lower-case hex',
    ],
    [
      'a ping endpoint with a path',
      edit('pingSettings.endpoint', 'https://ping.ambergrove.example/v3'),
      'pingSettings.endpoint: expected an https address with a host and nothing after it',
    ],
    [
      'a malformed DSN',
      edit('crashReporting.dsn', 'https://crash.ambergrove.example/7316520'),
      'crashReporting.dsn: expected a crash-reporting DSN',
    ],
    ['a short analytics key', edit('androidApiKey', 'K7QW2M9XR4'), 'androidApiKey: expected 20 upper-case letters and digits'],
    ['a list where an object belongs', edit('promptSettings', []), 'promptSettings: expected an object, got a list'],
    [
      'a placement that takes no column, under a route key',
      (file: Json) => {
        const [player] = file.activities as Json[];
        const placements = player?.placements as Record<string, Json>;
        // Copies the placement and changes only its span, to 0, one below the allowed range of 1
        // to 12. The key is a route, so the expected path shows it quoted in brackets.
        placements['/dashboard_1718304527_4c8e2a9f1b'] = { ...placements['/dashboard_1718304527_4c8e2a9f1b'], span: 0 };
      },
      'activities[0].placements["/dashboard_1718304527_4c8e2a9f1b"].span: expected a whole number from 1 to 12, got the number 0',
    ],
    [
      'an opacity above 1',
      edit('drawer.iconStyle.opacity', 1.5),
      'drawer.iconStyle.opacity: expected a number from 0 to 1, got the number 1.5',
    ],
  ])('names the field of %s and what was expected', (_case, change, expected) => {
    const problems = problemsOf(change);
    // One match is enough, because an edit may cause problems at other paths as well, for instance
    // where something still names a changed route. The second argument prints the whole list on
    // failure, where a bare boolean would show only false.
    expect(
      problems.some((problem) => problem.startsWith(expected)),
      `problems:\n${problems.join('\n')}`,
    ).toBe(true);
  });

  it('reports every problem of a file at once, each on its own line', () => {
    const file = ambergroveBuildJson();
    edit('title', 7)(file);
    edit('activities.1.type', 'map_activity')(file);
    // The pattern is anchored at the start but not at the end: title must come first and the
    // activity type second, while anything may follow.
    expect(() => parseBuildFile(file)).toThrow(
      /^The build configuration is invalid:\n {2}- title: expected a text that is not empty, got the number 7\n {2}- activities\[1\]\.type: /,
    );
  });

  it('refuses a file that is not an object', () => {
    // A list is also an object to typeof, so it has to be told apart explicitly. With no field to
    // name, the path reads "(file)". The string matches as a substring, so the heading before it
    // doesn't matter.
    expect(() => parseBuildFile([])).toThrow('(file): expected an object, got a list');
  });
});
