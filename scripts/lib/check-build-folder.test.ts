/*
 * Breaks copies of the real Ambergrove build in one way at a time and checks that the folder check
 * reports each fault. Every bad build goes through three doors: checkBuildFolder directly,
 * readBuildFile as the build's plugin uses it, and the validate script in a process of its own.
 * All must refuse it with the same message. Further tests cover builds that must pass, warnings
 * that don't block, and how an mp3 is recognised.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { ambergroveBuildJson, edit } from '../../src/config/testing/config-fixtures';
import { readBuildFile } from '../vite-plugins/app-build-plugin';
import { checkBuildFolder, looksLikeMp3 } from './check-build-folder';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * One temp folder holds the copies of all cases, so it is removed only after the last test and not
 * after each one.
 */
const workspace = mkdtempSync(join(tmpdir(), 'bad-builds-'));
afterAll(() => rmSync(workspace, { recursive: true, force: true }));

type Json = Record<string, unknown>;
/**
 * A change edits the parsed file in place; its return value is ignored.
 */
type Change = (file: Json) => void;

// Activity order in the Ambergrove file: audio player, web page, contact, dashboard, about.
const TRACK = 'activities.0.trackSource.records.0.path';
/**
 * These paths count on the activity order above: reordering the activities in the build file would
 * point them, and the indexes in the expected messages, at the wrong activity.
 */
const PAGE = 'activities.1.pageFile';
const PAGE_FOLDER = 'downloaded_assets/custompage_1718304529_b5a1c4e8d7';

/** Stands for a text nested `depth` lists deep, written into the file as text: no serialiser would survive it. */
const nested = (depth: number): string => `@nested ${depth}@`;
const unfoldNested = (text: string): string =>
  text.replace(/"@nested (\d+)@"/g, (_marker, depth: string) => `${'['.repeat(Number(depth))}"bottom"${']'.repeat(Number(depth))}`);

/** A copy of the Ambergrove build under builds/<name>/ of the workspace, with the file changed and files written. */
function buildFolder(name: string, change: Change | string, files: Readonly<Record<string, string>> = {}): string {
  const folder = join(workspace, 'builds', name);
  // Starting from a complete valid build means that a reported problem comes from the change
  // alone.
  cpSync(join(root, 'builds', 'ambergrove'), folder, { recursive: true });
  let text: string;
  // A string is written as app.json just as it is, which is how the cases with broken JSON and an
  // empty file are made.
  if (typeof change === 'string') text = change;
  else {
    const file = ambergroveBuildJson();
    change(file);
    text = unfoldNested(JSON.stringify(file));
  }
  writeFileSync(join(folder, 'app.json'), text);
  // No folders are created here, so an extra file has to go into one that the copied build already
  // has.
  for (const [path, content] of Object.entries(files)) writeFileSync(join(folder, path), content);
  return folder;
}

/**
 * execFile's promise rejects on a non-zero exit code. The second handler turns that into a normal
 * result, so a test can look at the code and both output streams instead of catching an error.
 */
const validate = (folder: string) =>
  promisify(execFile)(process.execPath, [join(root, 'scripts', 'validate.mjs'), folder], { cwd: root }).then(
    () => ({ code: 0, output: '' }),
    (error: { code: number; stdout: string; stderr: string }) => ({ code: error.code, output: error.stdout + error.stderr }),
  );

/**
 * `expected` is the beginning of a problem message, not necessarily the whole of it, and must also
 * appear in the validate script's output.
 */
type BadBuild = readonly [name: string, change: Change | string, expected: string, files?: Readonly<Record<string, string>>];

const BAD_BUILDS: readonly BadBuild[] = [
  [
    'code point beyond Unicode',
    edit('activities.0.icon.codePoint', '0x110000'),
    'activities[0].icon.codePoint: expected a code point in hex from 0x0 to 0x10FFFF',
  ],
  ['no about activity', (file) => (file.activities as unknown[]).pop(), 'activities: expected an about activity (route "/about")'],
  ...['%2e%2e', '.%2e', '%2E%2E'].map(
    (dots) =>
      [
        `encoded dots ${dots}`,
        edit(PAGE, `downloaded_assets/${dots}/index.html`),
        `activities[1].pageFile: expected a path under "downloaded_assets/" without ".", ".." or empty segments, plain or percent-encoded, got "downloaded_assets/${dots}/index.html"`,
      ] as const,
  ),
  [
    'an encoded separator',
    edit(PAGE, 'downloaded_assets/..%2fsecret.html'),
    'activities[1].pageFile: expected a path under "downloaded_assets/" without "."',
  ],
  [
    'a backslash',
    edit(PAGE, `${PAGE_FOLDER}\\index.html`),
    'activities[1].pageFile: expected a path under "downloaded_assets/" with "/" between its folders',
  ],
  [
    'a missing track',
    edit(TRACK, 'downloaded_assets/audioplayer_1718304528_9d3f7b2e60/gone.mp3'),
    'activities[0].trackSource.records[0].path: "downloaded_assets/audioplayer_1718304528_9d3f7b2e60/gone.mp3" does not exist',
  ],
  [
    'a missing page',
    edit(PAGE, `${PAGE_FOLDER}/gone.html`),
    `activities[1].pageFile: "${PAGE_FOLDER}/gone.html" does not exist in the build folder`,
  ],
  [
    'a missing background',
    edit('activities.3.backgroundImage', 'downloaded_assets/gone.jpg'),
    'activities[3].backgroundImage: "downloaded_assets/gone.jpg" does not exist',
  ],
  [
    'a track that is no mp3',
    edit(TRACK, 'downloaded_assets/fake.mp3'),
    'activities[0].trackSource.records[0].path: "downloaded_assets/fake.mp3" is not an mp3',
    { 'downloaded_assets/fake.mp3': '<html></html>' },
  ],
  [
    'an image that does not decode',
    edit('activities.3.backgroundImage', 'downloaded_assets/fake.jpg'),
    'activities[3].backgroundImage: "downloaded_assets/fake.jpg" is not an image that decodes',
    { 'downloaded_assets/fake.jpg': 'not a picture' },
  ],
  ['a deep title override', edit('titleOverride', { title: nested(5000) }), 'titleOverride.title[0][0]: nested more than 64 levels deep'],
  [
    'a deep strip entry',
    edit('activities.2.stripEntries', [nested(3000)]),
    'activities[2].stripEntries[0]: nested more than 64 levels deep',
  ],
  [
    'a deep ad-network entry',
    edit('adNetworksPrimary', [{ id: nested(2000) }]),
    'adNetworksPrimary[0].id[0]: nested more than 64 levels deep',
  ],
  ['a huge value', edit('appVersion', 'x'.repeat(1_000_000)), `appVersion: expected a version like "2.0", got "${'x'.repeat(59)}…"`],
  [
    'columns beyond a grid',
    edit('activities.3.columns', 1e9),
    'activities[3].columns: expected a whole number from 1 to 12, got the number 1000000000',
  ],
  ['a JSON syntax error', '{ "title": ', 'app.json: not valid JSON: '],
  ['an empty file', '', 'app.json: the file is empty'],
];

