// The playlist panel over the artwork: one row per entry, the playing or selected one highlighted.
// A row is a list item holding two buttons, the entry itself and its download, so each is reached and
// pressed on its own (an option of a listbox could hold no button).
import type { AppTheme } from '../../config/theme-records';
import { usePlatform } from '../../shell/screen-context';
import { sameTrackList } from '../../platform/audio/track-info';
import { ListRow } from '../../platform/ui/list-row';
import type { OverlayNavigator } from '../../platform/ui/overlay-route';
import type { AudioPlayerController } from '../controller/audio-player-controller';
import { downloadQueue } from '../downloads/download-queue';
import { TrackDownloadButton } from '../downloads/track-download-button';
import { useStoredLookup } from '../downloads/use-downloads';
import type { AudioPlayerState } from '../player-state';
import { useOfflineAvailability } from './offline-availability';
import { OfflineLabel } from './offline-label';
import type { PanelAnimation } from './panel-animation';
import { usePanelBackStep } from './panel-back-step';
import { panelRows, rowText } from './player-view-rules';
import { themeTextCss } from './player-theme';
import { useListened } from './use-listened';
import { usePlayerField } from './use-player-state';

/**
 * Position is not among these, so playback progress alone never makes two readings differ.
 */
type Fields = Pick<AudioPlayerState, 'currentIndex' | 'selectedIndex' | 'queue' | 'tracks' | 'isActive'>;

const sameFields = (a: Fields, b: Fields): boolean =>
  a.currentIndex === b.currentIndex &&
  a.selectedIndex === b.selectedIndex &&
  sameTrackList(a.queue, b.queue) &&
  sameTrackList(a.tracks, b.tracks) &&
  a.isActive === b.isActive;

/**
 * Rows are the queue while the player is active and the selectable tracks before that, with the
 * index that belongs to the same list. The one `rows` array feeds the offline lookup, the download
 * lookup and the markup, so the marks match what is drawn. The download buttons are given
 * `fields.tracks` in both cases.
 */
export function PlaylistPanel(props: {
  readonly controller: AudioPlayerController;
  readonly panel: PanelAnimation;
  readonly theme: AppTheme;
  readonly navigator: OverlayNavigator;
}) {
  const { controller } = props;
  const platform = usePlatform();
  const phase = useListened(props.panel, (p) => p.phase);
  const fields = usePlayerField(
    controller.state,
    (s): Fields => ({
      currentIndex: s.currentIndex,
      selectedIndex: s.selectedIndex,
      queue: s.queue,
      tracks: s.tracks,
      isActive: s.isActive,
    }),
    sameFields,
  );
  const { rows, highlighted } = panelRows(fields);
  // The answer is keyed by the row ids in order. Until one arrives for exactly this list, no row
  // is marked unavailable and `checked` is false.
  const offline = useOfflineAvailability(platform.audio.offlineCopies, rows);
  const downloadsChecked = useStoredLookup(
    downloadQueue(platform.audio.downloads),
    rows.map((track) => track.id),
  );
  // The index counts within the list on screen, so it must go to the call for that list. While
  // active, play waits for the skip to resolve and is not called if the skip rejects; before that,
  // a tap only selects.
  const tap = (index: number) => {
    if (fields.isActive) void controller.skipTo(index).then(() => controller.play());
    else controller.select(index);
  };
  // False as soon as hiding starts, whereas the back step below and the list's reachability last
  // until the phase is hidden.
  const revealed = phase === 'showing' || phase === 'shown';
  usePanelBackStep(props.panel, phase !== 'hidden');
  return (
    <div
      class="player-panel"
      data-phase={phase}
      data-testid="player-playlist"
      aria-hidden={phase === 'hidden' ? 'true' : undefined}
      inert={phase === 'hidden'}
      data-revealed={revealed ? 'true' : 'false'}
      data-back-step={phase === 'hidden' ? undefined : 'held'}
    >
      <ul
        class="player-panel__list"
        aria-label="Playlist"
        style={themeTextCss(props.theme, 'bodyLarge')}
        data-offline-checked={offline.checked ? 'true' : 'false'}
      >
        {rows.map((track, index) => {
          // Compared by index, not id, so a track listed twice is highlighted in one place only.
          const current = index === highlighted;
          const unavailable = offline.unavailable.has(track.id);
          // The key joins index and id because the id alone would clash if a track appeared twice.
          return (
            <li
              key={`${index}:${track.id}`}
              class="player-panel__row"
              data-current={current ? 'true' : undefined}
              data-testid="player-playlist-row"
              data-unavailable={unavailable ? 'true' : undefined}
            >
              <ListRow class="player-panel__entry" current={current} testId="player-playlist-entry" onPress={() => tap(index)}>
                <span class="player-panel__text" dir="auto">
                  {rowText(track)}
                </span>
                {unavailable ? <OfflineLabel /> : null}
              </ListRow>
              <TrackDownloadButton
                track={track}
                tracks={() => fields.tracks}
                navigator={props.navigator}
                theme={props.theme}
                checked={downloadsChecked}
                testId="player-playlist-download"
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
