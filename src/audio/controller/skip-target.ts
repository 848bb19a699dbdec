// Where a skip button lands: never before the start, and never past the end, which then plays out as a finished track.

/** Milliseconds: `position` moved by `delta`, kept within 0 and `duration` (when the duration is known). */
export function skipTarget(position: number, duration: number, delta: number): number {
  const target = Math.max(0, position + delta);
  return duration > 0 ? Math.min(target, duration) : target;
}
