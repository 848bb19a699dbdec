// The prompt service, one per run and created by the app root: keeps the prompt settings, consulted after every framed screen.
import type { PromptSettings } from '../config/app-config';

export class PromptSettingsAlreadySetError extends Error {
  constructor() {
    super('The prompt service has already been given its settings');
    this.name = 'PromptSettingsAlreadySetError';
  }
}

export class PromptService {
  private kept: PromptSettings | undefined;
  private consulted = 0;

  /** Hands the settings over once for the whole run; a second hand-over throws. */
  configure(settings: PromptSettings): void {
    if (this.kept) throw new PromptSettingsAlreadySetError();
    this.kept = settings;
  }

  get settings(): PromptSettings | undefined {
    return this.kept;
  }

  get consultations(): number {
    return this.consulted;
  }

  /** Called after a frame in which a screen frame was built; with prompts disabled it shows nothing. */
  consult(): void {
    this.consulted++;
  }
}
