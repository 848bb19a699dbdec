/*
 * Drives PingClient through start, lifecycle changes and stop on a fake clock, then checks which
 * requests went out and what each answer led to. The setup helper shares one FakeTime between the
 * HTTP fake, the timers and the clock, so latency, the time limit and the refresh interval can be
 * added up exactly. Answers leave the client by three routes, each recorded: log lines, delays
 * given to the pacer, and splash delays on the observable. The first group covers scheduling and
 * flags, the second how bodies are applied or rejected.
 */
import { describe, expect, it } from 'vitest';
import type { PingSettings } from '../../config/app-config';
import { FakeHttp, FakeLifecycle, FakeTime, fakeRandom, jsonResponse } from '../../platform/testing/system-fakes';
import { AdPacer } from './ad-pacer';
import { PING_REFRESH_MS, PING_TIME_LIMIT_MS, PingClient } from './ping-client';

const SETTINGS: PingSettings = {
  endpoint: 'https://ping.ambergrove.example',
  appUuid: '6f1c2d9e-4b7a-4e3f-9a2d-8c5b1e0f7a63',
  shortId: '3e9a7c51',
  enabled: true,
};
const MINUTE = 60_000;

/**
 * Builds a fresh client with its own clock and records, so timers from one test cannot reach
 * another. It does not start the client; tests set the answer and latency first, because start
 * sends its request at once.
 */
function setup(pick?: (max: number) => number) {
  const time = new FakeTime();
  const http = new FakeHttp(time);
  const lifecycle = new FakeLifecycle();
  const devLines: string[] = [];
  const random = fakeRandom(pick);
  const client = new PingClient({
    http,
    json: { parse: (text) => JSON.parse(text) as unknown },
    timers: time,
    clock: time,
    random,
    lifecycle,
    devLog: (line) => devLines.push(line),
  });
  const pacer = new AdPacer(random);
  const delaysGiven: (number | undefined)[] = [];
  // The original method is bound before it is replaced below. Looking it up on the pacer inside
  // the wrapper would make the wrapper call itself without end.
  const setDelay = pacer.setInterstitialDelay.bind(pacer);
  // Records undefined as well, so a call that carries no delay can be told from no call at all,
  // while the pacer still receives the value.
  pacer.setInterstitialDelay = (delay) => {
    delaysGiven.push(delay);
    setDelay(delay);
  };
  const splash: number[] = [];
  // The client publishes through a plain Subject, which does not replay, so this subscription must
  // exist before the first answer arrives.
  client.splashDelays.subscribe((delay) => splash.push(delay));
  return { time, http, lifecycle, devLines, random, client, pacer, delaysGiven, splash };
}

/**
 * One short text per request: l is the launch flag, f tells whether a pause came before it.
 */
const flags = (http: FakeHttp): string[] => http.requests.map((_, i) => `l=${http.query(i).l} f=${http.query(i).f}`);

