// Indeterminate progress: a spinning ring.
import './progress.css';

/**
 * The ring is drawn in a 48-unit box, so its stroke scales with `size`: 4 units come to 3px at the
 * default 36. Without `color` it takes the inherited text colour.
 */
export function ProgressRing(props: { readonly label: string; readonly size?: number; readonly color?: string }) {
  const size = props.size ?? 36;
  return (
    <svg
      class="ui-progress-ring"
      role="progressbar"
      aria-label={props.label}
      width={size}
      height={size}
      viewBox="0 0 48 48"
      style={{ color: props.color }}
    >
      <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" stroke-width="4" stroke-linecap="round" />
    </svg>
  );
}
