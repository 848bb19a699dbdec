/*
 * Drives the loads made by `createFrameLoads` against a fake frame and fake assets, and checks
 * what reaches the frame, the history and the event log. An ordinary round starts with `loadFile`,
 * which probes the file and puts its address in `frame.replaced` under a new token. The page then
 * says hello under that token and gets a channel, and the frame's load event settles the outcome.
 * `setUp` builds a fresh set for a test, whose helpers act on one shared frame, so a load has to
 * be awaited before `arrive`, which reads the last address and token from it. The later cases send
 * messages that a page could make up, and check that the view's history, link policy and refresh
 * hold against them.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAssets, createFakeFrame } from '../testing/web-fakes';
import type { PageMessage } from './bridge/protocol';
import { createFrameLoads } from './frame-loads';
import { PLACES_PER_PAGE } from './view-history';
import type { AssetProbe, PackagedAssets } from './packaged-assets';
import type { NavigationDecision, WebViewEvents } from './web-view';

/**
 * The trailing slash matters: tests build full addresses as `${BASE}a.html`, and expect
 * `loadFile('a.html')` to reach the frame as that same string.
 */
const BASE = 'http://localhost/';
const FILES = { 'a.html': '<p>a', 'b.html': '<p>b', 'c.html': '<p>c' };

/** A view over a fake frame; `decide` answers every offered navigation. */
function setUp(
  options: { readonly assets?: PackagedAssets; readonly decide?: (address: string, tapped: boolean) => NavigationDecision } = {},
) {
  // Progress and outcomes share one list, so an exact comparison also proves their order and that
  // nothing else was reported in between.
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
  const touches: string[] = [];
  // `atTop` is not recorded, only phase and height. The phase seen here can differ from the one
  // the page sent: an `end` may come through as `cancel`.
  const loads = createFrameLoads(frame, options.assets ?? createFakeAssets(FILES, BASE), events, (phase, y) =>
    touches.push(`${phase} ${y}`),
  );
  /** The page in the frame says hello under `token` (by default the name of the last load's frame). */
  const hello = (address: string, historyLength = 1, token = frame.token): void =>
    loads.arrived({ kind: 'arrived', address, historyLength }, token);
  /** The page sends a message over its channel. */
  const page = (message: PageMessage): void => loads.received(message);
  /** The page of the last load arrives and the frame finishes loading it. */
  const arrive = (address = frame.replaced.at(-1) ?? '', historyLength = 1): void => {
    // The hello goes first because a packaged page's load counts as finished only if its own hello
    // came before the frame's load event; the other way round, the load would be reported as
    // failed.
    hello(address, historyLength);
    loads.frameLoaded();
  };
  /** The page asks for `address` as a link click would, with the reader at `top`; settles once followed. */
  const click = async (address: string, top = 0): Promise<void> => {
    // The id is 1 for every click, so a test that expects a `decision` message looks for id 1.
    page({ kind: 'navigate', id: 1, address, replace: false, top, activated: true });
    await Promise.resolve();
    await Promise.resolve();
    // The decision, the probe and the frame change run in promise callbacks after the message is
    // received. `setImmediate` fires once the queued ones have run, so assertions after a click
    // see their result.
    await new Promise((resolve) => setImmediate(resolve));
  };
  /** The last place the view told the page to show. */
  const lastShown = () => frame.posted.filter((message) => message.kind === 'show').at(-1);
  const where = async () => ({
    address: await loads.controller.currentAddress(),
    back: await loads.controller.canGoBy(-1),
    forward: await loads.controller.canGoBy(1),
  });
  return { log, frame, loads, hello, page, arrive, click, where, touches, lastShown };
}

