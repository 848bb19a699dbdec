// Snack bar messages: each one is shown for 4 s, one after the other.

export type SnackBarLook = 'default' | 'error';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly look: SnackBarLook;
}

export interface SnackBarService {
  /** Queues `text`; `error` uses the theme's error colour with on-error text. */
  show(text: string, options?: { readonly look?: SnackBarLook }): void;
}

export const SNACK_BAR_DURATION_MS = 4000;
