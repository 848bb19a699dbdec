// The bodies of the build's contact and about screens, which the app draws once off the page while the
// start screen is idle: their code is then compiled before the first tap on them, as the lazy screens' code is fetched.
import type { Activity } from '../config/activity';
import { AboutBody } from './about-screen';
import { ContactBody } from './contact-screen';

export function InfoBodies(props: { readonly activities: readonly Activity[] }) {
  return (
    <>
      {props.activities.map((activity, i) => {
        if (activity.kind === 'contact') return <ContactBody key={i} activity={activity} />;
        if (activity.kind === 'about') return <AboutBody key={i} activity={activity} />;
        return null;
      })}
    </>
  );
}
