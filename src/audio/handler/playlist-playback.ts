// What the player controller sees of the background handler: the service's entry points and its own streams, read-only.
import type { Observable } from 'rxjs';
import type { AudioHandler } from '../../platform/audio/audio-service';
import type { PlayerMessage } from '../player-state';

export interface PlaylistPlayback extends AudioHandler {
  /** Failures for the player controller; no initial value, the latest one kept. */
  readonly errors: Observable<PlayerMessage>;
  readonly durationChanges: Observable<number | undefined>;
  readonly positionChanges: Observable<number>;
  /** The sleep timer's fade; not part of the notification's controls. */
  setVolume(volume: number): Promise<void>;
  /** Settles once the playlist's first load has run. */
  readonly ready: Promise<void>;
}
