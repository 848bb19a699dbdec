// Start-up in the browser: the platform's services, the compiled-in configuration and the app root.
import { disposeHandler } from '../../audio/handler/custom-actions';
import { HandlerSlot, type PlaylistHandlerSlot } from '../../audio/handler/handler-slot';
import { ActivePlayerRegistry } from '../../shell/playback/active-player-registry';
import { appConfig } from '../../config/app-config-instance';
import type { AppConfig } from '../../config/app-config';
import type { Platform } from '../../platform/platform';
import { mountAppRoot, type AppRootHandle } from '../app-root';
import { handOverFirstTap } from '../prerender/first-tap';
import { prefetchLazyScreens } from '../routes/screen-factories';
import { NavigationDispatcher } from '../../shell/navigation/navigation-dispatcher';
import { PromptService } from '../../shell/prompt-service';
import { runStartup, type StartedApp } from './startup-sequence';

export interface BrowserStartOptions {
  /** The configuration to start from; the compiled-in one by default. */
  readonly buildConfig?: () => AppConfig;
}

export interface RunningApp extends Omit<StartedApp, 'stop'> {
  /**
   * Takes this run down so that another can start in the same page: the app root and every screen
   * (their frames, listeners and workers), the playback (its audio element and timers), the media
   * controls and the ping schedule. Settles once all of it is released.
   */
  stop(): Promise<void>;
}

export async function startBrowserApp(
  platform: Platform,
  container: () => HTMLElement | null,
  options: BrowserStartOptions = {},
): Promise<RunningApp> {
  let root: HTMLElement | undefined;
  let mounted: AppRootHandle | undefined;
  // The app-wide objects, one each for the whole run.
  const registry = new ActivePlayerRegistry();
  const promptService = new PromptService();
  const handlerSlot: PlaylistHandlerSlot = new HandlerSlot();
  let stopped = false;
  const started = runStartup({
    system: platform.system,
    // The engine binding here is the element the interface renders into.
    ensureEngineBinding: () => {
      root = container() ?? undefined;
      if (!root) throw new Error('The page has no element to attach the app to');
    },
    buildConfig: options.buildConfig ?? appConfig,
    createDispatcher: (events, errors) => new NavigationDispatcher(events, errors),
    beforeLaunch: () => new Promise((resolve) => void platform.system.timers.start(0, resolve)),
    mountRoot: (services) => {
      if (!root) return;
      const handle = mountAppRoot(root, {
        config: services.config,
        platform,
        dispatcher: services.dispatcher,
        crashObserver: services.crashNavigationObserver,
        pingClient: services.pingClient,
        registry,
        promptService,
        handlerSlot,
      });
      mounted = handle;
    },
  });
  // Once the start screen is up, idle moments load the screens it leads to ahead of the tap, and draw
  // the others off the page, keeping them for it; each in an idle moment of its own.
  const { idle } = platform.system;
  void started
    .then((app) => app.launched)
    .then(
      () => {
        // After the launch event, so the screen a tap on the prerendered page opens is logged after it.
        const handle = mounted;
        if (root && handle) void handOverFirstTap(root, (control) => handle.takenOver(control));
        idle.whenIdle(() => {
          if (!stopped) prefetchLazyScreens();
        });
        mounted?.drawScreensAhead();
      },
      () => {},
    );
  const app = await started;
  return {
    config: app.config,
    store: app.store,
    launched: app.launched,
    get servicesStarted() {
      return app.servicesStarted;
    },
    stop: async () => {
      stopped = true;
      app.stop();
      mounted?.unmount();
      mounted = undefined;
      const held = await handlerSlot.close();
      if (held !== undefined) await disposeHandler(held);
      platform.audio.service.release();
    },
  };
}
