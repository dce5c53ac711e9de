// Date-time texts as the back end and the device store hold them are ISO 8601. A text with an
// offset ("Z", "+02:00") names one instant; one without (a date alone included) is the device's
// local wall-clock time, which is how the rest of the app, through dayjs, reads them too. The
// engine's own reading takes a date alone as UTC midnight, so such texts are read here by hand.
const LOCAL_FORM =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** The instant a date-time text names, in ms since the epoch; NaN for a text that is no time. */
export function readTime(text: string): number {
  const local = /z$/i.test(text) ? null : LOCAL_FORM.exec(text);
  if (!local) {
    return new Date(text).getTime();
  }
  const [, year, month, day, hours, minutes, seconds, fraction] = local;
  return new Date(
    Number(year),
    Number(month ?? 1) - 1,
    Number(day || 1),
    Number(hours ?? 0),
    Number(minutes ?? 0),
    Number(seconds ?? 0),
    Number((fraction ?? '0').slice(0, 3)),
  ).getTime();
}

/** The device's local midnight that starts the day of an instant. */
export function startOfLocalDay(ms: number): number {
  const time = new Date(ms);
  return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}
