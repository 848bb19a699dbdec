// ARGB colour numbers to CSS.
import type { Argb } from '../../config/theme-records';

export function cssColor(argb: Argb, opacity = 1): string {
  // The alpha byte is scaled by `opacity`: 0x80 at 0.5 gives 128 / 255 × 0.5, written as 0.251.
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // `Number` drops trailing zeros, turning "1.0000" into 1.
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(4))})`;
}

export function isOpaque(argb: Argb): boolean {
  return ((argb >>> 24) & 0xff) === 0xff;
}
