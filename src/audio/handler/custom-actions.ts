// The custom actions the app sends its handler: one name each, and typed senders so no call site spells them.
import type { AudioHandler } from '../../platform/audio/audio-service';
import type { PlayerMessage } from '../player-state';

export const CUSTOM_ACTION = {
  dispose: 'dispose',
  handleError: 'handleError',
  loadBackgroundImage: 'loadBackgroundImage',
  updateTrackDuration: 'updateTrackDuration',
} as const;

type Target = Pick<AudioHandler, 'customAction'>;

/** Releases the handler's engine and streams; a stopped handler is disposed before a new one starts. */
export const disposeHandler = (handler: Target): Promise<void> => handler.customAction(CUSTOM_ACTION.dispose);

/** Hands a failure shown on the screen back to the handler. */
export const reportHandlerError = (handler: Target, error: PlayerMessage): Promise<void> =>
  handler.customAction(CUSTOM_ACTION.handleError, { error });

/** Sets the current track's artwork address for the media controls. */
export const loadBackgroundImage = (handler: Target, path: string): Promise<void> =>
  handler.customAction(CUSTOM_ACTION.loadBackgroundImage, { path });

/** Sets the current track's duration, in whole milliseconds, for the media controls. */
export const updateTrackDuration = (handler: Target, duration: number): Promise<void> =>
  handler.customAction(CUSTOM_ACTION.updateTrackDuration, { duration });
