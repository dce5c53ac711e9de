import {act} from '@testing-library/react-native';

export const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * Lets `ms` pass inside act, so what the screen set off and has not finished (a list's next batch,
 * a tab's transition end, a reply on its way) lands where the test can see it.
 */
export const settle = (ms = 80) => act(() => pause(ms));

/**
 * Lets real time pass inside act, a little at a time, until `done` holds (at most `limitMs`), so a
 * reply from a loopback server lands however loaded the machine is, even while fake timers hold
 * the clock (a wait for the screen under fake timers lets no real time pass).
 */
export async function settleUntil(done: () => boolean, limitMs = 5000): Promise<void> {
  const realTimeout: typeof setTimeout = jest.requireActual('timers').setTimeout;
  for (let waited = 0; !done() && waited < limitMs; waited += 10) {
    await act(() => new Promise(resolve => realTimeout(resolve, 10)));
  }
}
