const two = (n: number) => String(n).padStart(2, '0');

/** A length in milliseconds as minutes, seconds and hundredths ("mm:ss:hh"); minutes run past 59. */
export function mmssss(milliseconds: number): string {
  const whole = Math.max(0, Math.floor(milliseconds));
  const minutes = Math.floor(whole / 60000);
  const seconds = Math.floor((whole % 60000) / 1000);
  const hundredths = Math.floor((whole % 1000) / 10);
  return `${two(minutes)}:${two(seconds)}:${two(hundredths)}`;
}
