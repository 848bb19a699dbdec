// The advertising-banner state screens could show; no configured network ever fills it.

export type BannerState = { readonly kind: 'empty' };

export class BannerSlotController {
  readonly state: BannerState = { kind: 'empty' };

  /** Banners are paced by the ping client, so it must exist before the slot does. */
  constructor(pingClient: object | undefined) {
    if (!pingClient) throw new Error('The banner slot needs the ping client; start-up creates it first');
  }
}