/** Assets whose probes answer only when the test lets them, in any order. */
function gatedAssets() {
  const real = createFakeAssets(FILES, BASE);
  // Holds one release function per address; a second probe of the same address would replace the
  // first one's, which could then no longer be answered.
  const waiting = new Map<string, () => void>();
  const assets: PackagedAssets = {
    ...real,
    probe: (address) =>
      new Promise<AssetProbe>((resolve) => {
        waiting.set(address, () => void real.probe(address).then(resolve));
      }),
  };
  const answer = async (address: string): Promise<void> => {
    // Releases the waiting probe, or does nothing if the address was not probed. The second probe
    // awaited below gives the released one time to resolve before the test goes on.
    waiting.get(address)?.();
    await real.probe(address);
  };
  return { assets, answer };
}

describe('frame loads', () => {
  it('shows the first page in a frame named with a token, hands its page a channel, and reports it loaded once the frame has it', async () => {
    const { log, frame, loads, arrive, where } = setUp();
    loads.frameLoaded(); // the frame's own blank document, before anything was asked
    await loads.controller.loadFile('a.html');
    expect(frame.replaced).toEqual([`${BASE}a.html`]);
    // Tokens count the loads that reach the frame, not those asked for. Later tests rely on this:
    // a load dropped while the view is covered uses no number, so the page resumed after `t1` gets
    // `t2`.
    expect(frame.token).toBe('t1');
    arrive();
    expect(frame.connected).toEqual(['t1']);
    // The exact list also shows that the blank document's load event at the start reported
    // nothing.
    expect(log).toEqual(['progress 0', 'progress 100', `finished ${BASE}a.html`]);
    expect(await where()).toEqual({ address: `${BASE}a.html`, back: false, forward: false });
  });

  it('reports a packaged page whose bridge never said hello under its own token as failed, since the frame shows the browser error page', async () => {
    const assets = createFakeAssets({ ...FILES, 'cover.png': 'png' }, BASE);
    const cases = [
      { name: 'no hello', open: 'a.html', hello: undefined, outcome: `failed ${BASE}a.html -1 The page could not be loaded` },
      { name: "an earlier load's hello", open: 'a.html', hello: 'stale', outcome: `failed ${BASE}a.html -1 The page could not be loaded` },
      { name: 'a slow page: hello long before load', open: 'a.html', hello: 'own', outcome: `finished ${BASE}a.html` },
      { name: 'a non-HTML file', open: 'cover.png', hello: undefined, outcome: `finished ${BASE}cover.png` },
    ] as const;
    for (const { name, open, hello: said, outcome } of cases) {
      const { log, frame, loads, hello } = setUp({ assets });
      // A first load gives the stale case a token that was really in use: `earlier` is `t1`, while
      // the load under test runs as `t2`.
      await loads.controller.loadFile('b.html');
      const earlier = frame.token;
      await loads.controller.loadFile(open);
      if (said === 'own') hello(`${BASE}${open}`, 1);
      if (said === 'stale') hello(`${BASE}${open}`, 1, earlier);
      // The same load event ends every case, so the outcome depends only on the hello before it
      // and on whether the file is HTML: the image has no bridge that could say one.
      loads.frameLoaded();
      expect(log.at(-1), name).toBe(outcome);
    }
  });

  it("shows the app's own copy of a page as a document of its own, which needs no hello; an unreadable copy stays quiet", async () => {
    const { log, frame, loads, where } = setUp();
    await loads.controller.loadFile('a.html');
    loads.frameLoaded();
    await loads.controller.showCopy('b.html');
    // The frame gets the file's text inside a data: address, while the log and the history below
    // go on naming the page by its address in the app.
    expect(frame.replaced.at(-1)).toBe(`data:text/html;charset=utf-8,${encodeURIComponent(FILES['b.html'])}`);
    loads.frameLoaded();
    expect(log.at(-1)).toBe(`finished ${BASE}b.html`);
    // `back` is false although a.html was loaded first: the copy takes over the current entry
    // instead of adding one.
    expect(await where()).toEqual({ address: `${BASE}b.html`, back: false, forward: false });
    const before = log.length;
    await loads.controller.showCopy('gone.html');
    // Only the start of progress is reported for a copy that cannot be read, neither `finished`
    // nor `failed`.
    expect(log.slice(before)).toEqual(['progress 0']);
  });

  it('expects no hello from a data: page', async () => {
    // The probe accepts every address, so the outcome does not hang on how the fake assets judge a
    // data: address.
    const assets: PackagedAssets = { ...createFakeAssets(FILES, BASE), probe: () => Promise.resolve({ ok: true }) };
    const { log, loads, arrive, click } = setUp({ assets });
    await loads.controller.loadFile('a.html');
    arrive();
    await click('data:text/html,<p>hi');
    // Only the load event is sent, with no hello before it, which for a packaged HTML page would
    // end in a failure.
    loads.frameLoaded();
    expect(log.at(-1)).toBe('finished data:text/html,<p>hi');
  });

  it('reports nothing once closed: neither a probe that answers late nor a frame load that ends late', async () => {
    const gated = gatedAssets();
    const late = setUp({ assets: gated.assets });
    // Not awaited here: the load cannot settle until the gate answers its probe, and the view has
    // to be closed before that.
    const loading = late.loads.controller.loadFile('a.html');
    late.loads.close();
    await gated.answer(`${BASE}a.html`);
    await loading;
    expect(late.frame.replaced).toEqual([]);
    expect(late.log).toEqual(['progress 0']);

    const { log, loads, arrive } = setUp();
    await loads.controller.loadFile('a.html');
    // The second half closes later than the first: the address is already in the frame, and it is
    // the hello and the load event that come too late.
    loads.close();
    arrive();
    expect(log).toEqual(['progress 0']);
  });

  it('of two loads racing, only the later one reaches the frame, whichever probe answers first', async () => {
    for (const order of [
      ['a.html', 'b.html'],
      ['b.html', 'a.html'],
    ]) {
      const gated = gatedAssets();
      const { frame, loads, where } = setUp({ assets: gated.assets });
      // Both loads start before either probe is answered, so b.html is the later request in both
      // rounds. In the first round a.html's probe answers first and still must not reach the
      // frame, because b.html has been asked for by then.
      const loading = [loads.controller.loadFile('a.html'), loads.controller.loadFile('b.html')];
      for (const file of order) await gated.answer(`${BASE}${file}`);
      await Promise.all(loading);
      expect(frame.replaced).toEqual([`${BASE}b.html`]);
      expect((await where()).address).toBe(`${BASE}b.html`);
    }
  });

  it.each([
    ['a file the build does not hold', 'missing.html', `failed ${BASE}missing.html 404 Not Found`],
    ['a missing blob', 'blob:http://localhost/gone', 'failed blob:http://localhost/gone 404 Not Found'],
    [
      'an address of a scheme the view cannot load',
      'ftp://example.org/file',
      'failed ftp://example.org/file -10 The address has an unsupported scheme',
    ],
  ])('fails before loading: %s', async (_case, target, failure) => {
    const { log, frame, loads, arrive, click } = setUp();
    await loads.controller.loadFile('a.html');
    arrive();
    await click(target.includes(':') ? target : `${BASE}${target}`);
    // The frame still holds only a.html: the failure is found before the frame is touched, so the
    // reader keeps the page they were on.
    expect(frame.replaced).toEqual([`${BASE}a.html`]);
    expect(log.at(-1)).toBe(failure);
  });

  it('answers each request with the decision, over the page’s channel, and loads an allowed one itself', async () => {
    const { frame, loads, arrive, click, where } = setUp({ decide: (address) => (address.endsWith('b.html') ? 'allow' : 'cancel') });
    await loads.controller.loadFile('a.html');
    arrive();
    await click(`${BASE}c.html`);
    await click(`${BASE}b.html`);
    // The allowed one's answer finds the asking page gone with its frame.
    expect(frame.posted).toEqual([{ kind: 'decision', id: 1, allowed: false, token: 't1' }]);
    // c.html was refused and so never appears here; b.html was put in the frame by the view, not
    // by the page following its own link.
    expect(frame.replaced).toEqual([`${BASE}a.html`, `${BASE}b.html`]);
    expect(await where()).toEqual({ address: `${BASE}b.html`, back: true, forward: false });
  });

  it('hands a channel only for a hello under the load’s own token, once, and hears nothing of a page before it', async () => {
    const { frame, loads, arrive, hello, page, touches } = setUp();
    await loads.controller.loadFile('a.html');
    arrive();
    await loads.controller.loadFile('b.html');
    // From the moment b.html is in the frame until its hello, no page has a channel that counts.
    // Both messages would have had an effect from a.html while it was current; now the navigation
    // must load nothing and the touch must not be passed on.
    page({ kind: 'navigate', id: 9, address: `${BASE}c.html`, replace: false, top: 0, activated: true });
    page({ kind: 'touch', phase: 'start', y: 3, atTop: true });
    hello(`${BASE}b.html`, 1, 't1');
    hello(`${BASE}b.html`, 1, 'guessed');
    hello(`${BASE}b.html`, 1);
    hello(`${BASE}b.html`, 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(frame.replaced).toEqual([`${BASE}a.html`, `${BASE}b.html`]);
    // Five hellos were sent in all, and two channels handed out. The old token `t1`, the made-up
    // one and the repeat of the valid hello add nothing.
    expect(frame.connected).toEqual(['t1', 't2']);
    expect(touches).toEqual([]);
  });

  it('offers a page that followed a link of a document without a bridge, under the name that document’s frame kept', async () => {
    const assets = createFakeAssets({ ...FILES, 'map.svg': '<svg/>' }, BASE);
    const offered: string[] = [];
    // The comma expression records the address and then allows it, so `offered` lists what the
    // policy was asked about, in order.
    const { frame, loads, arrive, hello } = setUp({ assets, decide: (address) => (offered.push(address), 'allow') });
    await loads.controller.loadFile('a.html');
    arrive();
    await loads.controller.loadFile('map.svg');
    loads.frameLoaded();
    // The image's load has already finished under this token, so a hello that still carries it
    // means the document moved on by itself. It is treated as a navigation to be decided, and once
    // allowed, the view loads b.html afresh.
    hello(`${BASE}b.html`, 1, frame.token);
    await new Promise((resolve) => setImmediate(resolve));
    expect(offered).toEqual([`${BASE}b.html`]);
    expect(frame.replaced.at(-1)).toBe(`${BASE}b.html`);
  });

  it('lets a covered view’s frame go: loads meanwhile only change the history, and it comes back at its place', async () => {
    const { frame, loads, arrive, page, hello, lastShown, where } = setUp();
    await loads.controller.loadFile('a.html');
    arrive();
    page({ kind: 'scrolled', top: 300 });
    // Covered while the next page loads: that load never reaches a frame, nor does a late hello count.
    const loading = loads.controller.loadFile('b.html');
    // Comes before the load is awaited, so b.html's probe settles when the view has already given
    // up its frame. The entry for b.html is still made, which is why going back afterwards leads
    // to a.html with `forward` true.
    loads.suspend();
    await loading;
    hello(`${BASE}b.html`, 1, frame.token);
    await loads.controller.goBy(-1);
    expect(frame.replaced).toEqual([`${BASE}a.html`]);
    expect(await where()).toEqual({ address: `${BASE}a.html`, back: false, forward: true });
    loads.resume(loads.controller.history());
    await new Promise((resolve) => setImmediate(resolve));
    arrive();
    expect(frame.replaced).toEqual([`${BASE}a.html`, `${BASE}a.html`]);
    // The position 300 was reported before the view was covered and is kept with the entry, so the
    // new frame's page is told to scroll there once it has its channel.
    expect(lastShown()).toEqual({ kind: 'show', address: `${BASE}a.html`, top: 300, token: 't2' });
  });

  it('reloads the current entry in place, and moves back and forward through the entries', async () => {
    const { frame, loads, arrive, click, where } = setUp();
    await loads.controller.loadFile('a.html');
    arrive();
    await click(`${BASE}b.html`);
    arrive();
    await loads.controller.reload();
    arrive();
    // The reload puts b.html in the frame a second time but adds no entry, so one step back still
    // leads to a.html.
    expect(frame.replaced).toEqual([`${BASE}a.html`, `${BASE}b.html`, `${BASE}b.html`]);
    expect(await where()).toEqual({ address: `${BASE}b.html`, back: true, forward: false });
    await loads.controller.goBy(-1);
    arrive();
    expect(frame.replaced.at(-1)).toBe(`${BASE}a.html`);
    expect(await where()).toEqual({ address: `${BASE}a.html`, back: false, forward: true });
  });

  it('brings the reader back to where they left each page, and to the place before a fragment jump', async () => {
    const { frame, loads, arrive, click, page, lastShown } = setUp();
    await loads.controller.loadFile('a.html');
    arrive();
    page({ kind: 'scrolled', top: 120 });
    // The position sent with the request, 500, is newer than the reported 120 and is what a.html's
    // place keeps. The jump stays in the same document, so the frame is not replaced and the page
    // is only told to show the fragment.
    await click(`${BASE}a.html#part`, 500);
    expect(lastShown()).toEqual({ kind: 'show', address: `${BASE}a.html#part`, top: undefined, token: 't1' });
    page({ kind: 'scrolled', top: 900 });
    // In the same way the `#part` place is left at 950, not 900. Going back from b.html loads the
    // document anew as `t3` and shows 950; the next step back stays in that document and shows
    // 500.
    await click(`${BASE}b.html`, 950);
    arrive();
    await loads.controller.goBy(-1);
    arrive(`${BASE}a.html#part`);
    expect(lastShown()).toEqual({ kind: 'show', address: `${BASE}a.html#part`, top: 950, token: 't3' });
    // The same document: only the place changes.
    await loads.controller.goBy(-1);
    expect(frame.replaced).toHaveLength(3);
    expect(lastShown()).toEqual({ kind: 'show', address: `${BASE}a.html`, top: 500, token: 't3' });
  });

  it('keeps a page of its own history calls in the same entry, and passes its touches on', async () => {
    const { loads, arrive, page, where, touches } = setUp();
    await loads.controller.loadFile('a.html');
    arrive();
    for (let i = 0; i < 1000; i++) page({ kind: 'history', address: `${BASE}a.html?view=${i}` });
    page({ kind: 'touch', phase: 'move', y: 40, atTop: true });
    // A thousand history calls only rename the current entry to the last address, so a page cannot
    // fill the view's history this way and going back is still not possible.
    expect(await where()).toEqual({ address: `${BASE}a.html?view=999`, back: false, forward: false });
    expect(touches).toEqual(['move 40']);
  });

  it('offers a page that arrived without being asked for, and restores the current page when it is refused', async () => {
    const { frame, loads, arrive, where, hello } = setUp({ decide: (address) => (address.endsWith('c.html') ? 'cancel' : 'allow') });
    await loads.controller.loadFile('a.html');
    arrive(`${BASE}a.html`, 5);
    // A script set the location: the next page comes without a token, in place of the current one.
    hello(`${BASE}b.html`, 5, '');
    loads.frameLoaded();
    await new Promise((resolve) => setImmediate(resolve));
    expect(frame.replaced).toEqual([`${BASE}a.html`, `${BASE}b.html`]);
    arrive(`${BASE}b.html`, 5);
    // The arriving page reported the same history length as the one before it, 5, so it came in
    // place of that page, and b.html takes over the entry instead of adding one.
    expect(await where()).toEqual({ address: `${BASE}b.html`, back: false, forward: false });
    hello(`${BASE}c.html`, 6, '');
    await new Promise((resolve) => setImmediate(resolve));
    // The refused c.html is not left in the frame: b.html is loaded a second time to bring the
    // current page back.
    expect(frame.replaced).toEqual([`${BASE}a.html`, `${BASE}b.html`, `${BASE}b.html`]);
  });

  it.each([
    ['in place of its own entry', 1, 0],
    ['with an entry of its own, which the view steps back over first', 2, 1],
  ])('ends on the error path when a page leaves by itself for an address without a bridge: %s', async (_case, length, backs) => {
    const { log, frame, loads, arrive, hello } = setUp();
    await loads.controller.loadFile('a.html');
    arrive();
    // The page arrived with a history length of 1. A load event with no hello and the length still
    // at 1 means it was replaced in place; a length of 2 means the move added an entry, which the
    // view has to undo with one step back.
    frame.length = length;
    loads.frameLoaded();
    // Stepped back, the page arrives again unasked, stopped before its scripts.
    if (backs > 0) hello(`${BASE}a.html`, 1, '');
    expect(frame.backs).toBe(backs);
    expect(log.at(-1)).toBe(`failed ${BASE}a.html -6 The page left for an address the view cannot show`);
    // The error path ends the matter: the view does not load a.html again by itself.
    expect(frame.replaced).toEqual([`${BASE}a.html`]);
  });

  it('takes a refused move of a page still loading as the page leaving, not as its load finishing', async () => {
    const { log, loads, hello } = setUp();
    await loads.controller.loadFile('a.html');
    hello(`${BASE}a.html`, 1);
    // The page has said hello but its load event is still to come. The load event that follows the
    // refusal must not turn into a `finished`, which the exact log below rules out.
    loads.refused();
    loads.frameLoaded();
    expect(log).toEqual(['progress 0', `failed ${BASE}a.html -6 The page left for an address the view cannot show`]);
  });

  describe('with forged messages', () => {
    it('follows no arrival without a token to an outside address, and ends a row of them on the error path', async () => {
      const offered: string[] = [];
      const { log, frame, loads, arrive, hello } = setUp({ decide: (address) => (offered.push(address), 'allow') });
      await loads.controller.loadFile('a.html');
      arrive();
      hello('https://outside.example/', 2, '');
      // An outside address in a hello without a token is dropped before the link policy is asked,
      // even though this policy would allow it.
      expect(offered).toEqual([]);
      // The page posing as a new arrival of itself, again and again: reloaded only so often.
      for (let i = 0; i < 100; i++) {
        hello(`${BASE}a.html`, 1, '');
        // Lets the reload set off by the hello reach the frame, so that `arrive` answers under the
        // token of that new load.
        await new Promise((resolve) => setImmediate(resolve));
        arrive();
      }
      // The first load is one of the four, which leaves at most three reloads over a hundred
      // rounds.
      expect(frame.replaced.length).toBeLessThanOrEqual(4);
      expect(log).toContain(`failed ${BASE}a.html -6 The page left for an address the view cannot show`);
    });

    it('lets a page name its entry only with an address of its own kind, so a reload loads no other', async () => {
      const { frame, loads, arrive, hello, page, where } = setUp();
      await loads.controller.loadFile('a.html');
      arrive();
      for (const address of ['https://outside.example/', 'data:text/html,x', 'about:blank'])
        for (const kind of ['history', 'fragment'] as const) page({ kind, address });
      // Nor with its hello, arriving under another address.
      await loads.controller.reload();
      // The hello carries the right token, so the load itself goes through, but the address it
      // claims is of another kind than the entry's and is not taken over. The next reload
      // therefore asks for a.html again.
      hello('https://outside.example/', 1);
      loads.frameLoaded();
      expect(await where()).toEqual({ address: `${BASE}a.html`, back: false, forward: false });
      await loads.controller.reload();
      expect(frame.replaced).toEqual([`${BASE}a.html`, `${BASE}a.html`, `${BASE}a.html`]);
    });

    it('lets a pull end in a refresh only when the browser saw the finger lift', async () => {
      const { frame, loads, arrive, page, touches } = setUp();
      await loads.controller.loadFile('a.html');
      arrive();
      frame.activated = false;
      page({ kind: 'touch', phase: 'end', y: 400, atTop: true });
      frame.activated = true;
      page({ kind: 'touch', phase: 'end', y: 400, atTop: true });
      // The two messages are identical; only the browser's own activation state differs. Without
      // it the pull is passed on as `cancel`, so the page's word alone cannot complete a refresh.
      expect(touches).toEqual(['cancel 400', 'end 400']);
    });

    it('steps back over a page that moved on by itself, so it cannot hold the reader', async () => {
      const { frame, loads, arrive, click, page, where } = setUp();
      await loads.controller.loadFile('a.html');
      arrive();
      await click(`${BASE}b.html`);
      arrive();
      // b moves on to c as it loads: a script's move, no tap.
      frame.activated = false;
      page({ kind: 'navigate', id: 2, address: `${BASE}c.html`, replace: false, top: 0, activated: false });
      await new Promise((resolve) => setImmediate(resolve));
      arrive();
      // The history holds a, b and c, with c reached by a script. One step back from c lands on a:
      // stopping at b would run its script again and send the reader straight on to c.
      await loads.controller.goBy(-1);
      expect(await where()).toEqual({ address: `${BASE}a.html`, back: false, forward: true });
    });

    it('keeps a page to a bounded run of places of its own', async () => {
      const { loads, arrive, page } = setUp();
      await loads.controller.loadFile('a.html');
      arrive();
      for (let i = 0; i < 300; i++) page({ kind: 'fragment', address: `${BASE}a.html#p${i}` });
      let backs = 0;
      // Walks back until no earlier place is left and counts the steps.
      while (await loads.controller.canGoBy(-1)) {
        await loads.controller.goBy(-1);
        backs++;
      }
      // The place the reader is on is itself one of the `PLACES_PER_PAGE`, so one step fewer than
      // that is possible, although 300 fragments were reported.
      expect(backs).toBe(PLACES_PER_PAGE - 1);
    });

    it.each([
      ['the page and the browser saw a tap', true, true, true],
      ['only the page says so', true, false, false],
      ['only the browser saw one (the tap that opened the screen)', false, true, false],
    ])('asks the link policy as tapped only when %s', async (_case, activated, appActivated, tapped) => {
      const asked: boolean[] = [];
      const { frame, loads, arrive, page } = setUp({ decide: (_address, wasTapped) => (asked.push(wasTapped), 'cancel') });
      await loads.controller.loadFile('a.html');
      arrive();
      // Sets what the browser saw, apart from what the page claims in its message. Both have to be
      // true for the policy to hear `tapped`.
      frame.activated = appActivated;
      page({ kind: 'navigate', id: 1, address: 'https://outside.example/', replace: false, top: 0, activated });
      await new Promise((resolve) => setImmediate(resolve));
      expect(asked).toEqual([tapped]);
    });

    it('counts requests as tapped no faster than a person taps', async () => {
      const asked: boolean[] = [];
      const { frame, loads, arrive, page } = setUp({ decide: (_address, wasTapped) => (asked.push(wasTapped), 'cancel') });
      await loads.controller.loadFile('a.html');
      arrive();
      const ask = () => page({ kind: 'navigate', id: 1, address: 'https://outside.example/', replace: false, top: 0, activated: true });
      for (let i = 0; i < 1000; i++) ask();
      // The thousand requests before this all fall at the same moment of the fake clock, so few of
      // them may count as tapped. Moving the clock on by 1000 lets the next one count again, which
      // shows that the limit is on pace and does not shut the page out for good.
      frame.time += 1000;
      ask();
      // One turn is enough for all the queued requests to reach the policy. The first 1000 answers
      // are the burst and the last one is the request made after the pause.
      await new Promise((resolve) => setImmediate(resolve));
      expect(asked.slice(0, 1000).filter(Boolean).length).toBeLessThan(10);
      expect(asked.at(-1)).toBe(true);
    });
  });
});
