// Which screen each activity kind opens. The player and web screens load with their first opening.
import type { PlaylistHandlerSlot } from '../../audio/handler/handler-slot';
import type { SleepTimer } from '../../audio/sleep-timer/sleep-timer';
import type { AudioPlayerActivity } from '../../config/activity';
import { DashboardScreen } from '../../dashboard/dashboard-screen';
import { AboutScreen } from '../../info/about-screen';
import { ContactScreen } from '../../info/contact-screen';
import { lazyScreen, screenCode, type ScreenComponent } from './lazy-screen';
import type { ScreenFactory } from './route-table';

/** What the app root hands the screens that need app-wide objects. */
export interface ScreenDeps {
  readonly handlerSlot: PlaylistHandlerSlot;
  readonly sleepTimer: SleepTimer;
}

const webPageCode = screenCode(() => import('../../web/web-page-screen'));
const audioPlayerCode = screenCode(() => import('../../audio/screen/audio-player-screen'));

/** Fetches the code of the lazy screens, so a later tap neither waits for the network nor shows a progress frame. */
export function prefetchLazyScreens(): void {
  // A failure here is left for the tap, which shows its own error frame.
  for (const code of [webPageCode, audioPlayerCode]) code.load().catch(() => {});
}

function audioPlayerScreen({ handlerSlot, sleepTimer }: ScreenDeps, playing: () => boolean): ScreenComponent<AudioPlayerActivity> {
  return lazyScreen(
    audioPlayerCode,
    ({ AudioPlayerScreen }) =>
      function PlayerWithSlot(props: { readonly activity: AudioPlayerActivity }) {
        return <AudioPlayerScreen activity={props.activity} handlerSlot={handlerSlot} sleepTimer={sleepTimer} />;
      },
    playing,
  );
}

export function screenFactory(deps: ScreenDeps): ScreenFactory {
  const playing = () => deps.handlerSlot.handler?.transportState.value.playing === true;
  const AudioPlayerScreen = audioPlayerScreen(deps, playing);
  const WebPageScreen = lazyScreen(webPageCode, (module) => module.WebPageScreen, playing);
  return (activity) => {
    switch (activity.kind) {
      case 'dashboard':
        return <DashboardScreen activity={activity} />;
      case 'audioPlayer':
        return <AudioPlayerScreen activity={activity} />;
      case 'webPage':
        return <WebPageScreen activity={activity} />;
      case 'contact':
        return <ContactScreen activity={activity} />;
      case 'about':
        return <AboutScreen activity={activity} />;
    }
  };
}
