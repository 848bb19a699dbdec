// Shows the snack bar queue's current message at the bottom of the screen.
import { useEffect, useState } from 'preact/hooks';
import type { Observable } from 'rxjs';
import type { TextStyleSpec } from '../../config/theme-records';
import { textStyleCss } from './text-style';
import './snack-bar.css';

export type SnackBarLook = 'default' | 'error';

/** One button on the message, for the step that mends what it says (it would otherwise sit under the bar). */
export interface SnackBarAction {
  readonly label: string;
  readonly run: () => void;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly look: SnackBarLook;
  /** Replaces the default type (family, size, weight); the colours stay the look's. */
  readonly textStyle?: TextStyleSpec | undefined;
  readonly action?: SnackBarAction | undefined;
}

export interface SnackBarSource {
  readonly shown: SnackBarMessage | undefined;
  /** The shown message now and after every change. */
  readonly changes: Observable<SnackBarMessage | undefined>;
  /** Takes the message off at once (its action was chosen). */
  dismiss(id: number): void;
}

export interface SnackBarColors {
  readonly error: string;
  readonly onError: string;
}

export function SnackBarHost(props: { readonly source: SnackBarSource; readonly colors: SnackBarColors }) {
  const [message, setMessage] = useState(props.source.shown);
  useEffect(() => {
    // The current message comes first, so one shown between the render and this subscription is not lost.
    const subscription = props.source.changes.subscribe(setMessage);
    return () => subscription.unsubscribe();
  }, [props.source]);
  return (
    <div class="ui-snack-bar-region" role="status" aria-live="polite">
      {message && (
        <div
          key={message.id}
          class="ui-snack-bar"
          data-look={message.look}
          style={{
            // The look decides the colours; the style gives only the type.
            ...textStyleCss(message.textStyle && { ...message.textStyle, color: undefined }),
            ...(message.look === 'error' ? { background: props.colors.error, color: props.colors.onError } : {}),
          }}
        >
          <bdi class="ui-snack-bar__text">{message.text}</bdi>
          {message.action && (
            <button
              type="button"
              class="ui-snack-bar__action"
              onClick={() => {
                const { action, id } = message;
                props.source.dismiss(id);
                action?.run();
              }}
            >
              {message.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
