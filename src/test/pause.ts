import {act} from '@testing-library/react-native';

export const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * Lets `ms` pass inside act, so what the screen set off and has not finished (a list's next batch,
 * a tab's transition end, a reply on its way) lands where the test can see it.
 */
export const settle = (ms = 80) => act(() => pause(ms));
