// Makes the current track the phone's ringtone, notification or alarm sound and tells the user how it went.
import { errorText } from '../../common/error-text';
import {
  PlatformCallError,
  SYSTEM_SOUND_UNAVAILABLE_CODE,
  type SoundFileHandOff,
  type StoragePermission,
  type SystemSoundSetter,
} from '../../platform/device';
import type { DevLog } from '../../platform/system/dev-log';
import { handOffSound, type HandOffSoundOutcome } from './hand-off-sound';
import { ASSET_PREFIX, RINGTONE_KIND_LABELS, audioTypeOf, type RingtoneKind } from './ringtone-kind';

/** The setter fails with this ending after it has sent the user to the system's permission page. */
export const MISSING_SETTINGS_PERMISSION = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
export const SET_SOUND_ERROR_TEXT = 'Error. Something went wrong';
/** Below this level the storage permission is asked for first. */
const SCOPED_STORAGE_LEVEL = 29;

export type SetSoundOutcome = 'set' | 'notSet' | 'permissionMissing' | 'failed' | HandOffSoundOutcome;
export type MessageLook = 'default' | 'error';

export interface SetSoundDeps {
  readonly setter: SystemSoundSetter;
  readonly permission: StoragePermission;
  /** Takes over where the platform has no setter at all (the web). */
  readonly handOff: SoundFileHandOff;
  readonly devLog: DevLog;
  /** Whether the player screen is still open. */
  readonly isShown: () => boolean;
  readonly showMessage: (text: string, look: MessageLook) => void;
}

export interface SoundSource {
  readonly tracks: readonly { readonly id: string; readonly title?: string }[];
  readonly currentIndex: number;
}

export async function setTrackSound(kind: RingtoneKind, source: SoundSource, deps: SetSoundDeps): Promise<SetSoundOutcome> {
  try {
    const address = trackAddress(source);
    if ((await deps.setter.platformLevel()) < SCOPED_STORAGE_LEVEL) await deps.permission.request();
    const accepted =
      audioTypeOf(address) === 'network'
        ? await deps.setter.setFromNetwork(kind, address)
        : await deps.setter.setFromAsset(kind, address.slice(ASSET_PREFIX.length));
    if (accepted) {
      deps.showMessage(`${RINGTONE_KIND_LABELS[kind]} set`, 'default');
      return 'set';
    }
    if (deps.isShown()) deps.showMessage(SET_SOUND_ERROR_TEXT, 'error');
    deps.devLog(`Ringtone was not set: ${String(accepted)}`);
    return 'notSet';
  } catch (error) {
    if (error instanceof PlatformCallError && error.code === SYSTEM_SOUND_UNAVAILABLE_CODE) {
      const track = source.tracks[source.currentIndex];
      if (track !== undefined) return handOffSound(kind, track, deps);
    }
    const text = error instanceof PlatformCallError ? error.message : errorText(error);
    if (text.endsWith(MISSING_SETTINGS_PERMISSION)) return 'permissionMissing';
    if (deps.isShown()) deps.showMessage(SET_SOUND_ERROR_TEXT, 'error');
    deps.devLog(`Ringtone set exception: ${text}`);
    return 'failed';
  }
}

/** The sound is the track at `currentIndex` of the loaded tracks, so before the first start it is the first one. */
function trackAddress(source: SoundSource): string {
  const track = source.tracks[source.currentIndex];
  if (!track) throw new Error(`No track at index ${source.currentIndex}`);
  return track.id;
}
