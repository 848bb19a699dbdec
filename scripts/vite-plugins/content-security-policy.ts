// The app's content security policy: written into the built index.html as a meta tag (computed from
// the configuration and the page's final inline scripts) and sent by the server as a header.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { BuildFile } from '../../src/config/build-file/validate';
import { contentFrameSource } from './content-host';
import { finishingStep } from './finishing-step';

export type ServiceSettings = Pick<BuildFile, 'pingSettings' | 'crashReporting'>;

/** A URL's origin when it is an http(s) address; the serialised origin cannot carry a directive of its own. */
function webOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The outside origins the app talks to: the ping host (always https, default port) and the crash reports' host. */
export function connectOrigins(services: ServiceSettings): readonly string[] {
  const pingHost = webOrigin(services.pingSettings.endpoint) === undefined ? undefined : new URL(services.pingSettings.endpoint).hostname;
  const origins = [pingHost === undefined ? undefined : `https://${pingHost}`, webOrigin(services.crashReporting.dsn)];
  return [...new Set(origins.filter((origin): origin is string => origin !== undefined))];
}

/** The origins of the tracks that the configuration plays from the web. */
export function mediaOrigins(build: Pick<BuildFile, 'activities'>): readonly string[] {
  const origins = build.activities
    .flatMap((activity) => ('trackSource' in activity ? activity.trackSource.records : []))
    .flatMap((track) => (track.sourceType === 'url' ? [webOrigin(track.path)] : []));
  return [...new Set(origins.filter((origin): origin is string => origin !== undefined))];
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>\s*/i;

/** 'sha256-…' sources of every inline script of a page, in order. */
export function inlineScriptHashes(html: string): readonly string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes = '']) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body = '']) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

/** The policy a meta tag can carry (no frame-ancestors: browsers ignore it there). */
export function appPolicy(
  connect: readonly string[],
  scriptHashes: readonly string[],
  media: readonly string[] = [],
  frames: readonly string[] = [],
): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes].join(' '),
    // Components set style attributes and the theme writes a style sheet at run time.
    "style-src 'self' 'unsafe-inline'",
    // Artwork and temporary files are object URLs.
    "img-src 'self' blob: data:",
    ['media-src', "'self'", 'blob:', ...media].join(' '),
    // The start screen's cut fonts come inline with the page.
    "font-src 'self' data:",
    // Artwork object URLs are read back, the web view reads data: and blob: pages, a web track's tag is read too.
    ['connect-src', "'self'", 'data:', 'blob:', ...new Set([...connect, ...media])].join(' '),
    "worker-src 'self'",
    // As the web view's own policy: data: and blob: addresses reach the frame, which handles them as pages,
    // and packaged pages come from the content host when there is one.
    ['frame-src', "'self'", 'data:', 'blob:', ...frames].join(' '),
    "form-action 'self'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** The header form of a page's policy: what only a header can say is added. */
export const asHeaderPolicy = (policy: string): string => `${policy}; frame-ancestors 'none'`;

/**
 * Packaged pages run their own inline scripts and styles and show their images and media; only the app
 * may frame them (`frameAncestors`: the app's origin when they come from a content host of their own).
 * A page may start no worker: one of its own for its folder would answer its pages' requests from then
 * on, past the content host's stored copies. The one allowed is the content host's own (`contentWorker`,
 * its exact address), which every page's bridge registers; elsewhere pages have no worker at all.
 */
export const contentPagePolicy = (frameAncestors = "'self'", contentWorker?: string): string =>
  [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    // Service and dedicated workers share this directive, so a page's own worker of either kind is refused.
    `worker-src ${contentWorker ?? "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');

/** The page with `policy` as its first meta tag after the charset (any earlier policy tag replaced). */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const page = html.replace(POLICY_META, '');
  const charset = /<meta\s+charset=[^>]*>/i.exec(page);
  if (charset !== null) {
    const end = charset.index + charset[0].length;
    return `${page.slice(0, end)}\n    ${meta}${page.slice(end)}`;
  }
  const head = /<head[^>]*>/i.exec(page);
  if (head === null) throw new Error('The page has no <head> to put its content security policy in');
  const end = head.index + head[0].length;
  return `${page.slice(0, end)}\n    ${meta}${page.slice(end)}`;
}

/** The policy a page's meta tag carries, if any. */
export function pagePolicy(html: string): string | undefined {
  return POLICY_META.exec(html)?.[1];
}

/** After every other step has written index.html, puts the policy for its final inline scripts in it. */
export const contentSecurityPolicyPlugin = (
  build: ServiceSettings & Pick<BuildFile, 'activities'>,
  contentHost: string | undefined,
): Plugin =>
  finishingStep('content-security-policy', (outDir) => {
    const file = join(outDir, 'index.html');
    const html = readFileSync(file, 'utf8');
    const frames = contentHost === undefined ? [] : [contentFrameSource(contentHost)];
    writeFileSync(file, withPolicyMeta(html, appPolicy(connectOrigins(build), inlineScriptHashes(html), mediaOrigins(build), frames)));
  });
