// The top app bar: toolbar of 56 below the status-bar inset, leading control, title, actions.
import type { ComponentChild, JSX } from 'preact';
import './app-bar.css';

export interface AppBarProps {
  readonly leading?: ComponentChild;
  readonly title: ComponentChild;
  readonly titleStyle?: JSX.CSSProperties;
  /**
   * Left out of the bar when undefined; null still draws its wrapper, whereas `leading` treats
   * null as absent too.
   */
  readonly actions?: ComponentChild;
  readonly background: string;
  /** Colour of the icons and the default text colour. */
  readonly foreground: string;
  /**
   * Pixels, handed to the stylesheet as `--ui-app-bar-icon-size`: 24 becomes `24px`.
   */
  readonly iconSize: number;
  /**
   * Any value above 0 gives the same shadow, so 1 and 8 differ only in the `data-elevation`
   * attribute; 0 gives none.
   */
  readonly elevation: number;
}

export function AppBar(props: AppBarProps) {
  return (
    <header
      class="ui-app-bar"
      data-elevation={props.elevation}
      style={{
        background: props.background,
        color: props.foreground,
        '--ui-app-bar-icon-size': `${props.iconSize}px`,
        boxShadow: props.elevation > 0 ? ELEVATION_SHADOW : 'none',
      }}
    >
      <div class="ui-app-bar__toolbar">
        {props.leading !== undefined && props.leading !== null && <div class="ui-app-bar__leading">{props.leading}</div>}
        <h1 class="ui-app-bar__title" style={props.titleStyle}>
          <bdi>{props.title}</bdi>
        </h1>
        {props.actions !== undefined && <div class="ui-app-bar__actions">{props.actions}</div>}
      </div>
    </header>
  );
}

/**
 * Declared below `AppBar` yet safe to read there, because the component runs only after the module
 * has been evaluated.
 */
const ELEVATION_SHADOW = '0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12)';
