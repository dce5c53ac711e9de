const two = (value: number) => String(value).padStart(2, '0');

/**
 * A playback time as minutes and seconds ("02:05"), with the hours in front from one hour on
 * ("1:02:05"); fractions are dropped and anything that is not a time reads "00:00".
 */
export function formatPlayTime(seconds: unknown): string {
  const value = Number(seconds);
  const whole = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}
