// A theme text style as inline CSS.
import type { JSX } from 'preact';
import type { TextStyleSpec } from '../../config/theme-records';
import { cssColor } from './color';

const GENERIC_FALLBACK = 'system-ui, sans-serif';

/**
 * No style gives an empty object, which a caller can spread; of the fields, only `fontStyle` is
 * copied without a check.
 */
export function textStyleCss(style: TextStyleSpec | undefined): JSX.CSSProperties {
  if (!style) return {};
  const css: JSX.CSSProperties = { fontStyle: style.fontStyle };
  const family = style.font?.cssFamily ?? style.fontFamily;
  if (family !== undefined) css.fontFamily = `${quoteFamily(family)}, ${GENERIC_FALLBACK}`;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  return css;
}

function quoteFamily(family: string): string {
  // A quoted name or a comma-separated list passes unchanged, since quotes around a list would
  // make it one family name; `Open Sans` becomes `"Open Sans"`.
  return /^["']/.test(family) || family.includes(',') ? family : `"${family}"`;
}
