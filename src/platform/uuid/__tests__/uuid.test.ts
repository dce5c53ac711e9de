/*
 * Draws fifty ids and checks the form of each and that none repeats.
 */
import {uuidv4} from '..';

test('gives distinct version-4 UUIDs in text form', () => {
  const ids = Array.from({length: 50}, () => uuidv4());
  ids.forEach(id =>
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
  );
  expect(new Set(ids).size).toBe(ids.length);
});
