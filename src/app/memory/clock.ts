const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * A count of whole seconds as the time line shows it: mm:ss below an hour.
 * From an hour on the hours lead, h:mm:ss (3600 → 1:00:00), so the minutes never pass 59
 * and a very slow game still reads as a clock.
 */
export function getSecondsAsDigitalClock(seconds: number): string {
  if (!Number.isInteger(seconds) || seconds < 0) throw new RangeError(`not a count of seconds: ${seconds}`);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const mmss = `${twoDigits(m)}:${twoDigits(s)}`;
  return h === 0 ? mmss : `${h}:${mmss}`;
}
