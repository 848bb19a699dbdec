// The app-wide slot holding the one live background handler; the app root creates it and hands it to each player.
import type { ShownArtwork } from '../artwork/artwork-setup';
import type { PlaylistPlayback } from './playlist-playback';

export interface StoppableHandler {
  stop(): Promise<void>;
}

export class HandlerSlot<H extends StoppableHandler = StoppableHandler> {
  private held: H | undefined;
  private closed = false;
  /**
   * The picture shown for the playback's current track, kept with the playback rather than by each screen, so a
   * screen opened again shows it in its first frame. Its address belongs to the temporary store, shared by every screen.
   */
  readonly shownArtwork: { value: ShownArtwork | undefined } = { value: undefined };

  get handler(): H | undefined {
    return this.held;
  }

  /** Stops the handler still in the slot, and waits for it, before holding `next`; a closed slot stops `next` instead. */
  async store(next: H): Promise<void> {
    const previous = this.held;
    if (previous !== undefined && previous !== next) await previous.stop();
    if (this.closed) {
      this.held = undefined;
      await next.stop();
      return;
    }
    this.held = next;
  }

  /**
   * Empties the slot for good, stopping what it held (and whatever a start under way stores later): the app
   * that owned it is going away. Returns the handler it held, for its owner to dispose.
   */
  async close(): Promise<H | undefined> {
    this.closed = true;
    const held = this.held;
    this.held = undefined;
    this.shownArtwork.value = undefined;
    if (held !== undefined) await held.stop();
    return held;
  }
}

export type PlaylistHandlerSlot = HandlerSlot<PlaylistPlayback>;
