// The one early capture of the page, installed when this module is evaluated: import it first.
import { installEarlyCrashCapture } from './early-crash-capture';

export const earlyCrashCapture = installEarlyCrashCapture(window);
