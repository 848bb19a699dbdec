import type { WebPageActivity } from '../config/activity';

/** Placeholder until the web page screen lands. */
export function WebPageScreen(props: { readonly activity: WebPageActivity }) {
  return <p>{props.activity.title}</p>;
}
