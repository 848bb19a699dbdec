/*
 * Tests the build-folder check on copies of the Ambergrove build, most of them spoilt in one way,
 * in process and through the validate and build scripts run as child processes. buildFolder copies
 * the build into a temporary workspace, rewrites app.json from a change or a raw text, then lays
 * extra files, links or deletions over it. The table of bad builds feeds one concurrent test,
 * which demands the same refusal from checkBuildFolder, readBuildFile and validate.mjs. The
 * remaining tests cover builds that pass, warnings, command-line slips and exit codes. Cases share
 * the workspace and the fixtures read at load time, so each needs a folder name of its own.
 */
import { execFile } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  truncateSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { ambergroveBuildJson, edit } from '../../src/config/testing/config-fixtures';
import { readBuildFile } from '../vite-plugins/app-build-plugin';
import { checkBuildFolder, looksLikeMp3 } from './check-build-folder';

/**
 * The repository root, two folders above this one. Scripts run with it as their working directory,
 * and the real Ambergrove build and icons are read from below it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Made while the module loads, because the table of bad builds already needs a file in it. Every
 * folder a test writes lives below it, so the one recursive removal after the last test clears
 * them all.
 */
const workspace = mkdtempSync(join(tmpdir(), 'bad-builds-'));
afterAll(() => rmSync(workspace, { recursive: true, force: true }));
/** A file of the builder's machine outside every build folder, for links to lead to. */
const OUTSIDE = join(workspace, 'outside.txt');
// Must exist before BAD_BUILDS is evaluated: the table calls realpathSync on this file, which
// throws for a missing path and would stop the whole suite from loading.
writeFileSync(OUTSIDE, 'not for packaging');

/**
 * A parsed app.json with its values left unknown, so that a test can put in values of the wrong
 * type.
 */
type Json = Record<string, unknown>;
/**
 * Edits the parsed file in place. buildFolder ignores whatever is returned, so `(file) => file`
 * means an untouched app.json, for cases where only the files around it are wrong.
 */
type Change = (file: Json) => void;

// Activity order in the Ambergrove file: audio player, web page, contact, dashboard, about.
const TRACK = 'activities.0.trackSource.records.0.path';
/**
 * Dotted path to the field that names the web page, in the form edit() takes. Messages spell the
 * same field activities[1].pageFile.
 */
const PAGE = 'activities.1.pageFile';
const PAGE_FOLDER = 'downloaded_assets/custompage_1718304529_b5a1c4e8d7';

/** Stands for a text nested `depth` lists deep, written into the file as text: no serialiser would survive it. */
const nested = (depth: number): string => `@nested ${depth}@`;
const unfoldNested = (text: string): string =>
  text.replace(/"@nested (\d+)@"/g, (_marker, depth: string) => `${'['.repeat(Number(depth))}"bottom"${']'.repeat(Number(depth))}`);

/** A file of a fixture: its content, a symbolic link to `link`, a file of `sparse` bytes (all zero), or none. */
type FixtureFile = string | Uint8Array | { readonly link: string } | { readonly sparse: number } | { readonly gone: true };
/**
 * Keys are paths relative to the build folder. Entries are applied in the order written, after
 * app.json, so an entry may replace or delete app.json itself.
 */
type Files = Readonly<Record<string, FixtureFile>>;

/**
 * Reads from the real build, not from a copy, and without an encoding, so the result is a Buffer
 * that can be cut or altered byte by byte.
 */
const ambergroveFile = (path: string): Buffer => readFileSync(join(root, 'builds', 'ambergrove', path));
/**
 * Source of several broken pictures: its first 4000 bytes serve as a cut-off file, and a copy with
 * every 97th byte set to 0xff, from index 2037 on, as a damaged one. The first and last 2000 bytes
 * stay intact there, so the picture is still recognised and still has its end. map() returns a new
 * buffer, which leaves this shared one unchanged.
 */
