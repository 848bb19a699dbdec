// The committed content: what the app, the configuration and the browser tests rely on.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseFile } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { imageSize } from 'image-size';

const root = fileURLToPath(new URL('../..', import.meta.url));
const downloaded = join(root, 'builds/ambergrove/downloaded_assets');
/**
 * Folder name of the web page activity: its route in ambergrove.mjs without the leading slash. The
 * same name appears in the deep links checked below, so all of them have to change together.
 */
const pages = join(downloaded, 'custompage_1718304529_b5a1c4e8d7');
const KB = 1024;

/**
 * Walks the tree recursively and returns a flat list of full file paths; folders themselves are
 * never in it, so callers can read each entry.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Maps each anchor's id to its raw href. The pattern needs id first and href right after it, so an
 * anchor written any other way is not seen by the tests that use this map.
 */
function links(html: string): Map<string, string> {
  return new Map([...html.matchAll(/<a id="([^"]+)" href="([^"]*)"/g)].map((m) => [m[1] ?? '', m[2] ?? '']));
}

describe('the Evening Psalm track', () => {
  const file = join(downloaded, 'audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3');

  it('carries an ID3v2.3 tag with title, artist and a front cover of a few hundred pixels', async () => {
    const { common, format } = await parseFile(file);
    expect(format.tagTypes).toContain('ID3v2.3');
    expect({ title: common.title, artist: common.artist }).toEqual({ title: 'Evening Psalm', artist: 'Ambergrove Ensemble' });
    const cover = common.picture?.[0];
    expect(cover).toMatchObject({ format: 'image/jpeg', type: 'Cover (front)' });
    // A missing cover has already failed the expectation above; the empty array only gives the
    // call a defined argument.
    const { width, height } = imageSize(cover?.data ?? new Uint8Array());
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(300);
    expect(width).toBeLessThanOrEqual(500);
  });

  it('lasts a minute or two at a size a phone downloads quickly', async () => {
    // The duration option lets the parser scan the whole file when the headers alone do not give a
    // length.
    const { format } = await parseFile(file, { duration: true });
    // The score has 17 bars of 6 one-second beats plus a tail of 0.85 bar: 17.85 * 6 = 107.1
    // seconds, inside both limits.
    expect(format.duration).toBeGreaterThan(60);
    expect(format.duration).toBeLessThan(120);
    expect(statSync(file).size).toBeLessThan(1024 * KB);
  });
});

describe('the pictures', () => {
  it.each([
    ['downloaded_assets/dashboard-background.jpg', 'portrait'],
    ['downloaded_assets/audioplayer_1718304528_9d3f7b2e60/player-background.jpg', 'portrait'],
    ['assets/audio/music-icon.png', 'square'],
    ['assets/icons/icon-192.png', 192],
    ['assets/icons/icon-512.png', 512],
    ['assets/icons/icon-maskable-512.png', 512],
    ['assets/icons/apple-touch-icon.png', 180],
  ] as const)('%s is %s and small', (path, shape) => {
    // Paths with the prefix live in the build folder, the others under the repository root. The
    // prefix is cut because `downloaded` already ends with it.
    const file = path.startsWith('downloaded_assets/') ? join(downloaded, path.slice('downloaded_assets/'.length)) : join(root, path);
    const bytes = readFileSync(file);
    const { width = 0, height = 0 } = imageSize(bytes);
    // The backgrounds are drawn at 720x1440, a ratio of 2. Absent dimensions default to 0, and 0/0
    // is NaN, which fails here too.
    if (shape === 'portrait') expect(height / width).toBeGreaterThan(1.5);
    else if (shape === 'square') expect([width === height, width >= 256 && width <= 512]).toEqual([true, true]);
    else expect({ width, height }).toEqual({ width: shape, height: shape });
    expect(bytes.length).toBeLessThan(120 * KB);
  });
});

