// The artwork: a loading ring, or the track's picture in a card that fades in the first time.
import { useEffect, useRef } from 'preact/hooks';
import { sameTrack } from '../../platform/audio/track-info';
import type { AudioPlayerState } from '../player-state';
import { ProgressRing } from './progress-ring';
import { usePlayerField, type PlayerStore } from './use-player-state';

type Fields = Pick<AudioPlayerState, 'isActive' | 'currentTrack' | 'artwork' | 'status'>;

const IMAGE_STATUSES: ReadonlySet<AudioPlayerState['status']> = new Set(['imageChanged', 'imageLoading', 'imageError']);

// Only the image statuses rebuild it; a change to `initial` or `error` keeps what is shown.
const sameFields = (a: Fields, b: Fields): boolean =>
  a.isActive === b.isActive &&
  sameTrack(a.currentTrack, b.currentTrack) &&
  a.artwork === b.artwork &&
  (a.status === b.status || !IMAGE_STATUSES.has(b.status));

export function ArtworkArea(props: { readonly store: PlayerStore }) {
  const fields = usePlayerField(
    props.store,
    (s): Fields => ({ isActive: s.isActive, currentTrack: s.currentTrack, artwork: s.artwork, status: s.status }),
    sameFields,
  );
  const showPicture = fields.isActive && fields.status === 'imageChanged' && fields.artwork !== undefined;
  // A picture there from the first frame (a screen opened again on the playback) is already the listener's: no fade.
  const shownOnce = useRef(showPicture);
  useEffect(() => {
    if (showPicture) shownOnce.current = true;
  }, [showPicture]);
  return (
    <div class="player-artwork" data-testid="player-artwork" data-status={fields.status}>
      {fields.isActive && fields.status === 'imageLoading' ? <ProgressRing size={100} strokeWidth={4} label="Loading artwork" /> : null}
      {showPicture && fields.artwork ? <ArtworkPicture address={fields.artwork} fadeIn={!shownOnce.current} /> : null}
    </div>
  );
}

/**
 * The picture's file as the temporary store holds it: the same address the media controls and the now-playing bar
 * show, so no screen makes (or revokes) an address of its own, and a screen opened again has it from its first frame.
 */
function ArtworkPicture(props: { readonly address: string; readonly fadeIn: boolean }) {
  // Decided when the picture first appears, so a later render cannot cut the fade short.
  const fadeIn = useRef(props.fadeIn).current;
  return (
    <div class={fadeIn ? 'player-artwork__card player-artwork__card--fade' : 'player-artwork__card'}>
      {/* Decoded off the main thread: a large cover must not stall the screen. */}
      <img class="player-artwork__image" src={props.address} alt="Track artwork" decoding="async" data-testid="player-artwork-image" />
    </div>
  );
}
