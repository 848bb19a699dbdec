// The ping client: fetches the remote monetisation configuration at start, every 30 minutes in the
// foreground and on every return to it.
import { errorText } from '../../common/error-text';
import { Subject, type Observable } from 'rxjs';
import type { PingSettings } from '../../config/app-config';
import { bodyText } from '../../platform/system/http';
import type { AppLifecycle, Clock, HttpClient, JsonParser, LifecycleState, RandomSource, TimerHandle, Timers } from '../../platform/system';
import type { DevLog } from '../../platform/system/dev-log';
import type { AdPacer } from './ad-pacer';
import { pingHost, pingUrl } from './ping-request';
import { applyPingResponse } from './ping-response';

export const PING_REFRESH_MS = 30 * 60 * 1000;
/** A request with no answer by then counts as failed, so a host that hangs cannot stop the refreshes. */
export const PING_TIME_LIMIT_MS = 30 * 1000;

export interface PingDeps {
  readonly http: HttpClient;
  readonly json: JsonParser;
  readonly timers: Timers;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly lifecycle: AppLifecycle;
  readonly devLog: DevLog;
}

interface Started {
  readonly settings: PingSettings;
  readonly pacer: AdPacer;
}

/** One per process: start-up creates it and hands it to the app root. */
export class PingClient {
  private started: Started | undefined;
  private launchPending = true;
  private resumedSinceLastPing = false;
  private refreshTimer: TimerHandle | undefined;
  private readonly delays = new Subject<number>();
  /** Kept until `stop`: the client listens as long as the app runs. */
  private stopListening: (() => void) | undefined;

  constructor(private readonly deps: PingDeps) {}

  /** One event per response that carries a usable splash range. */
  get splashDelays(): Observable<number> {
    return this.delays.asObservable();
  }

  start(settings: PingSettings, pacer: AdPacer): void {
    this.started = { settings, pacer };
    this.launchPending = true;
    this.resumedSinceLastPing = false;
    this.stopListening?.();
    this.stopListening = this.deps.lifecycle.subscribe((state) => this.lifecycleChanged(state));
    if (settings.enabled) void this.ping();
  }

  async ping(): Promise<void> {
    const started = this.started;
    if (!started) return;
    const { devLog } = this.deps;
    try {
      const host = pingHost(started.settings.endpoint);
      const launch = this.launchPending;
      this.launchPending = false;
      const resumed = this.resumedSinceLastPing;
      this.resumedSinceLastPing = false;
      const url = pingUrl(host, { appUuid: started.settings.appUuid, launch, resumed, timeMs: this.deps.clock.now() });
      devLog(`Ping url -> ${url}`);
      const response = await this.withinTimeLimit(this.deps.http.get(url));
      // An answer that comes after `stop` belongs to an app that is gone.
      if (this.started !== started) return;
      const body = this.deps.json.parse(bodyText(response));
      devLog(JSON.stringify(body));
      applyPingResponse(
        body,
        {
          setInterstitialDelay: (delay) => started.pacer.setInterstitialDelay(delay),
          publishSplashDelay: (delay) => this.delays.next(delay),
        },
        this.deps.random,
      );
    } catch (error) {
      if (this.started !== started) return;
      devLog(errorText(error));
    }
    this.scheduleRefresh();
  }

  /** Ends the schedule and the lifecycle listening, and ignores answers still under way. */
  stop(): void {
    this.started = undefined;
    this.cancelRefresh();
    this.stopListening?.();
    this.stopListening = undefined;
  }

  lifecycleChanged(state: LifecycleState): void {
    if (!this.started?.settings.enabled) return;
    if (state === 'paused') {
      this.resumedSinceLastPing = true;
      this.cancelRefresh();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  private withinTimeLimit<T>(request: Promise<T>): Promise<T> {
    const { timers } = this.deps;
    return new Promise<T>((resolve, reject) => {
      const limit = timers.start(PING_TIME_LIMIT_MS, () => reject(new Error(`No ping answer within ${PING_TIME_LIMIT_MS / 1000} s`)));
      request.then(resolve, reject).finally(() => timers.cancel(limit));
    });
  }

  private scheduleRefresh(): void {
    this.cancelRefresh();
    this.refreshTimer = this.deps.timers.start(PING_REFRESH_MS, () => {
      this.refreshTimer = undefined;
      void this.ping();
    });
  }

  private cancelRefresh(): void {
    if (this.refreshTimer) this.deps.timers.cancel(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}
