// The seek bar's time labels: H:MM:SS from one hour on, MM:SS below.

const CLOCK_PART = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** The long clock form: hours unpadded, two-digit minutes and seconds, six fraction digits, "-" when negative. */
export function longClockText(milliseconds: number): string {
  const micros = Math.trunc(milliseconds * 1000);
  const sign = micros < 0 ? '-' : '';
  const abs = Math.abs(micros);
  const hours = Math.floor(abs / 3_600_000_000);
  const minutes = Math.floor(abs / 60_000_000) % 60;
  const seconds = Math.floor(abs / 1_000_000) % 60;
  const fraction = abs % 1_000_000;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
}

/** The label: the clock part of the long form, so a negative time loses its sign and, past an hour, its hours. */
export function durationText(milliseconds: number): string {
  const long = longClockText(milliseconds);
  const match = CLOCK_PART.exec(long)?.[1];
  return match ?? long.split('.')[0] ?? long;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
