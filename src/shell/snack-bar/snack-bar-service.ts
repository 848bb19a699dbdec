// Snack bar messages: each one is shown for 4 s, one after the other.
import type { TextStyleSpec } from '../../config/theme-records';
import type { SnackBarAction, SnackBarLook } from '../../platform/ui/snack-bar-host';

export interface SnackBarOptions {
  readonly look?: SnackBarLook;
  readonly textStyle?: TextStyleSpec | undefined;
  readonly action?: SnackBarAction | undefined;
}

export interface SnackBarService {
  /** Queues `text`; `error` uses the theme's error colour with on-error text. */
  show(text: string, options?: SnackBarOptions): void;
}

export const SNACK_BAR_DURATION_MS = 4000;
