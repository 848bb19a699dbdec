import { describe, expect, it } from 'vitest';
import { createFakeAssets, createFakeFrame } from '../testing/web-fakes';
import { createFrameLoads } from './frame-loads';
import type { AssetProbe, PackagedAssets } from './packaged-assets';
import type { NavigationDecision, WebViewEvents } from './web-view';

const BASE = 'http://localhost/';
const FILES = { 'a.html': '<p>a', 'b.html': '<p>b', 'c.html': '<p>c' };

/** A view over a fake frame; `decide` answers every offered navigation. */
function setUp(options: { readonly assets?: PackagedAssets; readonly decide?: (address: string) => NavigationDecision } = {}) {
  const log: string[] = [];
  const events: WebViewEvents = {
    created: () => undefined,
    progress: (percent) => log.push(`progress ${percent}`),
    loadFinished: (address) => log.push(`finished ${address}`),
    loadFailed: (address, code, message) => log.push(`failed ${address} ${code} ${message}`),
    navigationRequested: options.decide ?? (() => 'allow'),
    refreshRequested: () => undefined,
  };
  const frame = createFakeFrame();
  const loads = createFrameLoads(frame, options.assets ?? createFakeAssets(FILES, BASE), events);
  /** The frame's load event, showing `address` (by default the last one the view asked for). */
  const finishLoad = (address = frame.replaced.at(-1), status?: number): void => {
    frame.show(address, status);
    loads.frameLoaded();
  };
  const where = async () => ({
    address: await loads.controller.currentAddress(),
    back: await loads.controller.canGoBy(-1),
    forward: await loads.controller.canGoBy(1),
  });
  return { log, frame, loads, finishLoad, where };
}

/** Assets whose probes answer only when the test lets them, in any order. */
function gatedAssets() {
  const real = createFakeAssets(FILES, BASE);
  const waiting = new Map<string, () => void>();
  const assets: PackagedAssets = {
    ...real,
    probe: (address) =>
      new Promise<AssetProbe>((resolve) => {
        waiting.set(address, () => void real.probe(address).then(resolve));
      }),
  };
  const answer = async (address: string): Promise<void> => {
    waiting.get(address)?.();
    await real.probe(address);
  };
  return { assets, answer };
}

describe('frame loads', () => {
  it('shows the first page through the frame and reports it loaded once the frame has it', async () => {
    const { log, frame, loads, finishLoad, where } = setUp();
    loads.frameLoaded(); // the frame's own blank document, before anything was asked
    await loads.controller.loadFile('a.html');
    expect(frame.replaced).toEqual([`${BASE}a.html`]);
    finishLoad();
    expect(log).toEqual(['progress 0', 'progress 100', `finished ${BASE}a.html`]);
    expect(frame.attachedPages).toBe(1);
    expect(await where()).toEqual({ address: `${BASE}a.html`, back: false, forward: false });
  });

  it('reports nothing once closed: neither a probe that answers late nor a frame load that ends late', async () => {
    const gated = gatedAssets();
    const late = setUp({ assets: gated.assets });
    const loading = late.loads.controller.loadFile('a.html');
    late.loads.close();
    await gated.answer(`${BASE}a.html`);
    await loading;
    expect(late.frame.replaced).toEqual([]);
    expect(late.log).toEqual(['progress 0']);

    const { log, frame, loads, finishLoad } = setUp();
    await loads.controller.loadFile('a.html');
    loads.close();
    finishLoad();
    expect(log).toEqual(['progress 0']);
    expect(frame.attachedPages).toBe(0);
  });

  it('of two loads racing, only the later one reaches the frame, whichever probe answers first', async () => {
    for (const order of [
      ['a.html', 'b.html'],
      ['b.html', 'a.html'],
    ]) {
      const gated = gatedAssets();
      const { frame, loads, where } = setUp({ assets: gated.assets });
      const loading = [loads.controller.loadFile('a.html'), loads.controller.loadFile('b.html')];
      for (const file of order) await gated.answer(`${BASE}${file}`);
      await Promise.all(loading);
      expect(frame.replaced).toEqual([`${BASE}b.html`]);
      expect((await where()).address).toBe(`${BASE}b.html`);
    }
  });

  it.each([
    ['a file the build does not hold', 'missing.html', 200, `failed ${BASE}missing.html 404 Not Found`],
    ['a packaged page served with an error status', 'a.html', 500, `failed ${BASE}a.html 500 The page could not be read`],
  ])('reports a failed main page: %s', async (_case, file, status, failure) => {
    const { log, frame, loads, finishLoad } = setUp();
    await loads.controller.loadFile(file);
    if (frame.replaced.length > 0) finishLoad(frame.replaced.at(-1), status);
    expect(log).toEqual(['progress 0', failure]);
  });

  it('fails an offered address of a scheme the view cannot load, and keeps the page', async () => {
    const { log, frame, loads, finishLoad } = setUp();
    await loads.controller.loadFile('a.html');
    finishLoad();
    let cancelled = 0;
    await loads.offer('ftp://example.org/file', () => cancelled++);
    expect(cancelled).toBe(1);
    expect(frame.replaced).toEqual([`${BASE}a.html`]);
    expect(log.at(-1)).toBe('failed ftp://example.org/file -10 The address has an unsupported scheme');
  });

  it('reloads the current entry in place, and moves back and forward through the entries', async () => {
    const { frame, loads, finishLoad, where } = setUp();
    await loads.controller.loadFile('a.html');
    finishLoad();
    await loads.offer(`${BASE}b.html`, () => undefined);
    finishLoad();
    await loads.controller.reload();
    finishLoad();
    expect(frame.replaced).toEqual([`${BASE}a.html`, `${BASE}b.html`, `${BASE}b.html`]);
    expect(await where()).toEqual({ address: `${BASE}b.html`, back: true, forward: false });
    await loads.controller.goBy(-1);
    finishLoad();
    expect(frame.replaced.at(-1)).toBe(`${BASE}a.html`);
    expect(await where()).toEqual({ address: `${BASE}a.html`, back: false, forward: true });
  });

  it('takes a redirect of its own load into the same entry, and a page that went ahead by itself as a new one', async () => {
    const { loads, finishLoad, where } = setUp();
    await loads.controller.loadFile('a.html');
    finishLoad(`${BASE}c.html`);
    expect(await where()).toEqual({ address: `${BASE}c.html`, back: false, forward: false });
    finishLoad(`${BASE}b.html`);
    expect(await where()).toEqual({ address: `${BASE}b.html`, back: true, forward: false });
  });

  it('follows a fragment of the current page without a load, and keeps the page on a cancelled or failed decision', async () => {
    const decisions: Record<string, NavigationDecision> = { [`${BASE}a.html#part`]: 'allow', [`${BASE}b.html`]: 'cancel' };
    const { log, frame, loads, finishLoad, where } = setUp({
      decide: (address) => {
        const decision = decisions[address];
        if (decision === undefined) throw new Error('no answer');
        return decision;
      },
    });
    await loads.controller.loadFile('a.html');
    finishLoad();
    const before = log.length;
    for (const address of [`${BASE}a.html#part`, `${BASE}b.html`, `${BASE}c.html`]) await loads.offer(address, () => undefined);
    expect(frame.replaced).toEqual([`${BASE}a.html`, `${BASE}a.html#part`]);
    expect(log.length).toBe(before);
    expect(await where()).toEqual({ address: `${BASE}a.html#part`, back: false, forward: false });
  });
});
