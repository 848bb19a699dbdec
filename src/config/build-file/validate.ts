// Validates a build file and turns it into typed values; any mistake fails the build with the field's path.
// Runs in Node at build time, so it stays free of browser APIs.
import type { AdNetworkSettings, CrashReportSettings, PingSettings, PromptSettings } from '../app-config';
import type { ColorScheme } from '../theme-records';
import type { BuildActivity, BuildDrawer, BuildFile } from './build-file-types';
import { Fields, Problems, isJsonObject } from './field-reader';
import { API_KEY, ANY_ROUTE, APP_ID, DSN, HEX8, HTTPS_HOST, NON_EMPTY, PROJECT_ID, USER_ID, UUID, VERSION } from './forms';
import { readActivity } from './read-activity';
import { readColorScheme, readIconStyle, readTextTheme, readTheme } from './read-theme';
import { checkReferences } from './check-references';

export type { BuildFile } from './build-file-types';

export class BuildFileError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The build configuration is invalid:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'BuildFileError';
  }
}

const adNetworks = (fields: Fields, key: string): AdNetworkSettings[] =>
  fields.list(key, (value, path) => {
    if (isJsonObject(value)) return value;
    fields.problems.add(path, 'expected an object');
    return {};
  });

function readDrawer(fields: Fields, schemeNames: readonly string[]): BuildDrawer {
  const schemeName = fields.text('colorScheme');
  if (!schemeNames.includes(schemeName)) {
    fields.fail('colorScheme', `the name of a colour scheme in colorSchemes (${schemeNames.join(', ')})`);
  }
  const drawer: BuildDrawer = {
    items: fields.list('items', (value, path) => {
      const item = new Fields(fields.problems, path, value);
      const route = item.text('route', ANY_ROUTE);
      item.end();
      return route;
    }),
    title: fields.text('title'),
    subtitle: fields.text('subtitle'),
    colorScheme: schemeName,
    textTheme: readTextTheme(fields.object('textTheme')),
    iconStyle: readIconStyle(fields.object('iconStyle')),
  };
  fields.end();
  return drawer;
}

function readPing(fields: Fields): PingSettings {
  const ping = {
    endpoint: fields.text('endpoint', HTTPS_HOST),
    appUuid: fields.text('appUuid', UUID),
    shortId: fields.text('shortId', HEX8),
    enabled: fields.flag('enabled'),
  };
  fields.end();
  return ping;
}

function readPrompt(fields: Fields): PromptSettings {
  const prompt = {
    enabled: fields.flag('enabled'),
    secondFlag: fields.flag('secondFlag'),
    firstCount: fields.number('firstCount', { min: 0, integer: true }),
    secondCount: fields.number('secondCount', { min: 0, integer: true }),
    firstId: fields.text('firstId'),
    secondId: fields.text('secondId'),
  };
  fields.end();
  return prompt;
}

function readCrashReporting(fields: Fields): CrashReportSettings {
  const crash = { userId: fields.text('userId', USER_ID), dsn: fields.text('dsn', DSN) };
  fields.end();
  return crash;
}

function readColorSchemes(fields: Fields): Record<string, ColorScheme> {
  const schemes = Object.fromEntries(fields.keys().map((name) => [name, readColorScheme(fields.object(name))]));
  fields.end();
  return schemes;
}

export function validateBuildFile(raw: unknown): BuildFile {
  const problems = new Problems();
  const root = new Fields(problems, '', raw);
  const title = root.text('title', NON_EMPTY);
  const appVersion = root.text('appVersion', VERSION);
  const versionCode = root.number('versionCode', { min: 0, integer: true });
  const appId = root.text('appId', APP_ID);
  const builderVersion = root.text('builderVersion', VERSION);
  const colorSchemes = readColorSchemes(root.object('colorSchemes'));
  const schemeNames = Object.keys(colorSchemes);
  const theme = readTheme(root.object('theme'), schemeNames);
  const activities = root.list('activities', (value, path) => readActivity(value, path, problems, schemeNames));
  const titleOverride = root.optionalObject('titleOverride');
  const file: BuildFile = {
    title,
    appVersion,
    versionCode,
    appId,
    builderVersion,
    colorSchemes,
    theme,
    activities: activities.filter((activity): activity is BuildActivity => activity !== undefined),
    drawer: readDrawer(root.object('drawer'), schemeNames),
    adNetworksPrimary: adNetworks(root, 'adNetworksPrimary'),
    adNetworksSecondary: adNetworks(root, 'adNetworksSecondary'),
    adNetworksTertiary: adNetworks(root, 'adNetworksTertiary'),
    adNetworksQuaternary: adNetworks(root, 'adNetworksQuaternary'),
    startRoute: root.text('startRoute', ANY_ROUTE),
    pingSettings: readPing(root.object('pingSettings')),
    androidApiKey: root.text('androidApiKey', API_KEY),
    iosApiKey: root.text('iosApiKey', API_KEY),
    promptSettings: readPrompt(root.object('promptSettings')),
    crashReporting: readCrashReporting(root.object('crashReporting')),
    projectId: root.text('projectId', PROJECT_ID),
    ...(titleOverride ? { titleOverride: readOpenObject(titleOverride) } : {}),
  };
  root.end();
  checkReferences(file, activities, rawRoutes(raw), problems);
  if (problems.list.length > 0) throw new BuildFileError(problems.list);
  return file;
}

/** The route text of each entry of the activity list as written, also for entries that could not be read. */
function rawRoutes(raw: unknown): readonly (string | undefined)[] {
  const list: readonly unknown[] = isJsonObject(raw) && Array.isArray(raw.activities) ? raw.activities : [];
  return list.map((activity) => (isJsonObject(activity) && typeof activity.route === 'string' ? activity.route : undefined));
}

/** The title override's content is the title control's business; it is kept whole. */
function readOpenObject(fields: Fields): Readonly<Record<string, unknown>> {
  return Object.fromEntries(fields.keys().map((key) => [key, fields.raw(key)]));
}
