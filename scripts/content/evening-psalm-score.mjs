// The score of "Evening Psalm": slow chords in D major, six beats each at 60 beats a minute,
// with a soft bell melody over them. MIDI note numbers; beats count from the chord's start.

export const BEAT_SECONDS = 1;
export const BEATS_PER_CHORD = 6;

const CHORDS = {
  D: { bass: 38, notes: [57, 62, 66, 69] },
  Bm: { bass: 35, notes: [54, 59, 62, 66] },
  G: { bass: 43, notes: [55, 59, 62, 67] },
  A: { bass: 45, notes: [57, 61, 64, 69] },
  Asus: { bass: 45, notes: [57, 62, 64, 69] },
  Em7: { bass: 40, notes: [55, 59, 62, 64] },
  Fsm: { bass: 42, notes: [54, 57, 61, 66] },
};

/** @type {ReadonlyArray<{ chord: keyof typeof CHORDS, melody: ReadonlyArray<readonly [number, number]> }>} */
const BARS = [
  { chord: 'D', melody: [] },
  { chord: 'Bm', melody: [[3, 74]] },
  {
    chord: 'G',
    melody: [
      [0, 74],
      [2, 76],
      [3, 78],
    ],
  },
  {
    chord: 'Asus',
    melody: [
      [0, 76],
      [3, 73],
    ],
  },
  {
    chord: 'D',
    melody: [
      [0, 74],
      [2, 78],
      [3, 81],
    ],
  },
  {
    chord: 'Fsm',
    melody: [
      [0, 78],
      [3, 76],
      [4.5, 73],
    ],
  },
  {
    chord: 'G',
    melody: [
      [0, 74],
      [1.5, 76],
      [3, 71],
    ],
  },
  {
    chord: 'A',
    melody: [
      [0, 76],
      [4, 69],
    ],
  },
  {
    chord: 'Bm',
    melody: [
      [0, 78],
      [2, 81],
      [3, 83],
    ],
  },
  {
    chord: 'G',
    melody: [
      [0, 81],
      [2, 79],
      [3, 78],
    ],
  },
  {
    chord: 'D',
    melody: [
      [0, 78],
      [2, 76],
      [3, 74],
    ],
  },
  {
    chord: 'A',
    melody: [
      [0, 76],
      [3, 73],
      [4.5, 76],
    ],
  },
  {
    chord: 'Em7',
    melody: [
      [0, 74],
      [2, 76],
      [3, 79],
    ],
  },
  {
    chord: 'Asus',
    melody: [
      [0, 78],
      [3, 76],
    ],
  },
  {
    chord: 'A',
    melody: [
      [0, 73],
      [3, 69],
    ],
  },
  {
    chord: 'D',
    melody: [
      [0, 74],
      [3, 78],
      [4, 81],
    ],
  },
  { chord: 'D', melody: [[0, 86]] },
];

/**
 * @typedef {object} ScoreEvent
 * @property {'bass' | 'pad' | 'bell'} kind
 * @property {number} start seconds from the beginning
 * @property {number} length seconds
 * @property {number} midi
 */

/** @type {(kind: ScoreEvent['kind'], start: number, length: number, midi: number) => ScoreEvent} */
const scoreEvent = (kind, start, length, midi) => ({ kind, start, length, midi });

/** @param {number} midi */
export function frequencyOf(midi) {
  return 440 * 2 ** ((midi - 69) / 12);
}

/**
 * Every sounding event with its start and length in seconds.
 * @returns {ScoreEvent[]}
 */
export function scoreEvents() {
  const chordSeconds = BEATS_PER_CHORD * BEAT_SECONDS;
  return BARS.flatMap(({ chord, melody }, bar) => {
    const start = bar * chordSeconds;
    const last = bar === BARS.length - 1;
    const length = last ? chordSeconds * 1.85 : chordSeconds + 2;
    const { bass, notes } = CHORDS[chord];
    return [
      scoreEvent('bass', start, length, bass),
      ...notes.map((midi) => scoreEvent('pad', start, length, midi)),
      ...melody.map(([beat, midi]) => scoreEvent('bell', start + beat * BEAT_SECONDS, 4.5, midi)),
    ];
  });
}

export function scoreSeconds() {
  return (BARS.length + 0.85) * BEATS_PER_CHORD * BEAT_SECONDS;
}
