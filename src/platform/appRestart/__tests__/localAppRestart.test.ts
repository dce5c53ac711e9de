/*
 * Checks that every restart runs the injected reload callback once and that a reset puts the
 * counter back to zero.
 */
import {createLocalAppRestart} from '../localAppRestart';

test('each restart is counted and handed to the platform reload', () => {
  const reloads: number[] = [];
  const restart = createLocalAppRestart(() => reloads.push(reloads.length));
  restart.restart();
  restart.restart();
  expect(restart.restartCount()).toBe(2);
  expect(reloads).toHaveLength(2);
  restart.reset();
  expect(restart.restartCount()).toBe(0);
});
