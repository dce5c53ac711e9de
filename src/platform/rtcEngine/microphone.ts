import type {MicrophoneMeter} from './types';

/** No microphone level can be read here; speech comes from the control surface. */
export const microphoneMeter = (): MicrophoneMeter | null => null;
