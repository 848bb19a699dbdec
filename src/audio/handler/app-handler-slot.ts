// The one handler slot of the app, created on first use.
import { HandlerSlot } from '../handler-slot';
import type { PlaylistHandler } from './playlist-handler';

let slot: HandlerSlot<PlaylistHandler> | undefined;

export function appHandlerSlot(): HandlerSlot<PlaylistHandler> {
  slot ??= new HandlerSlot<PlaylistHandler>();
  return slot;
}
