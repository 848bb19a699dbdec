// Which screen each activity kind opens. The player and web screens load with their first opening.
import type { Activity, AudioPlayerActivity, WebPageActivity } from '../../config/activity';
import { DashboardScreen } from '../../dashboard/dashboard-screen';
import { AboutScreen } from '../../info/about-screen';
import { ContactScreen } from '../../info/contact-screen';
import { lazyScreen } from './lazy-screen';

const AudioPlayerScreen = lazyScreen<AudioPlayerActivity>(() =>
  import('../../audio/screen/audio-player-screen').then((m) => m.AudioPlayerScreen),
);
const WebPageScreen = lazyScreen<WebPageActivity>(() => import('../../web/web-page-screen').then((m) => m.WebPageScreen));

export function buildScreen(activity: Activity) {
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
}