describe('the web page activity', () => {
  const index = links(readFileSync(join(pages, 'index.html'), 'utf8'));
  // Merged by id: if two pages used the same id, only the later page's href would remain, so ids
  // must be unique across the three pages.
  const all = new Map(['index.html', 'more.html', 'psalms.html'].flatMap((page) => [...links(readFileSync(join(pages, page), 'utf8'))]));

  it.each([
    ['link-subpage', 'quenrixv3://custompage_1718304529_b5a1c4e8d7/more.html'],
    ['link-relative', 'psalms.html'],
    ['link-missing-subpage', 'quenrixv3://custompage_1718304529_b5a1c4e8d7/archive.html'],
    ['link-dashboard-upper', 'quenrixV3://dashboard_1718304527_4c8e2a9f1b'],
    ['link-dashboard-lower', 'quenrixv3://dashboard_1718304527_4c8e2a9f1b'],
    ['link-player-upper', 'quenrixV3://audioplayer_1718304528_9d3f7b2e60'],
    ['link-player-lower', 'quenrixv3://audioplayer_1718304528_9d3f7b2e60'],
    ['link-contact-upper', 'quenrixV3://contact_1718304530_2f6e9a0c3b'],
    ['link-contact-lower', 'quenrixv3://contact_1718304530_2f6e9a0c3b'],
    ['link-about-upper', 'quenrixV3://about'],
    ['link-about-lower', 'quenrixv3://about'],
    ['link-web-mixed-case', 'HtTpS://www.psalter.example/'],
    ['link-mailto', 'mailto:hello@ambergrove.example?subject=Prayer%20request'],
    ['link-tel', 'tel:+15550142277'],
    ['link-sms', 'sms:+15550142277'],
    ['link-market', 'market://details?id=com.ambergrove.app'],
    ['link-intent', 'intent://www.psalter.example/readings/evening#verse-4'],
  ])('the first page links %s to %s', (id, href) => {
    // Compares the href exactly as written, including the case of the scheme; an id absent from
    // the page yields undefined and fails.
    expect(index.get(id)).toBe(href);
  });

  it('links to packaged pages that exist, and to missing ones only on purpose', () => {
    const target = (href: string): string => join(pages, href.replace(/^quenrixv3:\/\/custompage_1718304529_b5a1c4e8d7\//, ''));
    // Local means no scheme at all, or a deep link into this activity's own folder. Links to other
    // activities and to the web are left out.
    const local = [...all].filter(
      ([, href]) => !/^[a-z][a-z0-9+.-]*:/i.test(href) || href.startsWith('quenrixv3://custompage_1718304529_b5a1c4e8d7/'),
    );
    const missing = local.filter(([, href]) => !href.startsWith('#') && !existsSync(target(href))).map(([id]) => id);
    expect(missing.sort()).toEqual(['link-missing-subpage', 'link-relative-missing']);
  });

  it('names only reserved example hosts', () => {
    // Takes the host after a letters-only scheme, or the domain after an @. The app's own scheme
    // contains a digit, so its links yield nothing.
    const hosts = [...all.values()].flatMap((href) =>
      [...href.matchAll(/^[a-z]+:\/\/([^/?#]+)|@([^?]+)/gi)].map((m) => (m[1] ?? m[2] ?? '').toLowerCase()),
    );
    // Drops names without a dot, such as "details" from the market link.
    const web = hosts.filter((host) => host.includes('.'));
    expect(web.length).toBeGreaterThan(0);
    expect(web.filter((host) => !/(^|\.)example$/.test(host))).toEqual([]);
  });
});

describe('the content and the build configuration together', () => {
  const config = readFileSync(join(root, 'builds/ambergrove/app.json'), 'utf8');

  it('packages every file the configuration names', () => {
    const named = [...config.matchAll(/"(downloaded_assets\/[^"]+)"/g)].map((m) => m[1] ?? '');
    // Without this, a pattern that matched nothing would let the next expectation pass on an empty
    // list.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((path) => !existsSync(join(downloaded, path.slice('downloaded_assets/'.length))))).toEqual([]);
  });

  it('deep-links only to activities the configuration has, apart from the deliberately unknown one', () => {
    // Reads every href in the html files, with or without an id, and keeps only the part up to the
    // next slash: a link to more.html counts as its activity folder.
    const folders = readdirSync(pages)
      .filter((f) => f.endsWith('.html'))
      .flatMap((page) => [...readFileSync(join(pages, page), 'utf8').matchAll(/href="quenrix[vV]3:\/\/([^/"]+)/g)].map((m) => m[1] ?? ''));
    // The quotes and slash make the whole route match, so a folder that is merely the start of a
    // longer route still counts as unknown.
    const unknown = [...new Set(folders)].filter((folder) => !config.includes(`"/${folder}"`));
    expect(unknown).toEqual(['custompage_1000000000_0000000000']);
  });

  it('keeps the error page base name out of every other packaged file', () => {
    const files = [...filesUnder(downloaded), ...filesUnder(join(root, 'assets'))].filter((f) => !f.endsWith('page-load-error.html'));
    // Searches the raw bytes without decoding, so pictures and audio are covered as well as text.
    const mentions = files.filter((f) => readFileSync(f).includes('page-load-error')).map((f) => relative(root, f));
    expect(mentions).toEqual([]);
  });
});
