/*
 * Feeds the ping client generated answers, from well-formed settings to broken text, and checks
 * two things: a ping resolves whatever comes back, and what it publishes fits the answer. Each run
 * builds a client on fake platform parts, sends pings, then parses the same body again to work out
 * the permitted range independently of the client.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PingSettings } from '../../config/app-config';
import { FakeHttp, FakeLifecycle, FakeTime, fakeRandom, jsonResponse } from '../../platform/testing/system-fakes';
import { AdPacer } from './ad-pacer';
import { PingClient } from './ping-client';

const SETTINGS: PingSettings = {
  endpoint: 'https://ping.ambergrove.example',
  appUuid: '6f1c2d9e-4b7a-4e3f-9a2d-8c5b1e0f7a63',
  shortId: '3e9a7c51',
  enabled: true,
};

/** Answers of every shape: the four keys with values of any JSON type, other JSON, broken text, odd statuses. */
const answer = fc.oneof(
  fc
    .record(
      {
        isEnabled: fc.oneof(fc.boolean(), fc.jsonValue()),
        interstitialDelay: fc.oneof(fc.integer({ min: -5, max: 10_000 }), fc.double(), fc.jsonValue()),
        splashDelayMin: fc.oneof(fc.integer({ min: -5, max: 60 }), fc.jsonValue()),
        splashDelayMax: fc.oneof(fc.integer({ min: -5, max: 60 }), fc.jsonValue()),
      },
      { requiredKeys: [] },
    )
    .map((body) => JSON.stringify(body)),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.string({ maxLength: 200 }),
);

describe('the ping client over any answer', () => {
  it('never fails past its boundary, and only ever publishes whole delays inside the answered range', async () => {
    await fc.assert(
      fc.asyncProperty(answer, fc.constantFrom(200, 204, 404, 500), fc.nat(), async (body, status, pick) => {
        const time = new FakeTime();
        const http = new FakeHttp(time);
        http.respond = () => jsonResponse(body, status);
        // The remainder keeps the draw between 0 and max - 1, while `pick` moves it around inside
        // that range.
        const random = fakeRandom((max) => pick % max);
        const client = new PingClient({
          http,
          json: { parse: (text) => JSON.parse(text) as unknown },
          timers: time,
          clock: time,
          random,
          lifecycle: new FakeLifecycle(),
          devLog: () => undefined,
        });
        const pacer = new AdPacer(random);
        const published: number[] = [];
        // Subscribed before `start`, because a plain Subject does not replay earlier values to
        // late subscribers.
        client.splashDelays.subscribe((delay) => published.push(delay));
        // `start` sends a ping of its own without waiting for it, so a run makes two requests and
        // a good range can be published twice.
        client.start(SETTINGS, pacer);
        await expect(client.ping()).resolves.toBeUndefined();

        let parsed: unknown;
        try {
          parsed = JSON.parse(body);
        } catch {
          // With no parsed value both bounds read as undefined, so a delay published for broken
          // text fails the check below.
          parsed = undefined;
        }
        const field = (key: string): unknown => (typeof parsed === 'object' && parsed !== null ? Reflect.get(parsed, key) : undefined);
        const min = field('splashDelayMin');
        const max = field('splashDelayMax');
        // An answer without a usable range leaves the list empty, and the loop then has nothing to
        // check.
        for (const delay of published) {
          expect(Number.isSafeInteger(delay)).toBe(true);
          expect(typeof min === 'number' && typeof max === 'number' && delay >= min && delay <= max).toBe(true);
        }
        const interstitial = pacer.interstitialDelay;
        expect(interstitial === undefined || Number.isSafeInteger(interstitial)).toBe(true);
      }),
    );
  });
});
