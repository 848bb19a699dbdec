import type { AudioPlayerActivity } from '../../config/activity';

/** Placeholder until the player screen lands. */
export function AudioPlayerScreen(props: { readonly activity: AudioPlayerActivity }) {
  return <p>{props.activity.title}</p>;
}
