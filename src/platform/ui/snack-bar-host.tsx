// Shows the snack bar queue's current message at the bottom of the screen.
import { useEffect, useState } from 'preact/hooks';
import type { TextStyleSpec } from '../../config/theme-records';
import { textStyleCss } from './text-style';
import './snack-bar.css';

export type SnackBarLook = 'default' | 'error';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly look: SnackBarLook;
  /** Replaces the default type (family, size, weight); the colours stay the look's. */
  readonly textStyle?: TextStyleSpec | undefined;
}

export interface SnackBarSource {
  readonly shown: SnackBarMessage | undefined;
  subscribe(listener: (message: SnackBarMessage | undefined) => void): () => void;
}

export interface SnackBarColors {
  readonly error: string;
  readonly onError: string;
}

export function SnackBarHost(props: { readonly source: SnackBarSource; readonly colors: SnackBarColors }) {
  const [message, setMessage] = useState(props.source.shown);
  useEffect(() => props.source.subscribe(setMessage), [props.source]);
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
          {message.text}
        </div>
      )}
    </div>
  );
}
