// A download control as every place shows it: the glyph of its status, the percent under it while it
// downloads, and the status as its accessible name and `data-state`.
import { IconButton } from '../../platform/ui/icon-button';
import { PlayerIcon } from '../screen/player-icons';
import { downloadFace, type DownloadSubject } from './download-face';
import type { DownloadStatus } from './download-queue';
import './download-status-button.css';

export function DownloadStatusButton(props: {
  readonly status: DownloadStatus;
  readonly subject: DownloadSubject;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** Whether the stored downloads have been looked up, so `none` is known to mean not downloaded. */
  readonly checked: boolean;
  /** The box's own test id; the button's is this with "-button". */
  readonly testId: string;
}) {
  const { status } = props;
  const { label, glyph, note } = downloadFace(status, props.subject);
  return (
    <div class="download-status" data-state={status.kind} data-checked={props.checked ? 'true' : 'false'} data-testid={props.testId}>
      <IconButton
        label={label}
        icon={<PlayerIcon glyph={glyph} size={24} />}
        disabled={props.disabled ?? false}
        // Downloaded, a press opens the Downloads view.
        {...(status.kind === 'downloaded' ? { hasPopup: 'dialog' as const } : {})}
        testId={`${props.testId}-button`}
        onPress={props.onPress}
      />
      {note === undefined ? null : (
        <span class="download-status__percent" aria-hidden="true">
          {note}
        </span>
      )}
    </div>
  );
}
