import {nestingDepth} from './index';

/**
 * What the local services' record stores share: a state kept as separate records under text keys
 * ("<kind>:<rest>"), each a JSON text, read back record by record.
 */

export function splitRecordKey(key: string): [string, string] {
  const at = key.indexOf(':');
  return at < 0 ? [key, ''] : [key.slice(0, at), key.slice(at + 1)];
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isText = (value: unknown): value is string => typeof value === 'string';

/** A saved record's value, or undefined when it cannot be read. */
function readRecord(text: string, maxDataDepth: number): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // Records deeper than writes allow cannot have been written by the service.
  return nestingDepth(value, maxDataDepth + 3) > maxDataDepth + 3 ? undefined : value;
}

/**
 * Places each saved record into `state` through `place` (false: it does not fit); those that cannot
 * be read or placed are reported to `skipped` and left out.
 */
export function placeRecords<State>(
  state: State,
  rows: Iterable<[string, string]>,
  maxDataDepth: number,
  place: (state: State, key: string, value: unknown) => boolean,
  skipped: (key: string) => void,
): State {
  for (const [key, text] of rows) {
    const value = readRecord(text, maxDataDepth);
    if (value === undefined || !place(state, key, value)) {
      skipped(key);
    }
  }
  return state;
}