const JPEG = ambergroveFile('downloaded_assets/dashboard-background.jpg');
/**
 * A valid icon used three ways: damaged by overwriting every 7th byte from index 203, saved as
 * icon-192.png to contradict that name's size, and saved as icon-193.png, a name the build does
 * not use.
 */
const PNG_512 = readFileSync(join(root, 'assets', 'icons', 'icon-512.png'));
/** A PNG's header claiming 20000x20000 pixels, then its end: enough for every check that reads sizes. */
const HUGE_PNG = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  Buffer.from([0, 0, 0x4e, 0x20, 0, 0, 0x4e, 0x20, 8, 2, 0, 0, 0, 0, 0, 0, 0]),
  Buffer.from('0000000049454e44ae426082', 'hex'),
]);
/** An ID3 tag with nothing in it, then what follows it. */
const id3Then = (rest: string): Uint8Array => Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, ...Buffer.from(rest)]);

/**
 * Strings and byte arrays are dealt with first, because `in` throws a TypeError on a string. After
 * that, the key an object has decides what is done with it.
 */
function writeFixtureFile(file: string, content: FixtureFile): void {
  // The fixture may name a folder the Ambergrove build lacks. With recursive set, a folder that
  // already exists is no error.
  mkdirSync(dirname(file), { recursive: true });
  // A deletion needs the file to be there already, and a link needs its path to be free, or the
  // call throws. The link text is stored as given, so a relative one counts from the folder that
  // holds the link: '.' at downloaded_assets/loop is downloaded_assets itself.
  if (typeof content === 'string' || content instanceof Uint8Array) writeFileSync(file, content);
  else if ('gone' in content) unlinkSync(file);
  else if ('link' in content) symlinkSync(content.link, file);
  else {
    // Writes a ten-byte empty ID3 tag, then lengthens the file with zero bytes to the wanted size.
    // A 34 MB file is made this way without building 34 MB in memory, and it still begins like an
    // mp3.
    writeFileSync(file, id3Then(''));
    truncateSync(file, content.sparse);
  }
}

/** A copy of the Ambergrove build under builds/<name>/ of the workspace, with the file changed and files written. */
function buildFolder(name: string, change: Change | string | Uint8Array, files: Files = {}): string {
  // The name must be unique within the run: copying onto an earlier case's folder would keep that
  // case's extra files.
  const folder = join(workspace, 'builds', name);
  cpSync(join(root, 'builds', 'ambergrove'), folder, { recursive: true });
  // A string or byte array is written as it is, which is how broken syntax, a byte-order mark or
  // UTF-16 gets into app.json. A function edits the parsed file instead.
  let text: string | Uint8Array;
  if (typeof change === 'string' || change instanceof Uint8Array) text = change;
  else {
    const file = ambergroveBuildJson();
    change(file);
    text = unfoldNested(JSON.stringify(file, null, 2));
  }
  // Written before the extra files, so that the App.json case can delete it again.
  writeFileSync(join(folder, 'app.json'), text);
  for (const [path, content] of Object.entries(files)) writeFixtureFile(join(folder, path), content);
  return folder;
}

/**
 * The unchanged file as text, laid out as buildFolder lays it out, for cases that no edit of the
 * parsed object can express, such as a key written twice or a missing comma.
 */
const ambergroveText = (): string => JSON.stringify(ambergroveBuildJson(), null, 2);

/**
 * Resolves for a failing script too: execFile rejects on a non-zero exit, and the second handler
 * turns that into the same { code, output } shape. Output is all of stdout followed by all of
 * stderr, not the order in which lines appeared. The caller's environment is passed on, with `env`
 * laid over it.
 */
const run = (script: string, args: readonly string[], env: Readonly<Record<string, string>> = {}) =>
  promisify(execFile)(process.execPath, [join(root, 'scripts', script), ...args], { cwd: root, env: { ...process.env, ...env } }).then(
    ({ stdout, stderr }) => ({ code: 0, output: stdout + stderr }),
    (error: { code: number; stdout: string; stderr: string }) => ({ code: error.code, output: error.stdout + error.stderr }),
  );
/**
 * Flags come last here so that tests can leave them out, but are placed before the folder on the
 * command line.
 */
