// The artwork: a loading ring, or the track's picture in a card that fades in the first time.
import { useEffect, useRef, useState } from 'preact/hooks';
import { sameTrack } from '../../platform/audio/track-info';
import type { PictureUrls } from '../../platform/device';
import { sameBytes, type AudioPlayerState } from '../player-state';
import { ProgressRing } from './progress-ring';
import { usePlayerField, type PlayerStore } from './use-player-state';

type Fields = Pick<AudioPlayerState, 'isActive' | 'currentTrack' | 'artwork' | 'status'>;

const IMAGE_STATUSES: ReadonlySet<AudioPlayerState['status']> = new Set(['imageChanged', 'imageLoading', 'imageError']);

// Only the image statuses rebuild it; a change to `initial` or `error` keeps what is shown.
const sameFields = (a: Fields, b: Fields): boolean =>
  a.isActive === b.isActive &&
  sameTrack(a.currentTrack, b.currentTrack) &&
  sameBytes(a.artwork, b.artwork) &&
  (a.status === b.status || !IMAGE_STATUSES.has(b.status));

export function ArtworkArea(props: { readonly store: PlayerStore; readonly pictureUrls: PictureUrls }) {
  const fields = usePlayerField(
    props.store,
    (s): Fields => ({ isActive: s.isActive, currentTrack: s.currentTrack, artwork: s.artwork, status: s.status }),
    sameFields,
  );
  const shownOnce = useRef(false);
  const showPicture = fields.isActive && fields.status === 'imageChanged' && fields.artwork !== undefined;
  useEffect(() => {
    if (showPicture) shownOnce.current = true;
  }, [showPicture]);
  return (
    <div class="player-artwork" data-testid="player-artwork" data-status={fields.status}>
      {fields.isActive && fields.status === 'imageLoading' ? <ProgressRing size={100} strokeWidth={4} label="Loading artwork" /> : null}
      {showPicture && fields.artwork ? (
        <ArtworkPicture bytes={fields.artwork} pictureUrls={props.pictureUrls} fadeIn={!shownOnce.current} />
      ) : null}
    </div>
  );
}

/** An address for the picture bytes; each one is revoked only once the next is on screen, so the <img> never asks for a revoked one. */
function usePictureUrl(bytes: Uint8Array, pictureUrls: PictureUrls): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => setUrl(pictureUrls.create(bytes)), [bytes, pictureUrls]);
  useEffect(() => (url === undefined ? undefined : () => pictureUrls.revoke(url)), [url, pictureUrls]);
  return url;
}

function ArtworkPicture(props: { readonly bytes: Uint8Array; readonly pictureUrls: PictureUrls; readonly fadeIn: boolean }) {
  const url = usePictureUrl(props.bytes, props.pictureUrls);
  // Decided when the picture first appears, so a later render cannot cut the fade short.
  const [fadeIn] = useState(props.fadeIn);
  if (!url) return null;
  return (
    <div class={fadeIn ? 'player-artwork__card player-artwork__card--fade' : 'player-artwork__card'}>
      {/* Decoded off the main thread: a large cover must not stall the screen. */}
      <img class="player-artwork__image" src={url} alt="Track artwork" decoding="async" data-testid="player-artwork-image" />
    </div>
  );
}
