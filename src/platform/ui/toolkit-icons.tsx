// The toolkit's own icons (Material Icons), sized and mirrored as its controls need.
import { Glyph, MATERIAL_ICONS, MaterialGlyph } from './icon';

interface ToolkitIconProps {
  readonly size?: number;
  readonly color?: string;
}

export const BackIcon = (p: ToolkitIconProps) => (
  <Glyph codePoint={MaterialGlyph.arrowBack} fontFamily={MATERIAL_ICONS} size={p.size ?? 24} color={p.color} mirrorInRtl />
);
export const MenuIcon = (p: ToolkitIconProps) => (
  <Glyph codePoint={MaterialGlyph.menu} fontFamily={MATERIAL_ICONS} size={p.size ?? 24} color={p.color} />
);
export const MoreIcon = (p: ToolkitIconProps) => (
  <Glyph codePoint={MaterialGlyph.moreVert} fontFamily={MATERIAL_ICONS} size={p.size ?? 24} color={p.color} />
);
/** The information glyph as the app builder numbers it. */
export const INFO_CODE_POINT = 0xe33d;

export const InfoIcon = (p: ToolkitIconProps) => (
  <Glyph codePoint={INFO_CODE_POINT} fontFamily={MATERIAL_ICONS} size={p.size ?? 24} color={p.color} />
);
