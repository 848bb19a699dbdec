// ARGB colour arithmetic and the colours a scheme derives.
import type { Argb, ColorScheme } from '../theme-records';

export const alphaOf = (color: Argb): number => (color >>> 24) & 0xff;

/** The colour with its alpha set to `opacity` (0 to 1), rounded to the nearest step. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

export const isOpaque = (color: Argb): boolean => alphaOf(color) === 0xff;

/** `primary` on a light scheme, `surface` on a dark one. */
export const primarySurfaceColor = (scheme: ColorScheme): Argb =>
  scheme.brightness === 'light' ? scheme.primary : scheme.surface;

/** The colour drawn on the primary surface colour. */
export const onPrimarySurfaceColor = (scheme: ColorScheme): Argb =>
  scheme.brightness === 'light' ? scheme.onPrimary : scheme.onSurface;

/** Unset container roles read as their base role. */
export const primaryContainerOf = (scheme: ColorScheme): Argb => scheme.primaryContainer ?? scheme.primary;
export const secondaryContainerOf = (scheme: ColorScheme): Argb => scheme.secondaryContainer ?? scheme.secondary;

/** CSS colour text: "#rrggbb" when opaque, otherwise rgba() with the alpha as a fraction. */
export function argbToCss(color: Argb): string {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const alpha = alphaOf(color);
  if (alpha === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/** "FF206150" form, as the build file writes colours. */
export const argbToHex = (color: Argb): string => (color >>> 0).toString(16).toUpperCase().padStart(8, '0');
