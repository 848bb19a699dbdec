// An indeterminate circular progress indicator.

export function ProgressRing(props: { readonly size: number; readonly strokeWidth: number; readonly label: string }) {
  // Half of a stroke is painted outside the circle's path, so the radius gives up half the stroke
  // width: size 40 and stroke 4 give 18, and 18 + 2 just reaches the box edge.
  const radius = (props.size - props.strokeWidth) / 2;
  return (
    <svg
      class="player-progress"
      role="progressbar"
      aria-label={props.label}
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${props.size} ${props.size}`}
    >
      <circle cx={props.size / 2} cy={props.size / 2} r={radius} stroke-width={props.strokeWidth} pathLength={100} />
    </svg>
  );
}