const validate = (folder: string, ...flags: string[]) => run('validate.mjs', [...flags, folder]);

/**
 * `expected` is the beginning of one problem, not the whole of it, so a case may stop before
 * wording it does not care about. It must also appear unbroken in what validate prints.
 */
type BadBuild = readonly [name: string, change: Change | string | Uint8Array, expected: string, files?: Files];
const TRACK_FOLDER = 'downloaded_assets/audioplayer_1718304528_9d3f7b2e60';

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
  [
    'a huge value',
    edit('appVersion', 'x'.repeat(1_000_000)),
    `appVersion: expected a version like "2.0", got "${'x'.repeat(20)}…${'x'.repeat(39)}"`,
  ],
  [
    'columns beyond a grid',
    edit('activities.3.columns', 1e9),
    'activities[3].columns: expected a whole number from 1 to 12, got the number 1000000000',
  ],
  ['a JSON syntax error', '{ "title": ', 'app.json, line 1, column 12: not valid JSON: the file ends before this { is closed with }'],
  [
    'a missing comma, shown on its line',
    ambergroveText().replace('"appVersion"', '"appVersion": "1" "x"'),
    'app.json, line 4, column 21: not valid JSON: expected "," or "}" after the value (is a comma missing?)\n      "appVersion": "1" "x": "2.0",\n                        ^',
  ],
  ['an empty file', '', 'app.json: the file is empty'],
  ['a file in UTF-16', Buffer.from(`\uFEFF${ambergroveText()}`, 'utf16le'), 'app.json: is saved as UTF-16; save it as UTF-8'],
  [
    'a key written twice',
    ambergroveText().replace('{', '{\n  "title": "Old title",'),
    'title: written twice (lines 2 and 4); JSON keeps only the last',
  ],
  ['a misspelt field', edit('titel', 'x'), 'titel: unknown field; did you mean "title"?'],
  [
    'a field of another kind of activity',
    edit('activities.0.pageFile', `${PAGE_FOLDER}/index.html`),
    'activities[0].pageFile: unknown field; it belongs to type "web_view_activity", and this one is type "audio_player_activity"',
  ],
  [
    'null for an optional field',
    edit('activities.3.backgroundImage', null),
    'activities[3].backgroundImage: null is no value here: to have none, leave the field out',
  ],
  [
    'a control character',
    edit('activities.0.title', 'Even\u0007ing'),
    'activities[0].title: expected a text of printable characters (at character 5 there is a control character, U+0007)',
  ],
  [
    'a lone surrogate',
    edit('drawer.title', 'A\ud800'),
    'drawer.title: expected a text of printable characters (at character 2 there is half of a character',
  ],
  [
    'a text no phone can show',
    edit('activities.2.notes', 'x'.repeat(20_000)),
    'activities[2].notes: expected a text of at most 10000 characters',
  ],
  ['a version code no store takes', edit('versionCode', 1e12), 'versionCode: expected a whole number from 0 to 2100000000'],
  [
    'a file name that differs in case',
    edit(TRACK, `${TRACK_FOLDER}/Evening-Psalm.mp3`),
    'activities[0].trackSource.records[0].path: "downloaded_assets/au…1718304528_9d3f7b2e60/Evening-Psalm.mp3" does not exist in the build folder; did you mean "evening-psalm.mp3"? It differs in case',
  ],
  [
    'a file name in another Unicode normalisation',
    edit(PAGE, `${PAGE_FOLDER}/caf\u00e9.html`),
    `activities[1].pageFile: "${PAGE_FOLDER}/caf\u00e9.html" does not exist in the build folder; did you mean "cafe\u0301.html"? It differs in how its accents are encoded`,
    { [`${PAGE_FOLDER}/cafe\u0301.html`]: '<p>Hi</p>' },
  ],
  [
    'App.json for app.json',
    ambergroveText(),
    'app.json: not found in the build folder; there is "App.json": names are case-sensitive',
    { 'App.json': ambergroveText(), 'app.json': { gone: true } },
  ],
  [
    'a link out of the folder',
    (file) => file,
    `downloaded_assets/secret.txt: leads out of its folder (to ${realpathSync(OUTSIDE)})`,
    { 'downloaded_assets/secret.txt': { link: OUTSIDE } },
  ],
  [
    'a link loop',
    (file) => file,
    'downloaded_assets/loop: is a link to a folder that holds it',
    { 'downloaded_assets/loop': { link: '.' } },
  ],
  [
    'a page that is a link out',
    edit(PAGE, 'downloaded_assets/out.html'),
    'activities[1].pageFile: "downloaded_assets/out.html" leads out of its folder',
    { 'downloaded_assets/out.html': { link: OUTSIDE } },
  ],
  [
    'a track past the offline limit that the build file precaches',
    edit('precacheTracks', { kind: 'all' }),
    'activities[0].trackSource.records[0].path: "downloaded_assets/au…1718304528_9d3f7b2e60/evening-psalm.mp3" is 34.0 MB, more than the 33.6 MB',
    { [`${TRACK_FOLDER}/evening-psalm.mp3`]: { sparse: 34_000_000 } },
  ],
  [
    'another file past the offline limit',
    (file) => file,
    'downloaded_assets/film.jpg: is 34.0 MB, more than the 33.6 MB',
    { 'downloaded_assets/film.jpg': { sparse: 34_000_000 } },
  ],
  [
    'an mp3 tag followed by no audio',
    (file) => file,
    'activities[0].trackSource.records[0].path: "downloaded_assets/au…1718304528_9d3f7b2e60/evening-psalm.mp3" holds something other than MPEG audio after its ID3 tag',
    { [`${TRACK_FOLDER}/evening-psalm.mp3`]: id3Then('<html>') },
  ],
  [
    'a picture cut off after its header',
    (file) => file,
    'activities[3].backgroundImage: "downloaded_assets/dashboard-background.jpg" is cut off',
    { 'downloaded_assets/dashboard-background.jpg': JPEG.subarray(0, 4000) },
  ],
  [
    'a picture whose data is damaged',
    (file) => file,
    'activities[3].backgroundImage: "downloaded_assets/dashboard-background.jpg" is damaged: its picture data does not decode',
    {
      'downloaded_assets/dashboard-background.jpg': JPEG.map((byte, index) =>
        index > 2000 && index < JPEG.length - 2000 && index % 97 === 0 ? 0xff : byte,
      ),
    },
  ],
  [
    'an icon whose data is damaged',
    (file) => file,
    'icons/icon-512.png: is damaged: its picture data does not decode',
    { 'icons/icon-512.png': PNG_512.map((byte, index) => (index > 200 && index < PNG_512.length - 200 && index % 7 === 0 ? 0x55 : byte)) },
  ],
  [
    'a picture too large to scale',
    edit('activities.3.backgroundImage', 'downloaded_assets/huge.png'),
    'activities[3].backgroundImage: "downloaded_assets/huge.png" is 20000x20000 pixels, more than the build can scale',
    { 'downloaded_assets/huge.png': HUGE_PNG },
  ],
  [
    'a page file that is not HTML',
    edit(PAGE, `${PAGE_FOLDER}/notes.txt`),
    `activities[1].pageFile: "${PAGE_FOLDER}/notes.txt" is not an HTML page: the web view shows .html or .htm files`,
    { [`${PAGE_FOLDER}/notes.txt`]: 'Hello' },
  ],
  [
    'a sub-page in a legacy encoding',
    (file) => file,
    `${PAGE_FOLDER}/latin.html: is not UTF-8 text`,
    { [`${PAGE_FOLDER}/latin.html`]: Uint8Array.from([0x3c, 0x70, 0x3e, 0x63, 0x61, 0x66, 0xe9]) },
  ],
  ['an icon that is no image', (file) => file, 'icons/icon-192.png: is not an image that decodes', { 'icons/icon-192.png': 'hello' }],
  [
    'an icon of another type',
    (file) => file,
    'icons/icon-512.png: is a jpg image, not what its extension ".png" says',
    { 'icons/icon-512.png': JPEG },
  ],
];

