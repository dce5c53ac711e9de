import {createLocalDynamicLinks} from './localDynamicLinks';
import type {LocalDynamicLinks} from './types';

export type {
  DynamicLink,
  DynamicLinkListener,
  DynamicLinks,
  LocalDynamicLinks,
  Unsubscribe,
} from './types';

/**
 * Dynamic links. The hosted link service needs the native shell, so the app runs on the local one
 * everywhere; tests and the demo open links through its control surface.
 */
export const dynamicLinks: LocalDynamicLinks = createLocalDynamicLinks();
