/** Counts of events per key within a sliding window. */
export function windowCounter(windowMs: number) {
  const events = new Map<string, number[]>();
  const recent = (key: string) => {
    const since = Date.now() - windowMs;
    // An event exactly `windowMs` old is out: with 1000, one added at 5000 stops counting at 6000.
    const list = (events.get(key) ?? []).filter(time => time > since);
    if (list.length > 0) {
      events.set(key, list);
    } else {
      // Expired times stay in the map until the next call for their key.
      events.delete(key);
    }
    return list;
  };
  return {
    count: (key: string) => recent(key).length,
    add: (key: string) => events.set(key, [...recent(key), Date.now()]),
    clear: (key: string) => events.delete(key),
  };
}
