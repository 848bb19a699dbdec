// Loads each current track's embedded picture into the player state and the media controls.
import { concatMap, distinctUntilChanged, filter, type Subscription } from 'rxjs';
import type { AudioPlatform } from '../../platform/audio';
import type { EmbeddedPicture } from '../../platform/audio/picture-reader';
import { ASSET_SCHEME } from '../../platform/audio/source-address';
import { imageType, pngSize } from '../../platform/audio/tags/image-type';
import { sameTrack, type TrackInfo } from '../../platform/audio/track-info';
import type { PendingWork } from '../controller/pending-work';
import { loadBackgroundImage } from '../handler/custom-actions';
import type { PlaylistPlayback } from '../handler/playlist-playback';
import type { AudioPlayerState } from '../player-state';

export const DEFAULT_ARTWORK_ASSET = 'assets/audio/music-icon.png';
const DEFAULT_ARTWORK_FILE = 'music.png';

/** The picture last loaded for a track: the address of its file, which the handler, the bar and the screen all show. */
export interface ShownArtwork {
  readonly trackId: string;
  readonly address: string;
}

export interface ArtworkContext {
  readonly audio: AudioPlatform;
  readonly update: (changes: Partial<AudioPlayerState>) => void;
  /** Keeps each track's artwork load awaitable while it runs. */
  readonly work: PendingWork;
  /** Kept with the playback across set-ups and screens, so returning to the track already shown reloads nothing. */
  readonly shown: { value: ShownArtwork | undefined };
}

/**
 * Reads the default music icon into the temporary store and hands it to the handler, unless the current entry
 * already carries a picture of its own (a screen attaching to a playlist that plays): the controls keep it, without a flash.
 */
async function publishDefaultArtwork(handler: PlaylistPlayback, { audio }: ArtworkContext): Promise<void> {
  try {
    const bytes = await audio.readAsset(DEFAULT_ARTWORK_ASSET);
    const address = await audio.tempFiles.write(DEFAULT_ARTWORK_FILE, bytes, 'image/png', pngSize(bytes));
    if (handler.currentTrack.value?.artAddress === undefined) await loadBackgroundImage(handler, address);
  } catch {
    // without the icon the controls show no artwork; playback is unaffected
  }
}

async function embeddedPicture(track: TrackInfo, audio: AudioPlatform): Promise<EmbeddedPicture | undefined> {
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
  context.shown.value = undefined;
  if (picture === undefined) {
    context.update({ status: 'imageError' });
    return;
  }
  try {
    const { bytes, controls } = picture;
    // The file holds the picture as the tag does; the store keeps the controls' rendition beside it.
    const address = await context.audio.tempFiles.write(`image${track.title}.jpg`, bytes, imageType(bytes), controls);
    await loadBackgroundImage(handler, address);
    context.shown.value = { trackId: track.id, address };
    context.update({ status: 'imageChanged', artwork: address });
  } catch {
    context.update({ status: 'imageError' });
  }
}

/** The track already shown (the end of the playlist rewound to it, or a screen opened again): the picture stays, with no reload and no flash. */
async function keepTrackArtwork(track: TrackInfo, shown: ShownArtwork, handler: PlaylistPlayback, context: ArtworkContext): Promise<void> {
  if (track.artAddress !== shown.address) await loadBackgroundImage(handler, shown.address);
  context.update({ status: 'imageChanged', artwork: shown.address });
}

const shownFor = (track: TrackInfo | undefined, context: ArtworkContext): ShownArtwork | undefined => {
  const shown = context.shown.value;
  return track !== undefined && shown?.trackId === track.id ? shown : undefined;
};

/** Publishes the default artwork (unless the current track shows its picture already), then follows the current track one track at a time. */
export async function setUpArtwork(handler: PlaylistPlayback, context: ArtworkContext): Promise<Subscription> {
  if (shownFor(handler.currentTrack.value, context) === undefined) await publishDefaultArtwork(handler, context);
  return handler.currentTrack
    .pipe(
      filter((track): track is TrackInfo => track !== undefined),
      distinctUntilChanged<TrackInfo>(sameTrack),
      concatMap((track) => {
        const shown = shownFor(track, context);
        return context.work.add(
          shown === undefined ? loadTrackArtwork(track, handler, context) : keepTrackArtwork(track, shown, handler, context),
        );
      }),
    )
    .subscribe();
}
