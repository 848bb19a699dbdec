// What the bench's probes record in a page, for the bench to read back.
interface BenchProbe {
  /** Longest main-thread task seen since the last reset, 0 when none passed 50 ms. */
  longest: number;
  /** Longest run of the page's own script (with its microtasks) inside a long frame or task; style, layout and paint not counted. */
  longestScript: number;
  /** When every row, glyph and background on screen was first shown. */
  shownAt?: number;
  /** Selector whose matches, once more numerous than `before`, mean the tapped screen is shown. */
  target?: string;
  before?: number;
  tapAt?: number;
  targetShownAt?: number;
  /** Set to take the next tap as the play tap. */
  armed?: boolean;
  playingAt?: number;
  /** How many times a media element started playing. */
  plays?: number;
  pauses?: number;
  /** Every main-thread task over 50 ms, as start and duration, when a measure asks for them all. */
  longTasks?: [number, number][];
  /** A moment inside the task that dispatched the tap on play, and one just after it ended. */
  inPlayTap?: number;
  afterPlayTap?: number;
}

declare global {
  interface Window {
    __bench: BenchProbe;
    /** The element the scrub measure seeks in. */
    __scrubbed?: HTMLAudioElement;
  }
}

export {};
