// Glyph icons: the configured Font Awesome 5 icons by code point and family, and Material Icons.
import type { IconRef } from '../../config/activity';
import type { IconStyle } from '../../config/theme-records';
import { cssColor } from './color';

interface GlyphFace {
  readonly family: string;
  readonly weight: number;
}

const FACES: Readonly<Record<string, GlyphFace>> = {
  FontAwesome5_Solid: { family: '"Font Awesome 5 Free"', weight: 900 },
  FontAwesome5: { family: '"Font Awesome 5 Free"', weight: 400 },
  MaterialIcons: { family: '"Material Icons"', weight: 400 },
};

export const MATERIAL_ICONS = 'MaterialIcons';
/** Material Icons code points the toolkit uses. */
export const MaterialGlyph = { info: 0xe33d, arrowBack: 0xe5c4, menu: 0xe5d2, moreVert: 0xe5d4, close: 0xe5cd } as const;

export interface GlyphProps {
  readonly codePoint: number;
  /** "FontAwesome5_Solid", "FontAwesome5" or "MaterialIcons". */
  readonly fontFamily: string;
  readonly size: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
  readonly mirrorInRtl?: boolean;
}

/** One decorative glyph; give its control the accessible name. */
export function Glyph(props: GlyphProps) {
  const face = FACES[props.fontFamily] ?? FACES.MaterialIcons;
  return (
    <span
      class="ui-glyph"
      aria-hidden="true"
      data-mirror={props.mirrorInRtl ? 'true' : 'false'}
      style={{
        fontFamily: face?.family,
        fontWeight: face?.weight,
        fontSize: `${props.size}px`,
        width: `${props.size}px`,
        height: `${props.size}px`,
        color: props.color,
      }}
    >
      {String.fromCodePoint(props.codePoint)}
    </span>
  );
}

/** A configured icon drawn in an icon style. */
export function ConfiguredIcon(props: { readonly icon: IconRef; readonly style: IconStyle }) {
  return (
    <Glyph
      codePoint={props.icon.codePoint}
      fontFamily={props.icon.fontFamily}
      size={props.style.size}
      color={cssColor(props.style.color, props.style.opacity)}
      mirrorInRtl={props.icon.mirrorInRtl}
    />
  );
}