// Each case reads and checks a whole build folder: on a busy machine that takes longer than a unit test's default.
describe('checkBuildFolder', { timeout: 60_000 }, () => {
  // Guards against the path rules becoming too strict: a space in a file name is fine as long as
  // the file exists under that name.
  it('accepts the Ambergrove build, and a packaged path with spaces', () => {
    expect(checkBuildFolder(join(root, 'builds', 'ambergrove')).problems).toEqual([]);
    const spaced = buildFolder('spaced', edit(PAGE, `${PAGE_FOLDER}/my page.html`), { [`${PAGE_FOLDER}/my page.html`]: '<p>Hi</p>' });
    expect(checkBuildFolder(spaced).problems).toEqual([]);
  });

  // The cases run at the same time in one workspace, so each name must still give a folder of its
  // own after its punctuation is replaced by dashes.
  it.concurrent.each(BAD_BUILDS.map(([name, change, expected, files]) => ({ name, change, expected, files })))(
    'refuses $name with a clear message, in validate and in the build',
    async ({ name, change, expected, files }) => {
      const folder = buildFolder(name.replace(/\W+/g, '-'), change, files);
      const { problems, buildFile } = checkBuildFolder(folder);
      // A build with any problem yields no validated file, so a caller cannot go on with a
      // half-checked one.
      expect(buildFile).toBeUndefined();
      expect(
        problems.some((problem) => problem.startsWith(expected)),
        problems.join('\n'),
      ).toBe(true);
      // Messages quote the offending value, so they have to shorten it: the version of 1,000,000
      // characters shows up as 59 of them and an ellipsis.
      expect(problems.every((problem) => problem.length < 400)).toBe(true);
      // The build has to fail with the very same list of problems, which keeps its answer and the
      // direct check's from drifting apart.
      expect(() => readBuildFile(folder)).toThrow(expect.objectContaining({ name: 'BuildFileError', problems }));

      const { code, output } = await validate(folder);
      expect(code).toBe(1);
      expect(output).toContain(expected);
      // Lines beginning with "at" would be a stack trace, meaning the script crashed on the bad
      // build instead of reporting it.
      expect(output).not.toMatch(/^\s+at /m);
    },
  );

  it('reports a malformed route once', () => {
    // The filter keeps every problem about startRoute, so comparing with a one-element list also
    // fails if a second check complains about the same value.
    const { problems } = checkBuildFolder(buildFolder('route', edit('startRoute', '/dashboard_1')));
    expect(problems.filter((problem) => problem.startsWith('startRoute'))).toEqual([expect.stringContaining('expected an activity route')]);
  });

  it('warns about a website without a scheme and an email without "@", and builds', () => {
    const folder = buildFolder('contact', (file) => {
      edit('activities.2.website', 'ambergrove.example')(file);
      edit('activities.2.email', 'nobody')(file);
    });
    // Both odd values land in warnings while problems stays empty, and an empty list of problems
    // is what lets a build go ahead.
    const { problems, warnings } = checkBuildFolder(folder);
    expect(problems).toEqual([]);
    expect(warnings).toEqual([
      expect.stringMatching(/^activities\[2\]\.website: "ambergrove\.example" has no scheme/),
      expect.stringMatching(/^activities\[2\]\.email: "nobody" has no "@"/),
    ]);
  });

  // The frame sync is eleven set bits: 0xff gives eight, and 0xfb masked with 0xe0 leaves 0xe0,
  // the other three. Without any bytes the missing ones count as 0, so the answer is false and
  // nothing throws.
  it.each([
    ['an ID3 tag', [0x49, 0x44, 0x33, 4], true],
    ['an MPEG frame sync', [0xff, 0xfb, 0x90], true],
    ['HTML', [0x3c, 0x68, 0x74], false],
    ['nothing', [], false],
  ])('tells an mp3 by its first bytes: %s', (_case, bytes, mp3) => {
    expect(looksLikeMp3(Uint8Array.from(bytes))).toBe(mp3);
  });
});
