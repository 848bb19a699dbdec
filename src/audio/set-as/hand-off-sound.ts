// Without a system-sound setter the track's file is shared or saved, and the snack bar says so in plain words.
import { errorText } from '../../common/error-text';
import type { SoundFileHandOff } from '../../platform/device';
import type { DevLog } from '../../platform/system/dev-log';
import { ASSET_PREFIX, RINGTONE_KIND_LABELS, type RingtoneKind } from './ringtone-kind';
import type { MessageLook } from './set-track-sound';

export const HAND_OFF_FAILED_TEXT = 'The track could not be shared or saved. Please try again.';

export type HandOffSoundOutcome = 'shared' | 'saved' | 'cancelled' | 'failed';

export interface HandOffSoundDeps {
  readonly handOff: SoundFileHandOff;
  readonly devLog: DevLog;
  readonly isShown: () => boolean;
  readonly showMessage: (text: string, look: MessageLook) => void;
}

/** The track's title with its file's extension, as the person will find it in their files. */
export function soundFileName(title: string, address: string): string {
  const extension = /\.[a-z0-9]{1,5}$/i.exec(new URL(address, 'https://x/').pathname)?.[0] ?? '.mp3';
  // Characters no file system takes become spaces, and runs of space one.
  const base = title
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return (base === '' ? 'track' : base) + extension;
}

const sound = (kind: RingtoneKind): string => RINGTONE_KIND_LABELS[kind].toLowerCase();

export async function handOffSound(
  kind: RingtoneKind,
  track: { readonly id: string; readonly title?: string },
  deps: HandOffSoundDeps,
): Promise<HandOffSoundOutcome> {
  const address = track.id.startsWith(ASSET_PREFIX) ? track.id.slice(ASSET_PREFIX.length) : track.id;
  const name = soundFileName(track.title ?? '', address);
  try {
    const outcome = await deps.handOff.handOff({ name, address });
    if (!deps.isShown() || outcome === 'cancelled') return outcome;
    deps.showMessage(
      outcome === 'shared'
        ? `This browser cannot set the ${sound(kind)} itself, so the track was shared: set it as your ${sound(kind)} from there.`
        : `This browser cannot set the ${sound(kind)} itself, so ${name} was saved to your downloads: choose it as your ${sound(kind)} in your phone's sound settings.`,
      'default',
    );
    return outcome;
  } catch (error) {
    if (deps.isShown()) deps.showMessage(HAND_OFF_FAILED_TEXT, 'error');
    deps.devLog(`Ringtone hand-off exception: ${errorText(error)}`);
    return 'failed';
  }
}