// Each case reads and checks a whole build folder: on a busy machine that takes longer than a unit test's default.
describe('checkBuildFolder', { timeout: 60_000 }, () => {
  // The first check reads the repository's own build in place, so breaking that build fails here
  // too.
  it('accepts the Ambergrove build, and a packaged path with spaces', () => {
    expect(checkBuildFolder(join(root, 'builds', 'ambergrove')).problems).toEqual([]);
    // The space is written plainly in pageFile, not percent-encoded, and must match the file name
    // on disk.
    const spaced = buildFolder('spaced', edit(PAGE, `${PAGE_FOLDER}/my page.html`), { [`${PAGE_FOLDER}/my page.html`]: '<p>Hi</p>' });
    expect(checkBuildFolder(spaced).problems).toEqual([]);
    // Some editors save UTF-8 with a byte-order mark.
    expect(checkBuildFolder(buildFolder('bom', `\uFEFF${ambergroveText()}`)).problems).toEqual([]);
  });

  // Counterpart of the table's case where precacheTracks is { kind: 'all' }: the offline limit
  // applies to a track only when the build file asks for it to be precached.
  it('accepts a track of any size that streams instead of going into the offline copy', () => {
    const track = ambergroveFile(`${TRACK_FOLDER}/evening-psalm.mp3`);
    // Repeats a real track until it reaches at least 40 MiB, well above the 33.6 MB limit; a 3 MiB
    // track would be taken 14 times. Whole copies keep real audio at the start, where zero padding
    // could be refused for its content instead of its size.
    const long = Buffer.concat(Array.from({ length: Math.ceil((40 * 1024 * 1024) / track.length) }, () => track));
    const folder = buildFolder('long-track', (file) => file, { [`${TRACK_FOLDER}/evening-psalm.mp3`]: long });
    expect(checkBuildFolder(folder).problems).toEqual([]);
  });

  // The tuples become objects so that $name in the title can be filled in. Cases may overlap while
  // their child processes run, which works because each one writes only to its own folder.
  it.concurrent.each(BAD_BUILDS.map(([name, change, expected, files]) => ({ name, change, expected, files })))(
    'refuses $name with a clear message, in validate and in the build',
    async ({ name, change, expected, files }) => {
      // Each run of characters other than letters, digits and underscores becomes one hyphen:
      // "encoded dots %2e%2e" gives encoded-dots-2e-2e.
      const folder = buildFolder(name.replace(/\W+/g, '-'), change, files);
      const { problems, buildFile } = checkBuildFolder(folder);
      // A refused build must not hand out a parsed file, so no caller can go on with one that has
      // problems.
      expect(buildFile).toBeUndefined();
      // One spoilt field may cause further problems, so a single match is enough. The second
      // argument prints them all when none matches.
      expect(
        problems.some((problem) => problem.startsWith(expected)),
        problems.join('\n'),
      ).toBe(true);
      // Holds for every problem, not just the expected one: no message may repeat a huge value or
      // a deeply nested path in full.
      expect(problems.every((problem) => problem.length < 400)).toBe(true);
      // The build has to throw the very list the check returned, in the same order, so validate
      // and the build cannot disagree about a folder.
      expect(() => readBuildFile(folder)).toThrow(expect.objectContaining({ name: 'BuildFileError', problems }));

      const { code, output } = await validate(folder);
      // Exit code 1 means the build was checked and refused. A mistyped folder gives 2 instead, as
      // a later test requires.
      expect(code).toBe(1);
      // Some expected texts span several lines, such as the missing comma with its caret, so
      // validate has to print them with line breaks and indentation intact.
      expect(output).toContain(expected);
      // A line that starts with whitespace and "at " is a stack frame. The m flag makes ^ match at
      // every line, not only at the start of the output.
      expect(output).not.toMatch(/^\s+at /m);
    },
  );

  it('says which problem stops `npm run build`, in one line and without a stack trace', async () => {
    // Unlike '.' in the table, '..' leads to the build folder itself. That lies above
    // downloaded_assets, the folder being walked, so the link is refused for leading out before
    // the loop check is reached.
    const folder = buildFolder('build-stops', (file) => file, { 'icons/icon-192.png': 'hello', 'downloaded_assets/loop': { link: '..' } });
    // APP_OUT_DIR points into the workspace, apart from the repository and from the other build
    // test's folder.
    const { code, output } = await run('build.mjs', ['--build', folder], { APP_OUT_DIR: join(workspace, 'out-build-stops') });
    expect(code).toBe(1);
    // Two unrelated problems are expected from one run, so the build has to list everything it
    // found and not stop at the first.
    expect(output).toContain('  - icons/icon-192.png: is not an image that decodes');
    expect(output).toContain('  - downloaded_assets/loop: leads out of its folder');
    // Also rules out Vite's own "failed to load config" line, which builderLogger drops unless
    // DEBUG is set. A DEBUG in the shell that starts the tests is passed on to the script.
    expect(output).not.toMatch(/^\s+at |failed to load config/m);
  });

  // Each slip is a function that turns the good folder into a wrong argument, for instance by
  // adding app.json to it.
  it.each([
    ['a folder that does not exist', (folder: string) => join(folder, 'nowhere'), 'nowhere: no such folder'],
    [
      'the build file instead of its folder',
      (folder: string) => join(folder, 'app.json'),
      'app.json is the build file; give the folder that holds it',
    ],
    [
      'a folder without app.json',
      (folder: string) => join(folder, 'downloaded_assets'),
      'downloaded_assets has no app.json, so it is no build folder',
    ],
  ])('names a command-line slip: %s', async (_case, slip, expected) => {
    // Works on the repository's build without a copy, as validate is refused before there is
    // anything to check.
    const { code, output } = await validate(slip(join(root, 'builds', 'ambergrove')));
    // Code 2 sets a wrong argument apart from a build with problems, which gives 1.
    expect(code).toBe(2);
    expect(output).toContain(expected);
  });

  it('reports a malformed route once', () => {
    const { problems } = checkBuildFolder(buildFolder('route', edit('startRoute', '/dashboard_1')));
    // Comparing the filtered list with a one-element list fixes the count: a second complaint
    // about startRoute, such as one that no activity has that route, would fail here.
    expect(problems.filter((problem) => problem.startsWith('startRoute'))).toEqual([expect.stringContaining('expected an activity route')]);
  });

  it('warns about a website without a scheme and an email without "@", and builds', () => {
    // edit() returns a change function, so it is called on the file at once to make two edits in
    // one change.
    const folder = buildFolder('contact', (file) => {
      edit('activities.2.website', 'ambergrove.example')(file);
      edit('activities.2.email', 'nobody')(file);
    });
    const { problems, warnings } = checkBuildFolder(folder);
    expect(problems).toEqual([]);
    // The list must match in full and in order, so a third warning about this activity, or the
    // email before the website, would fail.
    expect(warnings.filter((warning) => warning.startsWith('activities[2]'))).toEqual([
      expect.stringMatching(/^activities\[2\]\.website: "ambergrove\.example" has no scheme/),
      expect.stringMatching(/^activities\[2\]\.email: "nobody" has no "@"/),
    ]);
  });

  // Runs the check, validate and a complete build one after the other, hence a limit four times
  // that of the other tests.
  it('warns about what builds but works badly, and a folder validate accepts builds', { timeout: 240_000 }, async () => {
    const folder = buildFolder(
      'borderline',
      (file) => {
        const activities = file.activities as Json[];
        // The Ambergrove file has five activities, so the copy becomes activities[5]. It keeps the
        // route of activities[2] and changes only the title, which makes it unreachable.
        activities.push({ ...activities[2], title: 'Second contact' });
        // The highest code point there is: one more, 0x110000, is refused in the table. It
        // therefore passes as a value and only draws the warning that the font has no glyph for
        // it.
        edit('activities.2.icon.codePoint', '0x10FFFF')(file);
        edit('title', 'An app name longer than any store takes')(file);
      },
      {
        'icons/icon-192.png': PNG_512,
        'icons/icon-193.png': PNG_512,
        [`${PAGE_FOLDER}/links.html`]: '<a href="gone.html">x</a>\n<link rel="stylesheet" href="style.css">',
      },
    );
    // Beginnings of warnings, as in the table. Column 4 in links.html is where href starts, after
    // `<a` and a space.
    const expected = [
      'title: is 39 characters; the stores accept at most 30',
      'activities[2].icon.codePoint: 0x10FFFF has no glyph in FontAwesome5_Solid',
      'activities[5].route: "/contact_1718304530_2f6e9a0c3b" is also the route of activities[2]; every way there opens that one, so "Second contact" can never be reached',
      'icons/icon-192.png: is 512x512 pixels, where its name promises 192x192',
      'icons/icon-193.png: is not an icon name the build uses, so it is left out: did you mean "icon-192.png"?',
      `${PAGE_FOLDER}/links.html, line 1, column 4: "gone.html" names a file that is not in the build folder`,
    ];
    const { problems, warnings } = checkBuildFolder(folder);
    // Checked first, as everything wrong with this folder must stay a warning; a single problem
    // would stop the build further down.
    expect(problems).toEqual([]);
    for (const warning of expected)
      expect(
        warnings.some((text) => text.startsWith(warning)),
        `${warning}\n${warnings.join('\n')}`,
      ).toBe(true);
    // The page has two links, but only gone.html may be warned about; the stylesheet link to
    // style.css must pass.
    expect(warnings.filter((text) => text.includes('links.html'))).toHaveLength(1);

    const { code, output } = await validate(folder, '--json');
    // Warnings alone leave the exit code at 0.
    expect(code).toBe(0);
    // The output includes stderr, so parsing also proves that --json prints nothing besides the
    // JSON.
    const json: unknown = JSON.parse(output);
    expect(json).toMatchObject({ valid: true });
    // File, line and column are fields of their own here, where the text form puts them in front
    // of the message. The first finding must match exactly, the second only in the fields given,
    // and other findings may stand beside them.
    expect(json).toHaveProperty(
      'findings',
      expect.arrayContaining([
        {
          folder,
          severity: 'warning',
          file: `${PAGE_FOLDER}/links.html`,
          line: 1,
          column: 4,
          message: '"gone.html" names a file that is not in the build folder',
        },
        expect.objectContaining({ file: 'app.json', field: 'title', line: 3, column: 3 }),
      ]),
    );

    const built = await run('build.mjs', ['--build', folder], { APP_OUT_DIR: join(workspace, 'out-borderline') });
    // Comes before the exit code, so that a crashed build fails with its output on show and not
    // just a number.
    expect(built.output).not.toMatch(/^\s+at /m);
    expect(built.code).toBe(0);
  });

  it('strands nobody: a start screen with no way on is named, with what cannot be reached', () => {
    const folder = buildFolder('stranded', edit('startRoute', '/about'));
    // The pattern asks for at least two quoted names after "leads to", so the warning has to list
    // the activities that are cut off, not merely say that some are.
    expect(checkBuildFolder(folder).warnings).toContainEqual(
      expect.stringMatching(/^startRoute: the app opens on "About", from which no way leads to ".+", ".+"/),
    );
  });

  // Three or four bytes are enough to decide: "ID3" in ASCII, or 0xff followed by a byte whose top
  // three bits are set, the eleven-bit sync of an MPEG frame. An empty file must give false and
  // not throw.
  it.each([
    ['an ID3 tag', [0x49, 0x44, 0x33, 4], true],
    ['an MPEG frame sync', [0xff, 0xfb, 0x90], true],
    ['HTML', [0x3c, 0x68, 0x74], false],
    ['nothing', [], false],
  ])('tells an mp3 by its first bytes: %s', (_case, bytes, mp3) => {
    expect(looksLikeMp3(Uint8Array.from(bytes))).toBe(mp3);
  });
});
