// How anything thrown is worded, so every log line, problem list and report hint says it the same way.

/** As `String` words it (`Name: message`, as Error.prototype.toString does), for lines where the kind of fault matters. */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return anyText(error);
  const { name, message } = error;
  if (name === '') return message;
  return message === '' ? name : `${name}: ${message}`;
}

/** The message alone, for a line that already says what failed; an error without a message still says its name. */
export function errorMessage(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : errorText(error);
}

/** Whatever was thrown as text; an object that cannot be made a string (no prototype, a throwing toString) is named by its tag. */
function anyText(thrown: unknown): string {
  try {
    return String(thrown);
  } catch {
    return Object.prototype.toString.call(thrown);
  }
}
