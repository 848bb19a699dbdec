// Additive synthesis of the score into a float stereo WAV: warm detuned pads, a sine bass
// and a bell-like melody. Reverb, level and dither are left to sox.
import { frequencyOf, scoreEvents, scoreSeconds } from './evening-psalm-score.mjs';

/** @typedef {import('./evening-psalm-score.mjs').ScoreEvent} ScoreEvent */
/** @typedef {(t: number, length: number) => number} Envelope gain at `t` seconds into a note of `length` seconds */
/** @typedef {{ readonly level: number; readonly harmonics: readonly number[]; readonly detune: number; readonly envelope: Envelope }} Voice */

export const SAMPLE_RATE = 44100;
const TAIL_SECONDS = 3;

/** @param {number} x */
function raisedCosine(x) {
  return 0.5 - 0.5 * Math.cos(Math.PI * Math.min(1, Math.max(0, x)));
}

// Slow attack and release so chords melt into each other without clicks; the long closing
// chord fades for longer so the piece ends in quiet rather than stopping.
/** @type {Envelope} */
function padEnvelope(t, length) {
  const release = length > 10 ? 6 : 2.6;
  return raisedCosine(t / 2.2) * raisedCosine((length - t) / release);
}

/** @type {Readonly<Record<ScoreEvent['kind'], Voice>>} */
const VOICES = {
  pad: { level: 0.055, harmonics: [1, 0.28, 0.08], detune: 0.0018, envelope: padEnvelope },
  bass: { level: 0.09, harmonics: [1, 0.12], detune: 0, envelope: padEnvelope },
  bell: {
    level: 0.07,
    harmonics: [1, 0.35, 0, 0.12],
    detune: 0.0009,
    envelope: (t, length) => Math.min(1, t / 0.012) * Math.exp(-t / 1.1) * raisedCosine((length - t) / 0.3),
  },
};

/**
 * Adds one event's sound to both channels.
 * @param {ScoreEvent} event
 * @param {Float32Array} left
 * @param {Float32Array} right
 */
function render(event, left, right) {
  const voice = VOICES[event.kind];
  const base = frequencyOf(event.midi);
  const first = Math.floor(event.start * SAMPLE_RATE);
  const count = Math.min(Math.floor(event.length * SAMPLE_RATE), left.length - first);
  // Two voices a hair apart, one to each side, make the stereo width.
  /** @type {ReadonlyArray<readonly [detune: number, toLeft: number, toRight: number]>} */
  const spreads =
    voice.detune === 0
      ? [[0, 0.5, 0.5]]
      : [
          [-voice.detune, 0.7, 0.3],
          [voice.detune, 0.3, 0.7],
        ];
  for (const [detune, toLeft, toRight] of spreads) {
    const step = (2 * Math.PI * base * (1 + detune)) / SAMPLE_RATE;
    for (let i = 0; i < count; i++) {
      const t = i / SAMPLE_RATE;
      let sample = 0;
      for (let h = 0; h < voice.harmonics.length; h++) {
        const weight = voice.harmonics[h] ?? 0;
        if (weight !== 0) sample += weight * Math.sin(step * (h + 1) * i);
      }
      sample *= voice.level * voice.envelope(t, event.length);
      const at = first + i;
      left[at] = (left[at] ?? 0) + sample * toLeft;
      right[at] = (right[at] ?? 0) + sample * toRight;
    }
  }
}

/**
 * @param {Float32Array} left
 * @param {Float32Array} right
 */
function floatWav(left, right) {
  const frames = left.length;
  const data = Buffer.alloc(frames * 8);
  for (let i = 0; i < frames; i++) {
    data.writeFloatLE(left[i] ?? 0, i * 8);
    data.writeFloatLE(right[i] ?? 0, i * 8 + 4);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(3, 20); // IEEE float
  header.writeUInt16LE(2, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 8, 28);
  header.writeUInt16LE(8, 32);
  header.writeUInt16LE(32, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** @returns {Buffer} a 32-bit float stereo WAV of the whole piece */
export function synthesiseEveningPsalm() {
  const frames = Math.ceil((scoreSeconds() + TAIL_SECONDS) * SAMPLE_RATE);
  const left = new Float32Array(frames);
  const right = new Float32Array(frames);
  for (const event of scoreEvents()) render(event, left, right);
  return floatWav(left, right);
}
