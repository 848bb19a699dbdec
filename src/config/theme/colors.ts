// ARGB colour arithmetic and the colours a scheme derives.
import type { Argb, ColorScheme } from '../theme-records';

/** The colour with its alpha set to `opacity` (0 to 1), rounded to the nearest step. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/** `primary` on a light scheme, `surface` on a dark one. */
export const primarySurfaceColor = (scheme: ColorScheme): Argb => (scheme.brightness === 'light' ? scheme.primary : scheme.surface);

/** The colour drawn on the primary surface colour. */
export const onPrimarySurfaceColor = (scheme: ColorScheme): Argb => (scheme.brightness === 'light' ? scheme.onPrimary : scheme.onSurface);

/** Unset container roles read as their base role. */
export const primaryContainerOf = (scheme: ColorScheme): Argb => scheme.primaryContainer ?? scheme.primary;
export const secondaryContainerOf = (scheme: ColorScheme): Argb => scheme.secondaryContainer ?? scheme.secondary;
