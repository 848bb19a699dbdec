import type { AboutActivity } from '../config/activity';

/** Placeholder until the about screen lands. */
export function AboutScreen(props: { readonly activity: AboutActivity }) {
  return <p>{props.activity.title}</p>;
}
