// The top of the interface: publishes the shared values, configures the navigator and shows its stack.
import { hydrate, render } from 'preact';
import { buildId } from 'virtual:app-build';
import type { Platform } from '../platform/platform';
import '../platform/ui/fonts';
import { followPressInk } from '../platform/ui/press-ink';
import { createHydrationTurns, waitingPartOf, wakeOnUse } from '../platform/ui/hydration-turns';
import { BannerSlotController } from './banner-slot';
import { resolveSupportedLocale, type SupportedLocale } from '../shell/locale/supported-locale';
import type { ActivityTracker } from '../shell/navigation/activity-tracker';
import { DrawnScreens } from '../shell/drawn-screens';
import type { AppShared } from '../shell/screen-context';
import { AppTree } from './app-tree';
import { composeApp, inLocale, type AppCompositionDeps } from './app-composition';
import { dropFirstTap } from './prerender/first-tap';
import { PRERENDER_ATTRIBUTE, PRERENDER_LOCALE, prerenderStamp } from './prerender/prerender-stamp';
import { keepScreensAhead } from './screens-ahead';

export interface AppRootDeps extends AppCompositionDeps {
  /** The ping client; the banner slot requires that it exists. */
  readonly pingClient: object;
}

export interface AppRootHandle {
  readonly shared: AppShared;
  readonly banners: BannerSlotController;
  readonly tracker: ActivityTracker;
  /** Settles once the part of the prerendered screen that holds `element` is taken over, at once if it still waits. */
  takenOver(element: Element): Promise<void>;
  /** From now on keeps the contact and about screens drawn off the page, so a tap only puts one in place. */
  drawScreensAhead(): void;
  unmount(): void;
}

function applyLocale(platform: Platform): SupportedLocale {
  const locale = resolveSupportedLocale(platform.shell.preferredLocales());
  platform.shell.document.setLanguage(locale.tag, locale.direction);
  return locale;
}

export function mountAppRoot(container: HTMLElement, deps: AppRootDeps): AppRootHandle {
  const { config, platform } = deps;
  deps.promptService.configure(config.promptSettings);
  const banners = new BannerSlotController(deps.pingClient);

  platform.shell.document.setTitle(config.title);
  const locale = applyLocale(platform);
  const { shared, navigator, snackBar, tracker } = composeApp(deps, locale, { buildId });
  const stopHistory = navigator.start(config.startRoute);
  const turns = createHydrationTurns(platform.system.idle, platform.system.timers);
  const drawn = new DrawnScreens();
  let published = shared;
  const draw = (values: AppShared) => {
    published = values;
    render(
      <AppTree shared={values} navigator={navigator} snackBar={snackBar} handlerSlot={deps.handlerSlot} turns={turns} drawn={drawn} />,
      container,
    );
    drawn.update({ shared: values, theme: values.config.theme });
  };

  // The build's markup of the start screen is taken over as it is when it shows this very stack.
  const stamp = container.getAttribute(PRERENDER_ATTRIBUTE);
  container.removeAttribute(PRERENDER_ATTRIBUTE);
  if (stamp !== null && stamp === prerenderStamp(navigator.entries)) {
    published = inLocale(shared, PRERENDER_LOCALE);
    const takeOver = () =>
      hydrate(
        <AppTree shared={published} navigator={navigator} snackBar={snackBar} handlerSlot={deps.handlerSlot} turns={turns} drawn={drawn} />,
        container,
      );
    // Hydration keeps the markup's attributes, so labels of another locale come with a render in the same task, and
    // then no part may wait: it would be taken over with the markup's attributes.
    if (locale.tag === PRERENDER_LOCALE.tag) turns.deferWhile(takeOver);
    else {
      takeOver();
      draw(shared);
    }
  } else {
    dropFirstTap(container);
    if (stamp !== null) container.replaceChildren();
    draw(shared);
  }
  const stopInk = followPressInk(container);
  const stopWaking = wakeOnUse(container, turns);
  let stopAhead = (): void => {};
  // A new device language switches direction and toolkit strings without restarting.
  // Parts still waiting are taken over first, with the markup's locale they were drawn in.
  const stopLocales = platform.shell.onLocalesChange(() => {
    void turns.wake().then(() => draw(inLocale(shared, applyLocale(platform))));
  });

  return {
    shared,
    banners,
    tracker,
    takenOver: (element) => {
      const part = waitingPartOf(element);
      return part === undefined ? Promise.resolve() : turns.wake(part);
    },
    drawScreensAhead: () => {
      stopAhead();
      stopAhead = keepScreensAhead({
        navigator,
        routes: config.activities
          .filter(({ activity }) => activity.kind === 'contact' || activity.kind === 'about')
          .map(({ activity }) => activity.route),
        idle: platform.system.idle,
        isDrawn: (entry) => drawn.isDrawn(entry),
        draw: (entry) => drawn.draw(entry, { shared: published, theme: published.config.theme }, container.ownerDocument),
      });
    },
    unmount: () => {
      stopHistory();
      stopLocales();
      stopInk();
      stopWaking();
      turns.stop();
      stopAhead();
      render(null, container);
      drawn.releaseAll();
    },
  };
}
