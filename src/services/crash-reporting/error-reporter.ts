// The app's own crash reports: an error with exactly the given hint entries.
import type { CrashReportingSdk } from '../../platform/system';
import type { ErrorReporter } from '../../shell/service-contracts';

export function createErrorReporter(sdk: CrashReportingSdk): ErrorReporter {
  return {
    // The stack trace travels on the error itself.
    reportError: (error, hint) => sdk.captureException(error, { entries: { ...hint } }),
  };
}
