// The skip buttons beside play: back 10 seconds and forward 30, within the current track.
import { IconButton } from '../../platform/ui/icon-button';
import type { AudioPlayerController } from '../controller/audio-player-controller';
import { PlayerGlyph, PlayerIcon } from './player-icons';
import { usePlayerField } from './use-player-state';

/**
 * Deltas are signed milliseconds, handed unchanged to the controller's `skipBy`. The keys are also
 * the allowed values of the button's `step` prop, so a new entry here is accepted there at once.
 */
export const SEEK_STEPS = {
  back: { delta: -10_000, label: 'Back 10 seconds', glyph: PlayerGlyph.replay10, testId: 'player-back-10' },
  forward: { delta: 30_000, label: 'Forward 30 seconds', glyph: PlayerGlyph.forward30, testId: 'player-forward-30' },
} as const;

/**
 * Reads only whether the player is active, so position changes do not alter its state; before play
 * it is disabled.
 */
export function SeekStepButton(props: { readonly controller: AudioPlayerController; readonly step: keyof typeof SEEK_STEPS }) {
  const { controller } = props;
  const step = SEEK_STEPS[props.step];
  const active = usePlayerField(controller.state, (s) => s.isActive);
  return (
    <IconButton
      label={step.label}
      icon={<PlayerIcon glyph={step.glyph} size={24} />}
      disabled={!active}
      testId={step.testId}
      onPress={() => void controller.skipBy(step.delta)}
    />
  );
}
