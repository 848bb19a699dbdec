// Keeps the place of a playing handler on the device: a few seconds apart while it plays, and at once when it
// pauses, changes track, ends, or the page may go away. It follows the handler, not a screen, since playback outlives both.
import { combineLatest, distinctUntilChanged, map, of, skip, Subscription } from 'rxjs';
import type { ListeningPlaceStorage } from '../../platform/device';
import type { Timers } from '../../platform/shell/timers';
import type { PlaylistPlayback } from '../handler/playlist-playback';
import { parsePlace, placeText, withTrackPlace } from './listening-place';

export interface PlaceKeeping {
  readonly storage: ListeningPlaceStorage;
  /** The build's own key, so two builds on one host keep apart. */
  readonly key: string;
  readonly timers: Pick<Timers, 'after'>;
}

/** Storage is written at most this often while a track plays. */
export const PLACE_WRITE_MS = 4_000;

interface Heard {
  readonly trackId: string;
  readonly at: number;
  readonly of: number;
  readonly speed: number;
}

export function keepListeningPlace(handler: PlaylistPlayback, route: string, keeping: PlaceKeeping): Subscription {
  const { storage, key, timers } = keeping;
  let heard: Heard | undefined;
  let dirty = false;
  let cancelWrite: (() => void) | undefined;
  const flush = (): void => {
    cancelWrite?.();
    cancelWrite = undefined;
    if (!dirty || heard === undefined) return;
    dirty = false;
    // Read again: another tab of the app may have kept the place of another player meanwhile.
    storage.write(key, placeText(withTrackPlace(parsePlace(storage.read(key)), route, heard.trackId, heard.at, heard.of, heard.speed)));
  };
  const kept = new Subscription(() => flush());
  kept.add(storage.onLeave(flush));
  kept.add(
    combineLatest([
      handler.currentTrack,
      handler.positionChanges,
      handler.durationChanges ?? of(undefined),
      handler.transportState.pipe(map((state) => state.speed)),
    ]).subscribe(([track, at, duration, speed]) => {
      if (track === undefined) return;
      // The last position of the track left behind is kept before the next one's.
      if (heard !== undefined && heard.trackId !== track.id) flush();
      heard = { trackId: track.id, at, of: duration ?? track.duration ?? 0, speed };
      dirty = true;
      cancelWrite ??= timers.after(PLACE_WRITE_MS, flush);
    }),
  );
  kept.add(
    handler.transportState
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
        // A pause, not the state at the start.
        skip(1),
      )
      .subscribe((playing) => {
        if (!playing) flush();
      }),
  );
  // A released engine ends its position stream: the handler is gone, and so is the keeping.
  kept.add(handler.positionChanges.subscribe({ complete: () => kept.unsubscribe() }));
  return kept;
}
