// A theme text style as inline CSS.
import type { JSX } from 'preact';
import type { TextStyleSpec } from '../../config/theme-records';
import { cssColor } from './color';

const GENERIC_FALLBACK = 'system-ui, sans-serif';

export function textStyleCss(spec: TextStyleSpec | undefined): JSX.CSSProperties {
  if (!spec) return {};
  const css: JSX.CSSProperties = { fontStyle: spec.fontStyle };
  const family = spec.font?.cssFamily ?? spec.fontFamily;
  if (family !== undefined) css.fontFamily = `${quoteFamily(family)}, ${GENERIC_FALLBACK}`;
  if (spec.fontSize !== undefined) css.fontSize = `${spec.fontSize}px`;
  if (spec.fontWeight !== undefined) css.fontWeight = spec.fontWeight;
  if (spec.color !== undefined) css.color = cssColor(spec.color);
  if (spec.letterSpacing !== undefined) css.letterSpacing = `${spec.letterSpacing}px`;
  return css;
}

function quoteFamily(family: string): string {
  return /^["']/.test(family) || family.includes(',') ? family : `"${family}"`;
}
