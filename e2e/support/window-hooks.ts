// The globals that the browser tests' init scripts install in a page (or a page's frame), for the tests to read back.
import type { DownloadResult } from '../../src/platform/audio/track-downloads';

declare global {
  interface Window {
    /** Errors of the very first steps of start-up. */
    bootErrors: string[];
    /** Every media element asked to play, oldest first (the media recorder). */
    __media: HTMLMediaElement[];
    /** The media session's action handlers, so a test can press the notification's buttons (the media recorder). */
    __mediaActions: Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>>;
    /** Every position state handed to the media session (the media recorder). */
    __mediaPositions: (MediaPositionState | undefined)[];
    /** How many times a media element's current time was set: each is one seek. */
    __seeks: number;
    /** Every media element given a source, with the sources in order (the play-start recorder). */
    __sourced: { readonly element: HTMLMediaElement; readonly sources: string[] }[];
    /** Each play() call, with the element's ready state, how many sources it had been given and what the play button showed then (the play-start recorder). */
    __plays: { readonly readyState: number; readonly sources: number; readonly button: string | null | undefined }[];
    /** Object URLs used after their revocation, each with how (the artwork address recorder). */
    __revokedUses: string[];
    /** System sounds the app set, as "kind path". */
    __soundCalls: string[];
    /** Addresses handed to other apps instead of launched. */
    __launched: string[];
    /** Texts written to the clipboard instead of the system's. */
    __copied: string[];
    /** Crash envelopes recorded instead of sent. */
    __crashEnvelopes: string[];
    /** Whether the crash-reporting SDK's code had run when start-up read the device information. */
    __sdkLoadedAtStartUp?: boolean;
    /** Content security policy violations, as "directive blocked-address". */
    __violations: string[];
    /** Set by a script the policy should have blocked. */
    __injected?: boolean;
    /** A mark a test leaves on a web page's document, to tell it from a reloaded one. */
    __marked?: boolean;
    /** A mark a test leaves on a web page's window, to tell that the page's own history calls kept it. */
    __kept?: boolean;
    /** Every value a time picker wheel showed, in order, while a test watched it. */
    __wheelValues?: string[];
    __firstPlayStates?: string[];
    /** What a reopened player showed when it was first inserted. */
    __firstPlayerFrame?: {
      readonly picture: string | null;
      readonly ring: boolean;
      readonly fading: boolean;
      readonly title: string | null;
      readonly elapsed: string | null;
    };
    __shared?: [string, string, number][];
    /** The tracks a scripted download store was asked to download, in order. */
    __downloadAsks?: string[];
    /** Ends the oldest download the scripted store holds open, with this result. */
    __finishDownload?: (result: DownloadResult) => void;
  }
}

export {};
