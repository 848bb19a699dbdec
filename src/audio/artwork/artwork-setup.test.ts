/*
 * Runs setUpArtwork against a fake audio platform and a small handler that records artwork
 * addresses on its current track. The first test follows one asset track from its bytes through
 * the picture reader and the temporary store to the handler and the state updates. The table test
 * has no current track, which isolates the default icon and the size read from its header.
 */
import { EMPTY, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { CustomExtras } from '../../platform/audio/audio-service';
import { BaseAudioHandler } from '../../platform/audio/base-audio-handler';
import { FAKE_CONTROLS_PICTURE, fakeAudioPlatform } from '../../platform/testing/audio-service';
import { PendingWork } from '../controller/pending-work';
import { CUSTOM_ACTION } from '../handler/custom-actions';
import type { PlaylistPlayback } from '../handler/playlist-playback';
import type { AudioPlayerState } from '../player-state';
import { DEFAULT_ARTWORK_ASSET, setUpArtwork, type ShownArtwork } from './artwork-setup';

/** A handler that takes each background image as the current track's artwork address. */
class ArtworkHandler extends BaseAudioHandler implements PlaylistPlayback {
  readonly errors = EMPTY;
  readonly durationChanges = of(undefined);
  readonly positionChanges = EMPTY;
  readonly ready = Promise.resolve();
  setVolume(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Emits a copy of the track with only artAddress replaced, so the id stays the same. Other
   * actions, a missing track or a path that is not a string change nothing.
   */
  override async customAction(name: string, extras?: CustomExtras): Promise<void> {
    const track = this.currentTrack.value;
    const path = extras?.['path'];
    if (name === CUSTOM_ACTION.loadBackgroundImage && track !== undefined && typeof path === 'string') {
      this.currentTrack.next({ ...track, artAddress: path });
    }
  }
}

/** The 24 bytes of a PNG up to its header chunk's width and height. */
const pngHeader = (width: number, height: number): Uint8Array => {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // The bytes set above fill offsets 0 to 15, so width takes 16 to 19 and height 20 to 23.
  // DataView writes big-endian by default, as PNG requires.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
};

describe('the artwork set-up', () => {
  it('writes the picture as the tag holds it, hands that file to the handler, and passes the controls picture to the store', async () => {
    const audio = fakeAudioPlatform();
    const icon = pngHeader(512, 512);
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
    audio.assets.set(DEFAULT_ARTWORK_ASSET, icon);
    audio.assets.set('downloaded_assets/a.mp3', new Uint8Array([7]));
    audio.pictures.byFirstByte.set(7, picture);
    const handler = new ArtworkHandler();
    // The id without its scheme must equal the asset key above, or no picture is found. The title
    // ends up in the written file's name.
    handler.currentTrack.next({ id: 'asset:///downloaded_assets/a.mp3', title: 'Evening Psalm', album: '', artist: '', playable: true });
    const updates: Partial<AudioPlayerState>[] = [];
    const work = new PendingWork();
    const shown: { value: ShownArtwork | undefined } = { value: undefined };
    const subscription = await setUpArtwork(handler, { audio, update: (changes) => updates.push(changes), work, shown });
    await work.settled();
    // The icon is written twice: once by the set-up itself and once by the track's load, because
    // no picture is shown yet. The address is left out here and checked below.
    expect(audio.written.map(({ address: _, ...file }) => file)).toEqual([
      { name: 'music.png', bytes: icon, mimeType: 'image/png', controls: { width: 512, height: 512 } },
      { name: 'music.png', bytes: icon, mimeType: 'image/png', controls: { width: 512, height: 512 } },
      { name: 'imageEvening Psalm.jpg', bytes: picture, mimeType: 'image/jpeg', controls: FAKE_CONTROLS_PICTURE },
    ]);
    expect(handler.currentTrack.value?.artAddress).toBe(audio.written[2]?.address);
    expect(updates.at(-1)).toEqual({ status: 'imageChanged', artwork: audio.written[2]?.address });
    subscription.unsubscribe();
  });

  // The cut header ends at byte 20, just before the height. The JPEG case is 24 bytes long, so
  // length alone must not yield a size.
  it.each<[string, Uint8Array, { width: number; height: number } | undefined]>([
    ['a PNG header', pngHeader(96, 40), { width: 96, height: 40 }],
    ['a PNG cut before its size', pngHeader(96, 40).subarray(0, 20), undefined],
    ['a PNG of no width', pngHeader(0, 40), undefined],
    ['a JPEG', new Uint8Array(24).fill(0xff), undefined],
  ])('gives the default icon its size from %s', async (_, icon, controls) => {
    const audio = fakeAudioPlatform();
    audio.assets.set(DEFAULT_ARTWORK_ASSET, icon);
    const handler = new ArtworkHandler();
    const work = new PendingWork();
    // With no current track the filter lets nothing through, so the default icon is the only file
    // written.
    (await setUpArtwork(handler, { audio, update: () => {}, work, shown: { value: undefined } })).unsubscribe();
    expect(audio.written.map((file) => file.controls)).toEqual([controls]);
  });
});
