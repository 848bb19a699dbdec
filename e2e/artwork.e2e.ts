/*
 * Drives the player in a real Chromium and compares the cover on the screen, and the one handed to
 * the media session, with the picture in the packaged track's tag. Helpers open the player, wait
 * for both pictures, or answer the track's address with changed bytes or a delay. Init scripts
 * leave their records on `window`, and the tests read them back through `page.evaluate`. Routes,
 * listeners and recorders have to be in place before the player opens, because the tag is read as
 * the track loads.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import type { Browser, Page, Request } from 'playwright-core';
import { id3v23Tag, stripId3v2 } from '../scripts/content/id3-tag.mjs';
import { uniformJpeg } from '../scripts/content/uniform-jpeg.mjs';
import { readId3v2Picture } from '../src/platform/audio/tags/id3v2-picture';
import { RECORD_REVOKED_USES } from './support/artwork-addresses';
import { launchChromium, openApp, openFromDashboard } from './support/browser';
import { RECORD_MEDIA } from './support/media-recorder';
import { settled } from './support/waits';

const TRACK_PATH = fileURLToPath(
  new URL('../builds/ambergrove/downloaded_assets/audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3', import.meta.url),
);
/**
 * Read once and shared by the tests, so nothing may write into it: the helpers that need other
 * bytes work on a copy.
 */
const TRACK = new Uint8Array(readFileSync(TRACK_PATH));
/** Where the track's tag ends: its header's syncsafe size plus the header. */
const TAG_END = (TRACK[6]! << 21) + (TRACK[7]! << 14) + (TRACK[8]! << 7) + TRACK[9]! + 10;
/**
 * Joined into one string because `openApp` is given a single init script. The tests rely on both
 * halves: `__media` and `__mediaActions` as well as `__revokedUses`.
 */
const RECORDERS = `${RECORD_MEDIA}\n${RECORD_REVOKED_USES}`;

const openPlayer = (page: Page): Promise<void> => openFromDashboard(page, 'Evening Prayer', page.getByTestId('player-play'));

/**
 * Gives undefined both without metadata and with an empty artwork list, so callers can poll it
 * from before playback starts.
 */
const sessionArtwork = (page: Page): Promise<string | undefined> => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src);

/** Waits until the screen shows the picture and the media session carries the track's own artwork, not the default icon. */
async function pictureShown(page: Page, defaultArtwork: string | undefined): Promise<void> {
  await page.getByTestId('player-artwork-image').waitFor();
  // A missing address is replaced by the default before comparing, so it counts as "not yet" and
  // polling goes on. With undefined as the default, no metadata gives undefined !== undefined,
  // which is false.
  await expect.poll(async () => ((await sessionArtwork(page)) ?? defaultArtwork) !== defaultArtwork).toBe(true);
}

