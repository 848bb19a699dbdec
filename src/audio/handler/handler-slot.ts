// The app-wide slot holding the one live background handler; the app root creates it and hands it to each player.
import type { PlaylistPlayback } from './playlist-playback';

export interface StoppableHandler {
  stop(): Promise<void>;
}

export class HandlerSlot<H extends StoppableHandler = StoppableHandler> {
  private held: H | undefined;

  get handler(): H | undefined {
    return this.held;
  }

  /** Stops the handler still in the slot, and waits for it, before holding `next`. */
  async store(next: H): Promise<void> {
    const previous = this.held;
    if (previous !== undefined && previous !== next) await previous.stop();
    this.held = next;
  }
}

export type PlaylistHandlerSlot = HandlerSlot<PlaylistPlayback>;