describe('PingClient requests', () => {
  it('sends the first request at start with the launch flag, and logs the address and the answer', async () => {
    const { time, http, client, pacer, devLines } = setup();
    http.respond = () => jsonResponse('{"isEnabled":true,"interstitialDelay":40}');
    // Read before start, because the client stamps _cb with the clock while start is still
    // running.
    const now = time.now();
    client.start(SETTINGS, pacer);
    await time.advance(0);

    const url = `https://ping.ambergrove.example/v3/ping/?_v=3&a=6f1c2d9e-4b7a-4e3f-9a2d-8c5b1e0f7a63&l=1&f=0&_cb=${now}`;
    expect(http.requests.map((r) => r.url)).toEqual([url]);
    expect(devLines).toEqual([`Ping url -> ${url}`, '{"isEnabled":true,"interstitialDelay":40}']);
    expect(pacer.interstitialDelay).toBe(40);
  });

  it('uses only the host of the endpoint: default port, no path', async () => {
    const { time, http, client, pacer } = setup();
    client.start({ ...SETTINGS, endpoint: 'https://Ping.Example:8443/base/' }, pacer);
    await time.advance(0);
    // The mixed-case host comes out in lower case, and port 8443 and /base/ are dropped, because
    // only the parsed hostname is used.
    expect(http.requests[0]?.url).toMatch(/^https:\/\/ping\.example\/v3\/ping\/\?_v=3&/);
  });

  it('asks again on return from the background with the pause flag, and not while in the background', async () => {
    const { time, http, lifecycle, client, pacer } = setup();
    client.start(SETTINGS, pacer);
    await time.advance(MINUTE);
    // Of these states only 'paused' acts: it cancels the refresh timer and sets the flag for the
    // next request. The 45 minutes that follow exceed the 30-minute interval, so a timer left
    // running would show up as a second request.
    lifecycle.emit('inactive', 'hidden', 'paused');
    await time.advance(45 * MINUTE);
    expect(http.requests).toHaveLength(1);

    lifecycle.emit('hidden', 'inactive', 'resumed');
    await time.advance(0);
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(time.pendingCount).toBe(1);
  });

  it('refreshes every 30 minutes counted from the end of each request', async () => {
    const { time, http, client, pacer } = setup();
    http.latencyMs = 2000;
    const start = time.now();
    client.start(SETTINGS, pacer);
    await time.advance(65 * MINUTE);

    // The first answer comes at 2 s, so the next request leaves at 30 min 2 s; its answer comes at
    // 30 min 4 s, so the third leaves at 60 min 4 s. The 65 minutes end before a fourth.
    expect(http.requests.map((r) => r.at - start)).toEqual([0, PING_REFRESH_MS + 2000, 2 * PING_REFRESH_MS + 4000]);
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
  });

  it('gives up on a request that hangs, logs it and still refreshes 30 minutes later', async () => {
    const { time, http, client, pacer, devLines } = setup();
    // Latency of 300 minutes means no answer can arrive in this test; the 30 s limit ends the
    // request, and the refresh then counts from that moment, at 30 min 30 s.
    http.latencyMs = 10 * PING_REFRESH_MS;
    const start = time.now();
    client.start(SETTINGS, pacer);
    await time.advance(PING_TIME_LIMIT_MS + PING_REFRESH_MS);

    expect(http.requests.map((r) => r.at - start)).toEqual([0, PING_TIME_LIMIT_MS + PING_REFRESH_MS]);
    // Index 0 is the address line, logged before the request is sent.
    expect(devLines[1]).toBe('Error: No ping answer within 30 s');
  });

  // Without 'paused' the flag stays 0 and the old timer keeps running until the extra request ends
  // and replaces it. The refresh due at minute 30 therefore moves to minute 40: nothing new at
  // minute 35, a third request at 40.
  it('treats inactive then resumed without a pause as one extra request, keeping a single refresh', async () => {
    const { time, http, lifecycle, client, pacer } = setup();
    client.start(SETTINGS, pacer);
    await time.advance(10 * MINUTE);
    lifecycle.emit('inactive', 'resumed');
    await time.advance(0);
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=0']);

    await time.advance(25 * MINUTE);
    expect(http.requests).toHaveLength(2);
    await time.advance(5 * MINUTE);
    expect(http.requests).toHaveLength(3);
    expect(time.pendingCount).toBe(1);
  });

  // The requests start at 0 and 1 s and end at 5 and 6 s. The later end cancels the timer set by
  // the earlier one, so the next request leaves 30 minutes after second 6. Both answers are still
  // applied, hence two splash events.
  it('lets overlapping requests each schedule on their end, the last one leaving the only timer', async () => {
    const { time, http, lifecycle, client, pacer, splash } = setup();
    http.latencyMs = 5000;
    http.respond = () => jsonResponse('{"splashDelayMin":2,"splashDelayMax":2}');
    const start = time.now();
    client.start(SETTINGS, pacer);
    await time.advance(1000);
    lifecycle.emit('resumed');
    await time.advance(10_000);
    expect(splash).toEqual([2, 2]);
    expect(time.pendingCount).toBe(1);

    await time.advance(PING_REFRESH_MS);
    expect(http.requests.map((r) => r.at - start)).toEqual([0, 1000, 6000 + PING_REFRESH_MS]);
  });

  // The pause comes before there is a refresh timer to cancel, and the answer at 5 s then sets
  // one. The first request read its flags inside start, so the pause marks the second one.
  it('lets a request in flight at a pause schedule a refresh that fires in the background', async () => {
    const { time, http, lifecycle, client, pacer } = setup();
    http.latencyMs = 5000;
    client.start(SETTINGS, pacer);
    lifecycle.emit('inactive', 'hidden', 'paused');
    await time.advance(PING_REFRESH_MS + 5000);
    expect(flags(http)).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  // The answer lands at 5 s, after stop at 1 s, and is dropped before it is logged, which leaves
  // the address as the only line. Its arrival also clears the time limit, so no timer remains.
  it('after stop sends nothing more: no refresh, no lifecycle request, and a late answer is dropped', async () => {
    const { time, http, lifecycle, client, pacer, splash, devLines } = setup();
    http.latencyMs = 5000;
    http.respond = () => jsonResponse('{"splashDelayMin":2,"splashDelayMax":2}');
    client.start(SETTINGS, pacer);
    await time.advance(1000);
    client.stop();
    await time.advance(5000);
    lifecycle.emit('inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed');
    await time.advance(2 * PING_REFRESH_MS);
    expect(http.requests).toHaveLength(1);
    expect(splash).toEqual([]);
    expect(devLines).toHaveLength(1);
    expect(time.pendingCount).toBe(0);
  });

  it('sends nothing and ignores the lifecycle when disabled', async () => {
    const { time, http, lifecycle, client, pacer } = setup();
    client.start({ ...SETTINGS, enabled: false }, pacer);
    lifecycle.emit('inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed');
    await time.advance(2 * PING_REFRESH_MS);
    expect(http.requests).toHaveLength(0);
  });

  // Both failures go through the same catch and then schedule as usual. For the hostless endpoint
  // the error is raised before the address is logged or sent, so it is the only line.
  it('logs a failed request and a hostless endpoint, and still schedules the refresh', async () => {
    const failing = setup();
    failing.http.respond = () => new TypeError('Failed to fetch');
    failing.client.start(SETTINGS, failing.pacer);
    await failing.time.advance(0);
    expect(failing.devLines.at(-1)).toBe('TypeError: Failed to fetch');
    await failing.time.advance(PING_REFRESH_MS);
    expect(failing.http.requests).toHaveLength(2);

    const hostless = setup();
    hostless.client.start({ ...SETTINGS, endpoint: 'ping service' }, hostless.pacer);
    await hostless.time.advance(0);
    expect(hostless.http.requests).toHaveLength(0);
    expect(hostless.devLines).toEqual(['TypeError: The ping endpoint has no host: "ping service"']);
    expect(hostless.time.pendingCount).toBe(1);
  });
});

describe('PingClient response handling', () => {
  // The random source answers the top of its range, so 1..4 draws 4.
  const cases: readonly {
    readonly name: string;
    readonly body: string;
    readonly status?: number;
    readonly splash: readonly number[];
    /**
     * An empty list means the pacer was never called; [undefined] means it was called without a
     * delay. The difference shows how far a bad body got: a wrong isEnabled stops before the
     * pacer, a wrong splash bound after it.
     */
    readonly delays: readonly (number | undefined)[];
    /**
     * Pattern for the last log line. When absent, that line must be the parsed body instead.
     */
    readonly error?: RegExp;
  }[] = [
    { name: 'a 3..3 range publishes 3', body: '{"splashDelayMin":3,"splashDelayMax":3}', splash: [3], delays: [undefined] },
    {
      name: 'a range is drawn from min to max inclusive',
      body: '{"splashDelayMin":1,"splashDelayMax":4}',
      splash: [4],
      delays: [undefined],
    },
    { name: 'a lone min publishes nothing', body: '{"splashDelayMin":5}', splash: [], delays: [undefined] },
    {
      name: 'null counts as absent',
      body: '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":4}',
      splash: [],
      delays: [undefined],
    },
    { name: 'the interstitial delay goes to the pacer', body: '{"interstitialDelay":12,"other":"x"}', splash: [], delays: [12] },
    { name: 'an error status with a JSON body is applied', body: '{"interstitialDelay":7}', status: 500, splash: [], delays: [7] },
    {
      name: 'a non-boolean isEnabled stops before the delays',
      body: '{"isEnabled":"yes","interstitialDelay":9,"splashDelayMin":1,"splashDelayMax":4}',
      splash: [],
      delays: [],
      error: /^TypeError: "isEnabled" is not a boolean/,
    },
    {
      name: 'a fractional interstitial delay is rejected before the splash delay',
      body: '{"interstitialDelay":2.5,"splashDelayMin":1,"splashDelayMax":1}',
      splash: [],
      delays: [],
      error: /^TypeError: "interstitialDelay" is not a whole number: 2.5/,
    },
    {
      name: 'a text bound is rejected',
      body: '{"splashDelayMin":"1","splashDelayMax":4}',
      splash: [],
      delays: [undefined],
      error: /splashDelayMin/,
    },
    {
      name: 'max below min logs the range error',
      body: '{"splashDelayMin":5,"splashDelayMax":3}',
      splash: [],
      delays: [undefined],
      error: /^RangeError: /,
    },
    { name: 'a body that is not JSON', body: '<html>busy</html>', splash: [], delays: [], error: /^SyntaxError: / },
    { name: 'JSON that is not an object', body: '[3,3]', splash: [], delays: [], error: /not a JSON object/ },
  ];

  it.each(cases)('$name', async ({ body, status, splash, delays, error }) => {
    const t = setup();
    t.http.respond = () => jsonResponse(body, status);
    t.client.start(SETTINGS, t.pacer);
    await t.time.advance(0);

    expect(t.splash).toEqual(splash);
    expect(t.delaysGiven).toEqual(delays);
    const last = t.devLines.at(-1) ?? '';
    if (error) expect(last).toMatch(error);
    else expect(JSON.parse(last)).toEqual(JSON.parse(body));
    // One timer is left whatever the body was: a rejected answer must not end the refreshes, and
    // the time limit must be gone.
    expect(t.time.pendingCount).toBe(1);
  });

  // Byte 0xe9 is é in ISO-8859-1 but not a complete character in UTF-8, so a client that ignored
  // the declared charset would log a different text.
  it('decodes the body in the character set the response declares', async () => {
    const t = setup();
    t.http.respond = () => ({
      status: 200,
      headers: new Map([['content-type', 'application/json; charset=iso-8859-1']]),
      body: Uint8Array.from([...'{"note":"caf'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x7d])),
    });
    t.client.start(SETTINGS, t.pacer);
    await t.time.advance(0);
    expect(t.devLines.at(-1)).toBe('{"note":"café"}');
  });
});
