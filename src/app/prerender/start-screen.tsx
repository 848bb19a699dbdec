// The start screen as HTML, drawn at build time from the compiled-in configuration for the runtime to hydrate.
import { renderToString } from 'preact-render-to-string';
import { HandlerSlot } from '../../audio/handler/handler-slot';
import { appConfig } from '../../config/app-config-instance';
import type { Platform } from '../../platform/platform';
import { fakeAudioPlatform } from '../../platform/testing/audio-service';
import { fakeDevicePlatform } from '../../platform/testing/device-fakes';
import { FakeHistory, ManualTimers } from '../../platform/testing/shell-fakes';
import { fakeSystem } from '../../platform/testing/system-fakes';
import { createFakeWebPlatform } from '../../platform/testing/web-fakes';
import { NavigationDispatcher } from '../../shell/navigation/navigation-dispatcher';
import { ActivePlayerRegistry } from '../../shell/playback/active-player-registry';
import { PromptService } from '../../shell/prompt-service';
import { composeApp } from '../app-composition';
import { AppTree } from '../app-tree';
import { PRERENDER_LOCALE, prerenderStamp } from './prerender-stamp';

export interface PrerenderedScreen {
  /** The inside of the app's container. */
  readonly markup: string;
  /** What the markup shows, for the container's stamp attribute. */
  readonly stamp: string;
}

/** Nothing runs while drawing to a string (no effects, no taps), so inert stand-ins serve as the platform. */
function inertPlatform(): Platform {
  return {
    shell: {
      history: new FakeHistory(),
      document: { setTitle: () => {}, setLanguage: () => {}, reload: () => {}, typingFocus: () => false },
      timers: new ManualTimers(),
      updates: { served: () => Promise.resolve('unknown'), reloadInto: () => false },
      preferredLocales: () => [PRERENDER_LOCALE.tag],
      onLocalesChange: () => () => {},
    },
    audio: fakeAudioPlatform(),
    device: fakeDevicePlatform().platform,
    web: createFakeWebPlatform(),
    system: fakeSystem().platform,
  };
}

export function renderStartScreen(): PrerenderedScreen {
  const config = appConfig();
  const quiet = { logEvent: () => {}, reportError: () => Promise.resolve() };
  const { navigator, shared, snackBar } = composeApp(
    {
      config,
      platform: inertPlatform(),
      dispatcher: new NavigationDispatcher(quiet, quiet),
      crashObserver: { didPush: () => {}, didPop: () => {} },
      registry: new ActivePlayerRegistry(),
      promptService: new PromptService(),
      handlerSlot: new HandlerSlot(),
    },
    PRERENDER_LOCALE,
  );
  navigator.start(config.startRoute);
  return {
    markup: renderToString(<AppTree shared={shared} navigator={navigator} snackBar={snackBar} />),
    stamp: prerenderStamp(navigator.entries),
  };
}
