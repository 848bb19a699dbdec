// Loads each current track's embedded picture into the player state and the media controls.
import { concatMap, distinctUntilChanged, filter, type Subscription } from 'rxjs';
import type { AudioPlatform } from '../../platform/audio';
import { ASSET_SCHEME } from '../../platform/audio/source-address';
import { sameTrack, type TrackInfo } from '../../platform/audio/track-info';
import type { PendingWork } from '../controller/pending-work';
import { loadBackgroundImage } from '../handler/custom-actions';
import type { PlaylistPlayback } from '../handler/playlist-playback';
import type { AudioPlayerState } from '../player-state';
import { imageType } from './image-type';

export const DEFAULT_ARTWORK_ASSET = 'assets/audio/music-icon.png';
const DEFAULT_ARTWORK_FILE = 'music.png';

export interface ArtworkContext {
  readonly audio: AudioPlatform;
  readonly update: (changes: Partial<AudioPlayerState>) => void;
  /** Keeps each track's artwork load awaitable while it runs. */
  readonly work: PendingWork;
}

/** Reads the default music icon into the temporary store and hands it to the handler. */
async function publishDefaultArtwork(handler: PlaylistPlayback, { audio }: ArtworkContext): Promise<void> {
  try {
    const bytes = await audio.readAsset(DEFAULT_ARTWORK_ASSET);
    const address = await audio.tempFiles.write(DEFAULT_ARTWORK_FILE, bytes, 'image/png');
    await loadBackgroundImage(handler, address);
  } catch {
    // without the icon the controls show no artwork; playback is unaffected
  }
}

async function embeddedPicture(track: TrackInfo, audio: AudioPlatform): Promise<Uint8Array | undefined> {
  try {
    return await audio.pictures.readPicture(track.id.replaceAll(ASSET_SCHEME, ''));
  } catch {
    return undefined;
  }
}

async function loadTrackArtwork(track: TrackInfo, handler: PlaylistPlayback, context: ArtworkContext): Promise<void> {
  if (track.id.startsWith('https://') || track.id.startsWith('http://')) {
    context.update({ status: 'imageError' });
    return;
  }
  await publishDefaultArtwork(handler, context);
  context.update({ status: 'imageLoading' });
  const picture = await embeddedPicture(track, context.audio);
  if (picture === undefined) {
    context.update({ status: 'imageError' });
    return;
  }
  try {
    const address = await context.audio.tempFiles.write(`image${track.title}.jpg`, picture, imageType(picture));
    await loadBackgroundImage(handler, address);
    context.update({ status: 'imageChanged', artwork: picture });
  } catch {
    context.update({ status: 'imageError' });
  }
}

/** Publishes the default artwork, then follows the current track one track at a time. */
export async function setUpArtwork(handler: PlaylistPlayback, context: ArtworkContext): Promise<Subscription> {
  await publishDefaultArtwork(handler, context);
  return handler.currentTrack
    .pipe(
      filter((track): track is TrackInfo => track !== undefined),
      distinctUntilChanged<TrackInfo>(sameTrack),
      concatMap((track) => context.work.add(loadTrackArtwork(track, handler, context))),
    )
    .subscribe();
}
