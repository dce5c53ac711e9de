import type {LocalAudioPlayer, PlayerOptions} from './types';

export const ALREADY_SET_UP = 'The player has already been initialized via setupPlayer.';

/** The player kept in memory: set up once per run, with the options it was given. */
export function createLocalAudioPlayer(): LocalAudioPlayer {
  let setUp = false;
  let options: PlayerOptions = {};
  let setupFailure: string | null = null;

  return {
    async setupPlayer() {
      if (setupFailure !== null) {
        const message = setupFailure;
        setupFailure = null;
        throw new Error(message);
      }
      if (setUp) {
        throw new Error(ALREADY_SET_UP);
      }
      setUp = true;
    },
    async updateOptions(update) {
      options = {
        ...options,
        ...Object.fromEntries(
          Object.entries(update)
            .filter(([, list]) => list !== undefined)
            .map(([key, list]) => [key, [...(list as string[])]]),
        ),
      };
    },
    isSetUp: () => setUp,
    options: () => options,
    failSetup(message) {
      setupFailure = message;
    },
    reset() {
      setUp = false;
      options = {};
      setupFailure = null;
    },
  };
}