/** Failed loads of object URLs, and the console lines that report them. */
function watchBlobFailures(page: Page): string[] {
  // The caller gets this same array and the listeners go on filling it, so call this before the
  // steps to be watched and read the array after them. One failure may be entered twice, by
  // request and by console line, which does no harm where an empty list is expected.
  const failures: string[] = [];
  page.on('requestfailed', (request: Request) => {
    if (request.url().startsWith('blob:')) failures.push(`${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  page.on('console', (message) => {
    if (message.text().includes('ERR_FILE_NOT_FOUND')) failures.push(message.text());
  });
  return failures;
}

/** The track's bytes with the picture in its tag overwritten, so it can no longer decode. */
async function trackWithCorruptPicture(): Promise<Uint8Array> {
  // The app's own tag reader supplies the picture, so what is overwritten below is exactly what
  // the app would extract.
  const picture = await readId3v2Picture(TRACK);
  if (picture === undefined) throw new Error('The packaged track has no picture');
  // `slice` copies, which keeps the shared `TRACK` intact for the other tests.
  const copy = TRACK.slice();
  const at = indexOf(copy, picture.subarray(0, 64));
  // Only the picture's own bytes change. The tag and its sizes stay valid, so a reader still finds
  // a picture of the same length and the failure comes at decoding, not at parsing.
  copy.fill(0x5a, at, at + picture.length);
  return copy;
}

/** The packaged track's audio under a tag whose cover is a `width` × `height` JPEG (`flat`: one grey, written directly). */
function trackWithCover(width: number, height: number, flat = false): { readonly track: Buffer; readonly cover: Buffer } {
  // The encoder wants four bytes a pixel: 900 × 600 takes 2,160,000 bytes, but 16000 × 16000 would
  // take 1,024,000,000, which is why very large covers go through `flat`.
  const cover = flat ? uniformJpeg(width, height) : jpeg.encode({ data: Buffer.alloc(width * height * 4, 0x80), width, height }, 90).data;
  const tag = id3v23Tag({ title: 'Large cover', artist: 'Test', coverJpeg: cover });
  // The packaged tag is stripped first, so the new one stands at the very start and is the only
  // leading tag. The cover is returned too, for comparing its length with what the screen got.
  return { track: Buffer.concat([tag, stripId3v2(Buffer.from(TRACK))]), cover };
}

/** The media session's artwork image as declared, and the picture found at its address. */
const sessionPicture = (page: Page) =>
  page.evaluate(async () => {
    const image = navigator.mediaSession.metadata?.artwork[0];
    // Undefined instead of an error lets a poll call this before the session has any artwork.
    if (image === undefined) return undefined;
    // Fetching also proves that the address still works, since a revoked object URL cannot be
    // fetched.
    const blob = await (await fetch(image.src)).blob();
    const bitmap = await createImageBitmap(blob);
    return {
      declared: { sizes: image.sizes, type: image.type },
      found: { width: bitmap.width, height: bitmap.height, type: blob.type },
      bytes: [...new Uint8Array(await blob.arrayBuffer())],
    };
  });

/** Plays `track` in place of the packaged one, and waits until the media controls get a `width` × `height` JPEG of its cover. */
async function playWithControlsPicture(page: Page, track: Buffer, width: number, height: number): Promise<void> {
  // Set before the player opens, so that even the first read of the tag gets the replacement.
  // Ranged requests are answered with the whole file and status 200 as well.
  await page.context().route('**/evening-psalm.mp3', (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: track }));
  await openPlayer(page);
  await page.getByTestId('player-play').click();
  await page.getByTestId('player-artwork-image').waitFor();
  await expect
    .poll(async () => {
      // The bytes are left out of the comparison. Declared size and decoded size are checked
      // together, so a picture scaled correctly but announced wrongly still fails.
      const session = await sessionPicture(page);
      return session && { declared: session.declared, found: session.found };
    })
    .toEqual({ declared: { sizes: `${width}x${height}`, type: 'image/jpeg' }, found: { width, height, type: 'image/jpeg' } });
}

/** Holds the element's reads of the track, answering only the tag's, until the returned function is called. */
async function holdTrackLoad(page: Page): Promise<() => void> {
  // The promise's executor runs at once and replaces this empty function, so the caller gets the
  // real resolver. Requests held so far go on when it is called, and later ones no longer wait.
  let release = (): void => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.context().route('**/evening-psalm.mp3', async (route) => {
    const range = route.request().headers()['range'];
    // Byte ranges include both ends, hence the minus one: with a tag ending at 1010, the two reads
    // let through are bytes 0-9 and 10-1009.
    if (range !== 'bytes=0-9' && range !== `bytes=10-${TAG_END - 1}`) await released;
    // `fallback` hands the request to handlers registered earlier, or to the network if there are
    // none.
    await route.fallback();
  });
  return release;
}

/**
 * A plain scan whose bound still allows a match flush with the end. It throws when nothing matches
 * because a result of -1 would make `fill` count from the end of the copy and damage the wrong
 * bytes.
 */
function indexOf(haystack: Uint8Array, needle: Uint8Array): number {
  for (let i = 0; i + needle.length <= haystack.length; i++) {
    if (needle.every((byte, j) => haystack[i + j] === byte)) return i;
  }
  throw new Error('Picture not found in the track');
}

// One browser serves the whole group, while each test opens a context of its own and closes it at
// the end, so routes and recorded values do not carry over.
describe('the player artwork', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('reopening the player never hands out a revoked artwork address', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORDERS });
    const failures = watchBlobFailures(page);
    await openPlayer(page);
    await page.getByTestId('player-play').click();
    await pictureShown(page, undefined);
    // Kept from before the first round, to compare with the address after five closings and
    // reopenings.
    const artwork = await sessionArtwork(page);
    for (let round = 0; round < 5; round++) {
      await page.getByTestId('back-button').click();
      await page.getByTestId('link-item').first().waitFor();
      await settled(page);
      await openPlayer(page);
      await pictureShown(page, undefined);
      await settled(page);
    }
    expect(await page.evaluate(() => window.__revokedUses)).toEqual([]);
    expect(failures).toEqual([]);
    // The same picture keeps the same address the whole time.
    expect(await sessionArtwork(page)).toBe(artwork);
    await context.close();
  });

  it.each<[string, boolean]>([
    ['', false],
    // What the handler learns of the track while it loads (its picture) must not be lost once it has loaded.
    [', its track having loaded after its picture', true],
  ])('a reopened player shows the picture, the title and the place in its very first frame%s', async (_, loadLate) => {
    const { page, context } = await openApp(browser, { initScript: RECORDERS });
    // The hold must be in place before the player opens, or the media element's first read would
    // slip past it.
    const release = loadLate ? await holdTrackLoad(page) : undefined;
    await openPlayer(page);
    await page.getByTestId('player-play').click();
    await pictureShown(page, undefined);
    // Released only after the picture is shown, which fixes the order under test: picture first,
    // loaded track second.
    release?.();
    // Past one second the elapsed text can no longer read 00:00, so a reopened player that starts
    // from zero is told apart from one that kept its place.
    await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) > 1);
    const shown = {
      picture: await page.getByTestId('player-artwork-image').getAttribute('src'),
      title: await page.getByTestId('player-track-text').textContent(),
    };
    await page.getByTestId('back-button').click();
    await page.getByTestId('link-item').first().waitFor();
    await settled(page);
    // The player as it is first inserted, before it is ever painted.
    await page.evaluate(() => {
      // Observer callbacks run as microtasks after the insertion, before the browser paints.
      // Disconnecting at the first sight of the artwork area keeps later updates from overwriting
      // this first state.
      new MutationObserver((_records, observer) => {
        const area = document.querySelector('[data-testid="player-artwork"]');
        if (area === null) return;
        observer.disconnect();
        window.__firstPlayerFrame = {
          picture: area.querySelector('img')?.getAttribute('src') ?? null,
          ring: area.querySelector('[role="progressbar"]') !== null,
          fading: area.querySelector('.player-artwork__card--fade') !== null,
          title: document.querySelector('[data-testid="player-track-text"]')?.textContent ?? null,
          elapsed: document.querySelector('[data-testid="player-elapsed"]')?.textContent ?? null,
        };
      }).observe(document.body, { childList: true, subtree: true });
    });
    await openPlayer(page);
    const first = await page.evaluate(() => window.__firstPlayerFrame);
    expect(first).toEqual({ ...shown, ring: false, fading: false, elapsed: expect.stringMatching(/^00:0[1-9]/) as string });
    await context.close();
  });

  it('reads only the tag of the track for the picture, with ranged requests', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORDERS });
    const trackRequests: { readonly range: string | undefined }[] = [];
    // Listening starts before the player opens so that the ten-byte header read, which comes
    // first, is not missed.
    context.on('request', (request) => {
      if (request.url().endsWith('evening-psalm.mp3')) trackRequests.push({ range: request.headers()['range'] });
    });
    await openPlayer(page);
    await page.getByTestId('player-play').click();
    await pictureShown(page, undefined);
    const picture = await readId3v2Picture(TRACK);
    const ranges = trackRequests.map((request) => request.range);
    // The header's ten bytes give the tag's size, and only then can the second range be known.
    expect(ranges).toContain('bytes=0-9');
    expect(ranges).toContain(`bytes=10-${TAG_END - 1}`);
    // Besides the two tag reads, only the media element asks for the file.
    expect(
      ranges
        .filter((range) => range !== 'bytes=0-9' && range !== `bytes=10-${TAG_END - 1}`)
        .every((range) => range?.startsWith('bytes=') && range.endsWith('-')),
    ).toBe(true);
    // `decode` is awaited because the natural width and height are 0 until the image has loaded.
    const shown = await page.getByTestId('player-artwork-image').evaluate(async (image: HTMLImageElement) => {
      await image.decode();
      return {
        decoding: image.decoding,
        width: image.naturalWidth,
        height: image.naturalHeight,
        bytes: [...new Uint8Array(await (await fetch(image.src)).arrayBuffer())].length,
      };
    });
    expect(shown).toEqual({
      decoding: 'async',
      width: expect.any(Number) as number,
      height: expect.any(Number) as number,
      bytes: picture?.length,
    });
    // `expect.any(Number)` above would accept 0 too.
    expect(shown.width).toBeGreaterThan(0);
    // A cover under 512 pixels reaches the controls as the temp file itself, the tag's bytes, with no size declared.
    expect(await sessionPicture(page)).toEqual({
      declared: { sizes: '', type: 'image/jpeg' },
      found: { width: shown.width, height: shown.height, type: 'image/jpeg' },
      bytes: [...(picture ?? [])],
    });
    await context.close();
  });

  it('a large cover reaches the media controls at most 512 pixels a side, and the screen shows it whole', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORDERS });
    const { track, cover } = trackWithCover(900, 600);
    // The longer side becomes 512 and the other follows: 600 × 512 / 900 = 341.3, so 341.
    await playWithControlsPicture(page, track, 512, 341);
    const shown = await page.getByTestId('player-artwork-image').evaluate(async (image: HTMLImageElement) => {
      await image.decode();
      return { width: image.naturalWidth, bytes: (await (await fetch(image.src)).arrayBuffer()).byteLength };
    });
    // Full width and an unchanged byte length show that the screen got the tag's picture without
    // re-encoding.
    expect(shown).toEqual({ width: 900, bytes: cover.length });
    await context.close();
  });

  it('a cover larger than the screen reaches it scaled down to the screen, and the controls at 512 pixels', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORDERS });
    // 16000 × 16000 in under 2 MB: decoded on the page's thread, it stalled the player for over half a second.
    const { track } = trackWithCover(16000, 16000, true);
    await playWithControlsPicture(page, track, 512, 512);
    // The limit is the longer screen side in device pixels, rounded up: 915 CSS pixels at a ratio
    // of 2.625 give 2401.9, so 2402. The cover is square, so both of its sides must equal it.
    const screenSide = await page.evaluate(() => Math.ceil(Math.max(screen.width, screen.height) * devicePixelRatio));
    const shown = await page.getByTestId('player-artwork-image').evaluate(async (image: HTMLImageElement) => {
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    });
    expect(shown).toEqual({ width: screenSide, height: screenSide });
    await context.close();
  });

  it('a picture that does not decode counts as none: no broken card, the notification keeps the default icon', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORDERS });
    const corrupt = await trackWithCorruptPicture();
    // Answered whole, as a server that ignores Range would: the worker reads the first bytes only.
    await context.route('**/evening-psalm.mp3', (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from(corrupt) }),
    );
    await openPlayer(page);
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) > 0.3);
    // The media session takes its artwork a moment after playback starts.
    await expect.poll(() => sessionArtwork(page)).toMatch(/^blob:/);
    const defaultIcon = await sessionArtwork(page);
    const icon = await page.evaluate(
      async (src) => [...new Uint8Array(await (await fetch(src ?? '')).arrayBuffer()).subarray(0, 4)],
      defaultIcon,
    );
    expect(icon).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Waiting for the error state comes before counting images: a count of zero taken earlier
    // could just mean that the picture was still being read.
    await expect.poll(() => page.getByTestId('player-artwork').getAttribute('data-status')).toBe('imageError');
    expect(await page.getByTestId('player-artwork-image').count()).toBe(0);
    await context.close();
  });

  it('when the playlist ends and rewinds to the same track, the picture stays without reloading', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORDERS });
    await openPlayer(page);
    await page.getByTestId('player-play').click();
    await pictureShown(page, undefined);
    const artwork = await sessionArtwork(page);
    // Every change of the artwork area from here on: a ring, or the picture going away.
    await page.evaluate(() => {
      const area = document.querySelector('[data-testid="player-artwork"]');
      const image = document.querySelector('[data-testid="player-artwork-image"]');
      // Emptied in place and reused as the log for this test, so revoked addresses and changes of
      // the artwork area end up in one list.
      window.__revokedUses.length = 0;
      new MutationObserver(() => {
        // Compares the element itself, not its address, so a new image element showing the same
        // picture is also reported.
        if (area?.querySelector('[data-testid="player-artwork-image"]') !== image) window.__revokedUses.push('the picture was replaced');
        if (area?.querySelector('[role="progressbar"]')) window.__revokedUses.push('the loading ring showed');
      }).observe(area ?? document, { subtree: true, childList: true, attributes: true });
    });
    // The duration is NaN until the element knows the track's length, and the seek below is
    // computed from it.
    await page.waitForFunction(() => Number.isFinite(window.__media.at(-1)?.duration));
    await page.evaluate(() => {
      const element = window.__media.at(-1);
      // Calls the handler the app registered for the media controls. Stopping 1.5 seconds short
      // lets the track run to its natural end: a 30-second track would resume at 28.5.
      window.__mediaActions['seekto']?.({ action: 'seekto', seekTime: (element?.duration ?? 0) - 1.5 });
    });
    await page.waitForFunction(() => window.__media.at(-1)?.paused === true, undefined, { timeout: 5000 });
    await expect.poll(() => page.getByTestId('player-elapsed').textContent()).toBe('00:00');
    await settled(page);
    expect(await page.evaluate(() => window.__revokedUses)).toEqual([]);
    expect(await sessionArtwork(page)).toBe(artwork);
    await context.close();
  });
});
