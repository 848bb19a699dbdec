// Validates a build file and turns it into typed values; any mistake fails the build with the field's path.
// Runs in Node at build time, so it stays free of browser APIs.
import type { AdNetworkSettings } from '../app-config';
import type { BuildActivity, BuildDrawer, BuildFile } from './build-file-types';
import { Fields, Problems, isJsonObject } from './field-reader';
import {
  API_KEY, ANY_ROUTE, APP_ID, DSN, HEX8, HTTPS_HOST, NON_EMPTY, PROJECT_ID, USER_ID, UUID, VERSION,
} from './forms';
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
  if (schemeName !== '' && !schemeNames.includes(schemeName)) {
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

export function validateBuildFile(raw: unknown): BuildFile {
  const problems = new Problems();
  const root = new Fields(problems, '', raw);
  const schemes = root.object('colorSchemes');
  const colorSchemes = Object.fromEntries(schemes.keys().map((name) => [name, readColorScheme(schemes.object(name))]));
  schemes.end();
  const schemeNames = Object.keys(colorSchemes);

  const ping = root.object('pingSettings');
  const prompt = root.object('promptSettings');
  const crash = root.object('crashReporting');
  const titleOverride = root.optionalObject('titleOverride');
  const file: BuildFile = {
    title: root.text('title', NON_EMPTY),
    appVersion: root.text('appVersion', VERSION),
    versionCode: root.number('versionCode', { min: 0, integer: true }),
    appId: root.text('appId', APP_ID),
    builderVersion: root.text('builderVersion', VERSION),
    colorSchemes,
    theme: readTheme(root.object('theme'), schemeNames),
    activities: root
      .list('activities', (value, path) => readActivity(value, path, problems, schemeNames))
      .filter((activity): activity is BuildActivity => activity !== undefined),
    drawer: readDrawer(root.object('drawer'), schemeNames),
    adNetworksPrimary: adNetworks(root, 'adNetworksPrimary'),
    adNetworksSecondary: adNetworks(root, 'adNetworksSecondary'),
    adNetworksTertiary: adNetworks(root, 'adNetworksTertiary'),
    adNetworksQuaternary: adNetworks(root, 'adNetworksQuaternary'),
    startRoute: root.text('startRoute', ANY_ROUTE),
    pingSettings: {
      endpoint: ping.text('endpoint', HTTPS_HOST),
      appUuid: ping.text('appUuid', UUID),
      shortId: ping.text('shortId', HEX8),
      enabled: ping.flag('enabled'),
    },
    androidApiKey: root.text('androidApiKey', API_KEY),
    iosApiKey: root.text('iosApiKey', API_KEY),
    promptSettings: {
      enabled: prompt.flag('enabled'),
      secondFlag: prompt.flag('secondFlag'),
      firstCount: prompt.number('firstCount', { min: 0, integer: true }),
      secondCount: prompt.number('secondCount', { min: 0, integer: true }),
      firstId: prompt.text('firstId'),
      secondId: prompt.text('secondId'),
    },
    crashReporting: { userId: crash.text('userId', USER_ID), dsn: crash.text('dsn', DSN) },
    projectId: root.text('projectId', PROJECT_ID),
    ...(titleOverride ? { titleOverride: readOpenObject(titleOverride) } : {}),
  };
  for (const fields of [ping, prompt, crash, root]) fields.end();
  checkReferences(file, problems);
  if (problems.list.length > 0) throw new BuildFileError(problems.list);
  return file;
}

/** The title override's content is the title control's business; it is kept whole. */
function readOpenObject(fields: Fields): Readonly<Record<string, unknown>> {
  return Object.fromEntries(fields.keys().map((key) => [key, fields.raw(key)]));
}
