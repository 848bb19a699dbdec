/*
 * Checks the content security policies of the app's page and of the packaged pages, from the
 * origins taken out of a build's configuration to the finished directives. The origin and hash
 * helpers are tested alone first; the app policy is then built from fixed lists, so its directives
 * can be compared as exact strings. The media cases read real build folders from disk.
 */
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createBuildSource } from './app-build-plugin';
import {
  appPolicy,
  asHeaderPolicy,
  connectOrigins,
  contentPagePolicy,
  inlineScriptHashes,
  mediaOrigins,
  pagePolicy,
  withPolicyMeta,
} from './content-security-policy';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Only the two addresses differ between cases; the other fields are fixed filler.
 */
const services = (endpoint: string, dsn: string) => ({
  pingSettings: { endpoint, appUuid: 'u', shortId: 's', enabled: true },
  crashReporting: { userId: '1', dsn },
});

/**
 * The form a policy names an inline script by: the digest in base64, with the single quotes as
 * part of the source.
 */
const sha256 = (text: string): string => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('connectOrigins', () => {
  it.each([
    [
      'ping host over https, crash host with its port',
      'http://ping.example:8080/x',
      'https://key@crash.example:9000/7',
      ['https://ping.example', 'https://crash.example:9000'],
    ],
    ['one origin named twice', 'https://svc.example', 'https://key@svc.example/1', ['https://svc.example']],
    ['addresses that are not web addresses', 'not a url', 'javascript:alert(1)', []],
    ['a directive smuggled into the address', "https://ping.example/;script-src 'unsafe-inline'", '', ['https://ping.example']],
  ])('%s', (_name, endpoint, dsn, expected) => {
    // The comparison includes order, the ping origin before the crash origin. The first case
    // expects http on port 8080 to become plain https, while the crash host keeps port 9000 and
    // loses its key. In the last case, dropping the path also drops the semicolon that would have
    // started a new directive.
    expect(connectOrigins(services(endpoint, dsn))).toEqual(expected);
  });
});

describe('mediaOrigins', () => {
  it.each([
    ['a build whose tracks are all packaged', 'builds/ambergrove', []],
    ['a build with a track on the web', 'e2e/fixtures/builds/vesper', ['https://media.vesper.example']],
  ])('%s', (_name, folder, expected) => {
    // createBuildSource throws for a build with problems, so these cases also fail when one of the
    // two folders stops validating.
    expect(mediaOrigins(createBuildSource(join(ROOT, folder)).current())).toEqual(expected);
  });
});

describe('inlineScriptHashes', () => {
  it('hashes the exact text of every inline script and skips scripts with a source', () => {
    const direction = "document.documentElement.dir='rtl'";
    const html = `<head><script>${direction}</script><script type="module" src="/bundle/a.js"></script></head><body><SCRIPT type="module">\n x()\n</SCRIPT></body>`;
    // A browser hashes the text between the tags as it stands, so the line breaks around x() must
    // be part of the digest.
    expect(inlineScriptHashes(html)).toEqual([sha256(direction), sha256('\n x()\n')]);
  });
});

describe('the page policy', () => {
  const policy = appPolicy(['https://ping.example'], [sha256('a()')], ['https://media.example'], ['pages.example.com:*']);

  it('allows scripts only from the app and the listed inline hashes, and connections only to the named hosts', () => {
    // Keyed by directive name, the first word of each part, so the checks don't depend on the
    // order of directives.
    const directives = new Map(policy.split('; ').map((d) => [d.split(' ')[0], d]));
    expect(directives.get('script-src')).toBe(`script-src 'self' ${sha256('a()')}`);
    // The media origin is expected here as well as under media-src.
    expect(directives.get('connect-src')).toBe("connect-src 'self' data: blob: https://ping.example https://media.example");
    expect(directives.get('media-src')).toBe("media-src 'self' blob: https://media.example");
    expect(directives.get('object-src')).toBe("object-src 'none'");
    expect(directives.get('base-uri')).toBe("base-uri 'none'");
    expect(directives.get('frame-src')).toBe("frame-src 'self' data: blob: pages.example.com:*");
    // Browsers ignore frame-ancestors in a meta tag; only the header form carries it.
    expect(directives.has('frame-ancestors')).toBe(false);
    expect(asHeaderPolicy(policy)).toBe(`${policy}; frame-ancestors 'none'`);
  });

  it('goes right after the charset, before any script, and replaces an earlier policy', () => {
    const html = '<!doctype html><html><head>\n<meta charset="utf-8" />\n<script>a()</script></head></html>';
    // A policy in a meta tag governs only what the parser meets after it, so it has to come before
    // the first script.
    const once = withPolicyMeta(html, policy);
    expect(once.indexOf('Content-Security-Policy')).toBeGreaterThan(once.indexOf('charset'));
    expect(once.indexOf('Content-Security-Policy')).toBeLessThan(once.indexOf('<script>'));
    expect(pagePolicy(once)).toBe(policy);
    // A second pass must replace the tag: with two policies in a page, browsers enforce both.
    const twice = withPolicyMeta(once, "default-src 'none'");
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(pagePolicy(twice)).toBe("default-src 'none'");
  });
});

describe("the packaged pages' policy", () => {
  // Compares the whole first word, so script-src can't match a longer name such as
  // script-src-elem.
  const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.split(' ')[0] === name);

  it.each([
    ["on the app's host, where pages have no worker", contentPagePolicy(), "worker-src 'none'", "frame-ancestors 'self'"],
    [
      'on a content host, which registers its own worker and no other',
      contentPagePolicy('https://app.example.com', 'pages.example.com:*/content.worker.js'),
      'worker-src pages.example.com:*/content.worker.js',
      'frame-ancestors https://app.example.com',
    ],
  ])('%s', (_name, policy, workers, ancestors) => {
    expect(directive(policy, 'worker-src')).toBe(workers);
    expect(directive(policy, 'frame-ancestors')).toBe(ancestors);
    // Inline scripts are allowed in both cases, unlike in the app's own policy, which lists them
    // by hash.
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'unsafe-inline'");
  });
});
