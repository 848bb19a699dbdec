// Reads a custom action's number extra, which a caller may send as a number or as text.

const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;

export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}
