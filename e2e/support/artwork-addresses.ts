// Records every use of an object URL after its revocation: handed to the media session, set on an image,
// or revoked while the media session still shows it.

/* eslint-disable @typescript-eslint/unbound-method -- the originals are patched and then called with the right `this` */

/** Runs in the page before any app script. */
function recordRevokedUses(): void {
  window.__revokedUses = [];
  const revoked = new Set<string>();
  const sessionArtwork = (): string[] => [...(navigator.mediaSession.metadata?.artwork ?? [])].map((image) => image.src);
  const revoke = URL.revokeObjectURL;
  URL.revokeObjectURL = (url: string) => {
    if (sessionArtwork().includes(url)) window.__revokedUses.push(`revoked while the media session shows it: ${url}`);
    revoked.add(url);
    revoke.call(URL, url);
  };
  const metadata = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata');
  Object.defineProperty(MediaSession.prototype, 'metadata', {
    configurable: true,
    get(this: MediaSession) {
      return metadata?.get?.call(this) as MediaMetadata | null;
    },
    set(this: MediaSession, value: MediaMetadata | null) {
      for (const image of value?.artwork ?? []) {
        if (revoked.has(image.src)) window.__revokedUses.push(`handed to the media session after its revocation: ${image.src}`);
      }
      metadata?.set?.call(this, value);
    },
  });
  const checkImage = (node: Node): void => {
    if (node instanceof HTMLImageElement && revoked.has(node.src))
      window.__revokedUses.push(`set on an image after its revocation: ${node.src}`);
    if (node instanceof Element) node.querySelectorAll('img').forEach(checkImage);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') checkImage(record.target);
      record.addedNodes.forEach(checkImage);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
}

/** The recorder as an init script (see `openApp`). */
export const RECORD_REVOKED_USES = `(${recordRevokedUses.toString()})();`;
