// What a builder sees when a build or a server cannot start: one clear line per problem, never a
// stack trace or Vite's advice for its own developers (DEBUG=1 brings the details back).

/**
 * Vite's logger without its "failed to load config" line: the build's own message follows it and says why.
 * Vite is passed in, as scripts import it only once the dependencies are installed.
 * @param {typeof import('vite').createLogger} createLogger
 */
export function builderLogger(createLogger) {
  const logger = createLogger('warn');
  const error = logger.error.bind(logger);
  logger.error = (message, options) => {
    if (process.env.DEBUG || !/failed to load config/.test(message)) error(message, options);
  };
  return logger;
}

/**
 * Prints what stopped the command and exits 1: a wrong build's list of problems as it is, any other
 * error as its first line.
 * @param {string} what "The build failed", "Cannot serve on localhost:4173"
 * @param {unknown} error
 * @param {string} [advice] what to try, after the reason
 * @returns {never}
 */
export function exitWithError(what, error, advice = '') {
  if (error instanceof Error && error.name === 'BuildFileError') console.error(error.message);
  else {
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`${what}: ${reason.split('\n')[0] ?? reason}${advice === '' ? '' : ` ${advice}`}`);
    if (process.env.DEBUG && error instanceof Error) console.error(error.stack);
  }
  process.exit(1);
}
