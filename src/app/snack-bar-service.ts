// Snack bar messages: each one is shown for 4 s, one after the other.
import type { TextStyleSpec } from '../config/theme-records';

export type SnackBarLook = 'default' | 'error';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly look: SnackBarLook;
  /** Replaces the default type (family, size, weight); the colours stay the look's. */
  readonly textStyle?: TextStyleSpec;
}

export interface SnackBarService {
  /** Queues `text`; `error` uses the theme's error colour with on-error text. */
  show(text: string, options?: { readonly look?: SnackBarLook; readonly textStyle?: TextStyleSpec }): void;
}

export const SNACK_BAR_DURATION_MS = 4000;
