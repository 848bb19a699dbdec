// The service's base handler: the three value streams and the default stop, fast-forward and rewind.
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import type { AudioHandler, AudioServiceSettings, CustomExtras } from './audio-service';
import type { TrackInfo } from './track-info';
import { INITIAL_TRANSPORT_STATE, type RepeatMode, type ShuffleMode, type TransportState } from './transport-state';

/**
 * A base to extend: a subclass overrides the transport methods it supports and publishes through
 * the three subjects. The relative seeks call this.seek, so overriding seek is enough to make both
 * of them work.
 */
export class BaseAudioHandler implements AudioHandler {
  readonly transportState = new BehaviorSubject<TransportState>(INITIAL_TRANSPORT_STATE);
  readonly queue = new BehaviorSubject<readonly TrackInfo[]>([]);
  readonly currentTrack = new BehaviorSubject<TrackInfo | undefined>(undefined);
  /**
   * Milliseconds, in force until configure is called.
   */
  private fastForwardInterval = 10_000;
  private rewindInterval = 10_000;

  /**
   * Takes over only the two seek intervals; the other settings are not kept here.
   */
  configure(settings: AudioServiceSettings): void {
    this.fastForwardInterval = settings.fastForwardInterval;
    this.rewindInterval = settings.rewindInterval;
  }

  /** Position the relative seeks start from; handlers with a live engine give a fresher one. */
  protected currentPosition(): number {
    // As old as the last published state, so it does not advance between two publications.
    return this.transportState.value.position;
  }

  /**
   * Like the other empty defaults below, it resolves instead of rejecting, so a control the
   * subclass does not support does nothing.
   */
  play(): Promise<void> {
    return Promise.resolve();
  }
  pause(): Promise<void> {
    return Promise.resolve();
  }
  seek(_position: number): Promise<void> {
    return Promise.resolve();
  }
  skipToNext(): Promise<void> {
    return Promise.resolve();
  }
  skipToPrevious(): Promise<void> {
    return Promise.resolve();
  }
  skipToQueueItem(_index: number): Promise<void> {
    return Promise.resolve();
  }
  setSpeed(_speed: number): Promise<void> {
    return Promise.resolve();
  }
  setRepeatMode(_mode: RepeatMode): Promise<void> {
    return Promise.resolve();
  }
  setShuffleMode(_mode: ShuffleMode): Promise<void> {
    return Promise.resolve();
  }
  customAction(_name: string, _extras?: CustomExtras): Promise<void> {
    return Promise.resolve();
  }

  /** Publishes processing idle and completes once idle has been observed. */
  async stop(): Promise<void> {
    // The spread keeps position and the other fields, so only the processing state changes for
    // subscribers.
    this.transportState.next({ ...this.transportState.value, processing: 'idle' });
    // A BehaviorSubject hands its current value to a new subscriber, so the idle state published
    // just above satisfies this wait. Publishing has to come first, or the wait would depend on
    // someone else going idle.
    await firstValueFrom(this.transportState.pipe(filter((state) => state.processing === 'idle')));
  }

  fastForward(): Promise<void> {
    // Not capped at the track's end: from 175000 with the default interval, seek receives 185000.
    return this.seek(this.currentPosition() + this.fastForwardInterval);
  }

  rewind(): Promise<void> {
    // Held at the start: from 4000 with the default interval the difference is -6000, and seek
    // receives 0.
    return this.seek(Math.max(0, this.currentPosition() - this.rewindInterval));
  }
}
