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
/** Code points of the bundled Material Icons font. */
export const MaterialGlyph = { info: 0xe88e, arrowBack: 0xe5c4, menu: 0xe5d2, moreVert: 0xe5d4, close: 0xe5cd } as const;

/** The configuration numbers Material glyphs as the app builder's own icon font does; the web font differs. */
const BUILDER_MATERIAL_CODE_POINTS: ReadonlyMap<number, number> = new Map([
  [0xe33d, MaterialGlyph.info],
  [0xe092, MaterialGlyph.arrowBack],
  [0xe3dc, MaterialGlyph.menu],
  [0xe404, MaterialGlyph.moreVert],
  [0xe16a, MaterialGlyph.close],
]);

export function webCodePoint(codePoint: number, fontFamily: string): number {
  return fontFamily === MATERIAL_ICONS ? (BUILDER_MATERIAL_CODE_POINTS.get(codePoint) ?? codePoint) : codePoint;
}

export interface GlyphProps {
  readonly codePoint: number;
  /** "FontAwesome5_Solid", "FontAwesome5" or "MaterialIcons". */
  readonly fontFamily: string;
  readonly size: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  readonly color?: string | undefined;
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
      {String.fromCodePoint(webCodePoint(props.codePoint, props.fontFamily))}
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
