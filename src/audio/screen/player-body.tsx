// The player body by loading status: a progress indicator, the message panel, or the player.
import { useMemo } from 'preact/hooks';
import type { AppTheme } from '../../config/theme-records';
import { sameMessage, type AudioPlayerState } from '../player-state';
import { ProgressRing } from './progress-ring';
import { PlayerView, type PlayerViewProps } from './player-view';
import { playerThemeVariables, themeTextCss } from './player-theme';
import { usePlayerField } from './use-player-state';
import './player.css';

/**
 * The message is needed only for the empty and error panels.
 */
type Fields = Pick<AudioPlayerState, 'tracksStatus' | 'message'>;

export function PlayerBody(props: PlayerViewProps) {
  const { controller, theme } = props;
  // Once the tracks are loaded the body shows no message, so a change of message alone does not
  // render it again. In the other statuses a new text must reach the panel, so the messages are
  // compared too.
  const fields = usePlayerField(
    controller.state,
    (s): Fields => ({ tracksStatus: s.tracksStatus, message: s.message }),
    (a, b) => a.tracksStatus === b.tracksStatus && (a.tracksStatus === 'tracksLoaded' || sameMessage(a.message, b.message)),
  );
  // Rebuilt only for a new theme, so a status change reuses the same style object.
  const variables = useMemo(() => playerThemeVariables(theme), [theme]);
  return (
    <div class="player-body" style={variables} data-testid="player-body" data-status={fields.tracksStatus}>
      {bodyFor(fields, props)}
    </div>
  );
}

/**
 * There is no default branch, so a new status needs its own case here; without one the body would
 * be empty.
 */
function bodyFor(fields: Fields, props: PlayerViewProps) {
  switch (fields.tracksStatus) {
    case 'initial':
    case 'tracksLoading':
      return (
        <div class="player-centre">
          <ProgressRing size={36} strokeWidth={4} label="Loading tracks" />
        </div>
      );
    case 'tracksEmpty':
    case 'tracksError':
      // Empty and failed loads share one panel and differ only in the message taken from the
      // state. Retry loads again on the same controller, and the body follows through
      // `tracksStatus`.
      return <LoadMessage fields={fields} theme={props.theme} retry={() => void props.controller.loadTracks()} />;
    case 'tracksLoaded':
      // Mounted only in this status. Leaving it discards the local state of the controls, while
      // the controller and the panel live on in the screen.
      return <PlayerView {...props} />;
  }
}

/**
 * The fixed element ids tie the title and text to the dialog for screen readers. They rely on one
 * such panel being in the page at a time.
 */
function LoadMessage(props: { readonly fields: Fields; readonly theme: AppTheme; readonly retry: () => void }) {
  const { message } = props.fields;
  return (
    <div class="player-centre">
      <section class="player-message" role="alertdialog" aria-labelledby="player-message-title" aria-describedby="player-message-text">
        <h2 id="player-message-title" class="player-message__title" style={themeTextCss(props.theme, 'titleLarge')}>
          {message.title}
        </h2>
        <p id="player-message-text" class="player-message__text" style={themeTextCss(props.theme, 'bodyMedium')}>
          {message.message}
        </p>
        <div class="player-message__actions">
          <button type="button" class="ui-text-button player-message__retry" onClick={props.retry}>
            Try again
          </button>
        </div>
      </section>
    </div>
  );
}
