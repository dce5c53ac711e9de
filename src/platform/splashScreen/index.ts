import {createLocalSplashScreen} from './localSplashScreen';
import type {LocalSplashScreen} from './types';

export type {LocalSplashScreen, SplashScreen} from './types';

/**
 * The launch screen. The native shell draws it; this build links no module to hide it, so the
 * local one keeps the record (in the browser the page has none to hide).
 */
export const splashScreen: LocalSplashScreen = createLocalSplashScreen();
