import type { ContactActivity } from '../config/activity';

/** Placeholder until the contact screen lands. */
export function ContactScreen(props: { readonly activity: ContactActivity }) {
  return <p>{props.activity.title}</p>;
}
